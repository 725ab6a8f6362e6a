/*
 * Lets the client search the service categories and returns the chosen one to the page that pushed
 * this screen. Searches go through TaskCubit, and its state decides between rows, a note, an error
 * text and placeholders. The choice is kept apart from the results, in the category provider: the
 * effect on loaded results puts the opening category there, and "Done" reads it back.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { navigator } from '../../../config/navigator';
import { useRouteArg } from '../../../config/page-context';
import { useHolder } from '../../../config/holders';
import {
  BaseLayout,
  CustomAppBar,
  QELButton,
  QELTextField,
  ShimmerBox,
} from '../../../core/components';
import { useCubitState } from '../../../core/cubit';
import type { ServiceCategory } from '../../../models';
import { SimpleDebouncer } from '../../../utils/simple-debouncer';
import { BookingIcon } from '../components/booking-icons';
import { CategoryItem } from '../components/category-item';
import { TaskCubit } from '../cubit/task-cubit';
import {
  EmptyServiceCategories,
  ServiceCategoriesLoaded,
  ServiceCategoryError,
} from '../cubit/task-state';
import { useServiceCategory } from '../models/service-category-provider';
import { ServiceCategoryScreenArgs } from '../models/service-category-screen-args';
import styles from './booking.module.css';

/** `list` with the category of id `id` first; the others keep their order. */
export function selectedFirst(
  list: readonly ServiceCategory[],
  id: string,
): readonly ServiceCategory[] {
  const index = list.findIndex((c) => c.id === id);
  // Covers both an id that is not found (-1) and one already in front (0); the same array is
  // returned. With [A, B, C] and the id of C, the index is 2 and the result is [C, A, B].
  if (index <= 0) return list;
  return [list[index], ...list.slice(0, index), ...list.slice(index + 1)];
}

function logSearchFailure(error: unknown) {
  // The failure is shown from the holder's state; nothing more to do here.
  console.warn('category search failed', error);
}

/** "/select-service-category": searches the categories and returns the choice with "Done". */
export function SelectServiceCategoryScreen() {
  const { t } = useTranslation();
  const args = ServiceCategoryScreenArgs.from(useRouteArg());
  const cubit = useHolder(TaskCubit);
  const state = useCubitState(cubit);
  const [provider] = useServiceCategory();
  const [query, setQuery] = useState('');
  // One instance for the life of the screen: a new one per render would know nothing of the search
  // still waiting in the one before.
  const debouncer = useMemo(() => new SimpleDebouncer(), []);
  const [ordered, setOrdered] = useState<readonly ServiceCategory[]>([]);
  // Keeps the argument of the first render, so the effect below can read it without depending on a
  // value worked out again at each render.
  const opened = useRef(args);

  useEffect(() => {
    // Fills the list before anything is typed. An effect keeps this request out of rendering.
    cubit.serviceCategories('').catch(logSearchFailure);
    return () => debouncer.dispose();
  }, [cubit, debouncer]);

  useEffect(() => {
    // Other states leave `ordered` as it was.
    if (!(state instanceof ServiceCategoriesLoaded)) return;
    // Every result puts back the category the screen was opened with.
    if (opened.current) provider.selected = opened.current.category;
    // The order is worked out when a result arrives and not when a row is tapped, so rows do not
    // jump while the client is choosing.
    setOrdered(selectedFirst(state.categories, provider.selected.id));
  }, [state, provider]);

  let results;
  if (state instanceof ServiceCategoryError) {
    results = <p className={styles.centre}>{state.message}</p>;
  } else if (state instanceof EmptyServiceCategories) {
    results = <p className={styles.centre}>{t('Nothing found')}</p>;
  } else if (state instanceof ServiceCategoriesLoaded) {
    results = ordered.map((c) => <CategoryItem key={c.id} category={c} />);
  } else {
    // Also covers the time before the first answer, when none of the states above has been
    // reached.
    results = (
      <div aria-busy="true" aria-label={t('Loading...')}>
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} className={styles.shimmerRow}>
            <ShimmerBox height={48} radius={12} />
          </span>
        ))}
      </div>
    );
  }

  return (
    <BaseLayout appBar={<CustomAppBar title="What do you need?" />}>
      <div className={styles.page}>
        <div className={styles.scroll}>
          <h2 className={styles.heading}>{t('selectTheClosestCategories')}</h2>
          <p className={styles.info}>
            <BookingIcon name="info" size={20} />
            <span>{t('selectingCategoriesDescription')}</span>
          </p>
          <QELTextField
            value={query}
            hintText="typeToStartSearching"
            type="search"
            onChange={(text) => {
              // The field follows the typing at once while the search waits for a pause: 'p', 'pa'
              // and 'pai' typed 100 ms apart ask only for 'pai'.
              setQuery(text);
              if (text !== '') debouncer.run(() => cubit.serviceCategories(text));
            }}
          />
          <div aria-live="polite">{results}</div>
        </div>
        <div className={styles.bottomBar}>
          <QELButton
            text="Done"
            margin={0}
            onPressed={() => navigator.pop(new ServiceCategoryScreenArgs(provider.selected))}
          />
        </div>
      </div>
    </BaseLayout>
  );
}
