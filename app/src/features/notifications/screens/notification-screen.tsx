/*
 * Shows the client's notifications and reloads them on mount and on pull. The screen calls `fetch`
 * on the shared cubit and does not use its result directly: the list is copied into local state
 * when `NotificationsLoaded` is emitted. The body is then a spinner, an empty notice or the sorted
 * rows.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { holder } from '../../../config/holders';
import {
  BaseLayout,
  CachedCircleAvatar,
  CustomAppBar,
  ListIsEmpty,
} from '../../../core/components';
import { Glyph } from '../../../core/components/glyph';
import { PullToRefresh } from '../../../core/components/pull-to-refresh';
import { errorText } from '../../../core/cubit';
import { AlertUtils } from '../../../core/dialogs';
import { IntlUtils } from '../../../utils/intl-utils';
import { NotificationCubit } from '../cubit/notification-cubit';
import { NotificationsLoaded } from '../cubit/notification-state';
import type { NotificationModel } from '../models/notification-model';
import styles from './notification-screen.module.css';

/** Newest first, whatever order the server sent. */
export function newestFirst(list: readonly NotificationModel[]): NotificationModel[] {
  // Copies before sorting because `sort` works in place and the array belongs to the cubit.
  // Subtracting a from b puts the larger time first: for times 100 and 300 the result places 300
  // ahead.
  return [...list].sort((a, b) => b.createdAt.epochMs - a.createdAt.epochMs);
}

/**
 * The avatar is drawn only when there is an image address. The visible time is relative, while
 * `dateTime` carries the exact one.
 */
function NotificationRow({ notification }: { notification: NotificationModel }) {
  const { t } = useTranslation();
  return (
    <li className={styles.row}>
      {notification.leading && <CachedCircleAvatar imageUrl={notification.leading} radius={22} />}
      <div className={styles.texts}>
        <p className={styles.title}>{t(notification.title)}</p>
        <p className={styles.body}>{notification.body}</p>
      </div>
      <time className={styles.time} dateTime={notification.createdAt.toIso()}>
        {IntlUtils.getRelativeTime(notification.createdAt.toDate())}
      </time>
    </li>
  );
}

/** The route "/notifications": the client's notifications, newest first, pull to refresh. */
export function NotificationScreen() {
  const { t } = useTranslation();
  // The cubit outlives the screen, so a list from an earlier visit is shown at once while the new
  // load runs.
  const cubit = holder(NotificationCubit);
  // Redrawn only when a list arrives: a failed reload keeps what is shown.
  const [list, setList] = useState(cubit.notifications);

  useEffect(() => {
    // Subscribed before `fetch` is called, so the state that load emits cannot be missed.
    const stop = cubit.subscribe((state) => {
      if (state instanceof NotificationsLoaded) setList(cubit.notifications);
    });
    // A refusal or lost connection does not get here, since the cubit turns it into a state; what
    // is caught is another failure, such as a malformed entry.
    cubit.fetch().catch((error: unknown) => void AlertUtils.snackBar(errorText(error)));
    return stop;
  }, [cubit]);

  const refresh = async () => {
    // The failure is caught here so that the pull finishes normally; "Done" marks the end of the
    // attempt, not its success.
    try {
      await cubit.fetch();
    } catch (error) {
      console.warn('notifications could not be read', error);
    }
    void AlertUtils.snackBar('Done');
  };

  let body;
  // Undefined means that no list has ever arrived, which differs from an empty one: a failed first
  // load therefore keeps the spinner.
  if (list === undefined) {
    body = (
      <div className={styles.progress}>
        <span className={styles.spinner} role="progressbar" aria-label={t('Notifications')} />
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <ListIsEmpty text="Nothing found" icon={<Glyph name="notificationsPaused" size={50} />} />
    );
  } else {
    body = (
      <ul className={styles.list}>
        {newestFirst(list).map((n) => (
          <NotificationRow key={n.id} notification={n} />
        ))}
      </ul>
    );
  }

  return (
    <BaseLayout screenKey="notifications" appBar={<CustomAppBar title="Notifications" />}>
      <PullToRefresh onRefresh={refresh} label={t('Notifications')} className={styles.frame}>
        {body}
      </PullToRefresh>
    </BaseLayout>
  );
}
