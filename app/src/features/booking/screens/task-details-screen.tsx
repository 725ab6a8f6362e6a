/*
 * Shows one task, loaded by its id through TaskCubit, and offers its deletion and the way to its
 * offers. The page holds its own copy of the task, filled by a listener when the details arrive,
 * so other states of the holder do not blank it. Both delete buttons ask the same question before
 * the holder is called. The person shown at the top comes from the login data and not from the
 * task.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { GlobalProvider } from '../../../config/global-provider';
import { useHolder } from '../../../config/holders';
import { navigator } from '../../../config/navigator';
import { settings } from '../../../config/settings';
import {
  BaseLayout,
  CachedCircleAvatar,
  CustomAppBar,
  Icon,
  QELButton,
  showImagePreview,
} from '../../../core/components';
import { useCubitListener } from '../../../core/cubit';
import { Get, showBottomSheet } from '../../../core/dialogs';
import {
  showDisplayText,
  taskDetailsTitle,
  TaskLocationType,
  TaskStatus,
  type Task,
} from '../../../models';
import { IntlUtils } from '../../../utils/intl-utils';
import { BookingIcon } from '../components/booking-icons';
import { TaskCubit } from '../cubit/task-cubit';
import { TaskDetailsLoaded } from '../cubit/task-state';
import styles from './booking.module.css';

/**
 * A photo that opens its preview when pressed and tracks its own loading. The spinner stays until
 * the image reports success. A failure removes the image element and shows an icon instead, so
 * this state is final while the component is mounted: nothing is left that could still load.
 */
function CarouselImage({ url, index }: { url: string; index: number }) {
  const { t } = useTranslation();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <button
      type="button"
      className={styles.carouselItem}
      aria-label={t('openImageNumber', { number: index + 1 })}
      onClick={() => void showImagePreview(url)}
    >
      {status !== 'failed' && (
        <img
          src={url}
          alt=""
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && (
        <span className={styles.carouselStatus}>
          <span className={styles.spinner} />
        </span>
      )}
      {status === 'failed' && (
        <span className={styles.carouselStatus}>
          <Icon name="brokenImage" size={40} />
        </span>
      )}
    </button>
  );
}

/**
 * Used by the bar's button and by the sheet's, so both put the same question. The callers delete
 * only on a true answer.
 */
async function confirmDelete(): Promise<boolean> {
  return Get.confirmation('deleteTaskConfirmation', 'OK', 'cancelAndDelete');
}

/** "/task-details": one booking's content, photos and history; a pending one can be deleted. */
export function TaskDetailsScreen({ taskId }: { taskId: string }) {
  const { t } = useTranslation();
  const cubit = useHolder(TaskCubit);
  // Undefined until the details arrive; until then the page shows a spinner and the bar has no
  // delete button.
  const [task, setTask] = useState<Task | undefined>();
  // Renders again when the store announces a different passenger object. React compares the
  // snapshots by identity, so a passenger changed in place would not show. `subscribe` is passed
  // without its object and therefore must not rely on being called as a method.
  const passenger = useSyncExternalStore(
    GlobalProvider.instance.subscribe,
    () => GlobalProvider.instance.loginInfo.passenger,
  );

  useCubitListener(cubit, (state) => {
    // The id check ignores details loaded for another task. Details of this task that arrive later
    // replace the copy on screen.
    if (state instanceof TaskDetailsLoaded && state.task.id === taskId) setTask(state.task);
  });
  // Runs on opening and again if `taskId` changes. The answer is not taken from this call but
  // reaches the page through the listener above.
  useEffect(() => {
    void cubit.getTaskDetails(taskId);
  }, [cubit, taskId]);

  const deleteFromBar = async () => {
    if (await confirmDelete()) await cubit.deleteTask(taskId);
  };
  const openMore = () => {
    // A plain variable is enough, since nothing is drawn from it. Each opening of the sheet has
    // its own, so closing one sheet cannot affect the handler of another.
    let sheetOpen = true;
    void showBottomSheet<void>(
      (close) => (
        <div style={{ padding: 16 }}>
          <button
            type="button"
            className={styles.sheetItem}
            onClick={async () => {
              // The sheet may have been closed while the question was up.
              if (!(await confirmDelete()) || !sheetOpen) return;
              // The sheet stays up until the deletion has finished and is closed after that; if
              // the call throws, `close` is not reached.
              await cubit.deleteTask(taskId);
              close();
            }}
          >
            <BookingIcon name="cancel" className={styles.gateIcon} />
            <span className={styles.rowText}>{t('deleteTask')}</span>
          </button>
        </div>
      ),
      { label: t('more') },
    ).then(() => {
      // Runs once the sheet's promise resolves. An answer given to the question after that no
      // longer deletes anything.
      sheetOpen = false;
    });
  };

  // Built ahead of the early return because the loading page and the full page share it.
  const appBar = (
    <CustomAppBar
      title="taskDetails"
      actions={
        task && (
          <button
            type="button"
            className={styles.dangerIcon}
            aria-label={t('cancelAndDelete')}
            onClick={() => void deleteFromBar()}
          >
            <BookingIcon name="cancel" />
          </button>
        )
      }
    />
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // render, with or without a task. Past this point `task` is defined.
  if (!task) {
    return (
      <BaseLayout appBar={appBar}>
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label={t('Loading...')} />
        </div>
      </BaseLayout>
    );
  }

  // The booking form puts instructions into `extraInfo` for an online task and the address for one
  // in person. The text beside the pin is therefore shown only when the task is not online.
  const online = task.location.locationType === TaskLocationType.online;
  // Decides whether the bottom bar, with the offers and the "more" sheet, is shown at all.
  const pending = task.status === TaskStatus.pending;
  // The keys of the photos and updates include the position, so the same address listed twice
  // still gives two keys, such as 'a-0' and 'a-1'. An update without an author falls back to the
  // default avatar from the settings and an empty alternative text.
  return (
    <BaseLayout appBar={appBar}>
      <div className={styles.page}>
        <div className={styles.scroll}>
          <div className={styles.titleCard}>
            <BookingIcon name="document" />
            <span>{t(task.title)}</span>
          </div>
          <div className={styles.iconLine}>
            <div className={styles.person}>
              <CachedCircleAvatar
                imageUrl={passenger?.personalInfo.profilePic}
                radius={30}
                alt=""
              />
              <span className={styles.personName}>{passenger?.personalInfo.name ?? ''}</span>
            </div>
            <div className={styles.whereWhen}>
              {online ? (
                <span>{t('online')}</span>
              ) : (
                <>
                  <span className={styles.iconLine}>
                    <BookingIcon name="pin" size={20} />
                    <span>{t(task.location.extraInfo ?? '')}</span>
                  </span>
                  <span className={styles.iconLine}>
                    <BookingIcon name="clock" size={20} />
                    <span>{showDisplayText(taskDetailsTitle(task.timeType, task.time), t)}</span>
                  </span>
                </>
              )}
            </div>
          </div>
          <h2 className={styles.heading}>{t('taskDetails')}</h2>
          <div className={styles.card}>{t(task.description)}</div>
          {task.images.length > 0 && (
            <>
              <h2 className={styles.heading}>{t('images')}</h2>
              <div className={styles.carousel}>
                {task.images.map((url, i) => (
                  <CarouselImage key={`${url}-${i}`} url={url} index={i} />
                ))}
              </div>
            </>
          )}
          {task.updates.length > 0 && (
            <>
              <h2 className={styles.heading}>{t('taskUpdates')}</h2>
              <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 12 }}>
                {task.updates.map((update, i) => (
                  <li key={`${update.id}-${i}`} className={styles.update}>
                    <CachedCircleAvatar
                      imageUrl={update.by ? update.by.profilePic : settings().defaultAvatarUrl}
                      radius={20}
                      alt={update.by?.name ?? ''}
                    />
                    <div>
                      <div>{t(update.description)}</div>
                      <div className={styles.updateTime}>
                        {IntlUtils.getFormatedDateWithTime(update.time.toDate())}
                      </div>
                    </div>
                  </li>
                ))}
              </ul>
            </>
          )}
        </div>
        {pending && (
          <div className={styles.bottomBar}>
            <QELButton
              className={styles.wide}
              text="quotesReceived"
              margin={0}
              icon={<BookingIcon name="arrowForward" />}
              onPressed={() => void navigator.push('/task_offers', taskId)}
            />
            <QELButton text="more" margin={0} onPressed={openMore} />
          </div>
        )}
      </div>
    </BaseLayout>
  );
}
