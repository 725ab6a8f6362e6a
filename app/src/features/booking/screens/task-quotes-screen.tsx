/*
 * Keeps the latest quotes or error of one booking on screen while a shared cubit moves through its
 * states. `ownQuotes` filters those states by booking, and what passes is copied into the
 * component's own state, from which the body is chosen: list, empty text, error message or
 * spinner. An effect starts watching the booking and, a frame later, asks for its quotes; its
 * cleanup undoes both when the booking changes or the screen goes.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { useHolder } from '../../../config/holders';
import { BaseLayout, CustomAppBar } from '../../../core/components';
import { useCubitListener } from '../../../core/cubit';
import { MainUtils } from '../../../utils/main-utils';
import { TaskOfferCard } from '../components/task-offer-card';
import { TaskCubit } from '../cubit/task-cubit';
import { TaskOffersError, TaskQuotesLoaded, type TaskState } from '../cubit/task-state';
import styles from './booking.module.css';

/**
 * Undefined means nothing for this booking has been seen yet, which is drawn as the spinner.
 */
type Shown = TaskQuotesLoaded | TaskOffersError | undefined;

/** A quote state this screen shows: one of its own booking (or of none named). */
function ownQuotes(state: TaskState, taskId: string): Shown {
  if (!(state instanceof TaskQuotesLoaded || state instanceof TaskOffersError)) return undefined;
  // On the screen of booking "b1", a state for "b2" gives undefined, while one without a `taskId`
  // passes.
  return state.taskId === undefined || state.taskId === taskId ? state : undefined;
}

/** "/task_offers": the quotes of one booking as they arrive, newest first. */
export function TaskQuotesScreen({ taskId }: { taskId: string }) {
  const { t } = useTranslation();
  const cubit = useHolder(TaskCubit);
  // Starting from the cubit's current state shows quotes that are already loaded without a spinner
  // first.
  const [shown, setShown] = useState<Shown>(() => ownQuotes(cubit.state, taskId));

  useCubitListener(cubit, (state) => {
    const own = ownQuotes(state, taskId);
    // Other states are skipped, not stored as undefined, so a list already shown stays up during a
    // reload.
    if (own) setShown(own);
  });

  useEffect(() => {
    const release = cubit.watchQuotes(taskId);
    const frame = requestAnimationFrame(() => void cubit.getTaskQuotes(taskId));
    return () => {
      cancelAnimationFrame(frame);
      release();
    };
  }, [cubit, taskId]);

  let body;
  // The array is copied before `reverse()`, which works in place and would otherwise turn round
  // the list held by the cubit's state.
  if (shown instanceof TaskQuotesLoaded && shown.quotes.length > 0) {
    body = (
      <ul
        className={styles.quotes}
        style={{ listStyle: 'none', margin: 0 }}
        aria-label={t('quotes')}
      >
        {[...shown.quotes].reverse().map((quote) => (
          <li key={quote.id}>
            <TaskOfferCard
              quote={quote}
              onCall={() =>
                void MainUtils.callServiceProvider(quote.serviceProvider.accountCreds.phoneNumber)
              }
              onAccept={() => void cubit.acceptTaskQuote(quote.id, taskId)}
            />
          </li>
        ))}
      </ul>
    );
  } else if (shown instanceof TaskQuotesLoaded) {
    body = <p className={styles.centre}>{t('newQuotesWillAppearHere')}</p>;
  } else if (shown instanceof TaskOffersError) {
    body = <p className={styles.centre}>{shown.message}</p>;
  } else {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={t('Loading...')} />
      </div>
    );
  }

  return (
    <BaseLayout appBar={<CustomAppBar title="quotes" />}>
      <div className={styles.page} aria-live="polite">
        {body}
      </div>
    </BaseLayout>
  );
}
