/*
 * Shows the latest notifications as a horizontal pager that turns by itself and opens a details
 * dialog on a tap. Loaded states of the home cubit fill the list and restart the rotation, which
 * then asks `slide` to scroll to a page. Scroll events report the page in view back to the
 * rotation, so a swipe and the timer stay in step.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { Title } from '@radix-ui/react-dialog';
import { useHolder } from '../../../config/holders';
import { CachedCircleAvatar } from '../../../core/components';
import { Icon } from '../../../core/components/icons';
import { overlayStore } from '../../../core/dialogs';
import { IntlUtils } from '../../../utils/intl-utils';
import type { NotificationModel } from '../../notifications';
import { HomeCubit } from '../cubit/home-cubit';
import { HomeDataLoadedState } from '../cubit/home-state';
import { NotificationRotation } from './notification-rotation';
import styles from './home.module.css';

const SLIDE_MS = 650;

/** Moves a horizontal pager to `page` in 650 ms with the given easing. */
function slide(el: HTMLElement, page: number, easing: (t: number) => number): void {
  const from = el.scrollLeft;
  // Each page is taken to be as wide as the pager: page 2 of a 300 px pager starts at 600.
  const to = page * el.clientWidth;
  const start = performance.now();
  const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  // With reduced motion, or where there are no animation frames, the pager jumps straight to the
  // page and snapping is left alone.
  if (reduce || typeof requestAnimationFrame !== 'function') {
    el.scrollLeft = to;
    return;
  }
  // Scroll snapping would fight the animation frame by frame.
  el.style.scrollSnapType = 'none';
  const step = (now: number) => {
    // Progress comes from elapsed time, not from a frame count, so slow frames do not lengthen the
    // slide: 325 ms gives 0.5. The cap at 1 makes a late last frame land on the target instead of
    // past it.
    const t = Math.min(1, (now - start) / SLIDE_MS);
    el.scrollLeft = from + (to - from) * easing(t);
    if (t < 1) requestAnimationFrame(step);
    else el.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}

/**
 * Both curves run from 0 to 1, so the slide begins and ends in place. Half-way through the time
 * easeIn has covered 0.125 of the distance and easeOut 0.875.
 */
const easeIn = (t: number) => t * t * t;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

function showNotificationDetails(n: NotificationModel): Promise<void> {
  return overlayStore.open<void>({
    kind: 'dialog',
    frame: 'bare',
    render: (close) => <NotificationDetails notification={n} onClose={() => close()} />,
    dismissResult: undefined,
    barrierDismissible: true,
  }).result;
}

function NotificationDetails({
  notification,
  onClose,
}: {
  notification: NotificationModel;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.fullScreenDialog}>
      <header className={styles.detailsBar}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={t('Close')}
          onClick={onClose}
        >
          <Icon name="close" />
        </button>
        <Title className={styles.detailsTitle}>{t('notificationDetails')}</Title>
      </header>
      <div className={styles.detailsBody}>
        <h2 className={styles.detailsHeading}>{notification.title}</h2>
        <p>{notification.body}</p>
        <p className={styles.time}>{IntlUtils.getRelativeTime(notification.createdAt.toDate())}</p>
      </div>
    </div>
  );
}

/** The latest app notifications, one per page, turning every 5 seconds. */
export function HomeNotificationCard() {
  const { t } = useTranslation();
  const cubit = useHolder(HomeCubit);
  const pager = useRef<HTMLDivElement>(null);
  // Data loaded before the mount is shown in the first render; in any other state the list starts
  // empty.
  const [list, setList] = useState<readonly NotificationModel[]>(() =>
    cubit.state instanceof HomeDataLoadedState ? cubit.state.data.notifications : [],
  );
  // The state initialiser keeps one rotation for the life of the card, where a new one per render
  // would lose the timer and page. Its callback reads the pager at each turn, as the element does
  // not exist while the list is empty.
  const [rotation] = useState(
    () =>
      new NotificationRotation((page, forward) => {
        if (pager.current) slide(pager.current, page, forward ? easeIn : easeOut);
      }),
  );

  useEffect(() => {
    // Only loaded data redraws the card: a failed reload keeps what is shown.
    const stop = cubit.subscribe((state) => {
      if (!(state instanceof HomeDataLoadedState)) return;
      setList(state.data.notifications);
      rotation.restart(state.data.notifications.length);
    });
    return () => {
      stop();
      // Ending the subscription alone would leave the rotation's timer running after the card is
      // gone.
      rotation.stop();
    };
  }, [cubit, rotation]);

  // Has to stay below the hooks: React needs the same hooks on each render, and the list can
  // change between empty and filled.
  if (list.length === 0) return null;

  const onScroll = () => {
    const el = pager.current;
    // Rounding picks the nearest page: in a 300 px pager 440 is page 1 and 460 is page 2. The
    // width check prevents a division by zero before layout.
    if (el && el.clientWidth > 0) rotation.setPage(Math.round(el.scrollLeft / el.clientWidth));
  };

  // A tap opens the page the rotation holds as current, or the tapped entry when the list has
  // nothing at that index.
  return (
    <section className={styles.notificationCard} aria-labelledby="home-notifications-heading">
      <h2 id="home-notifications-heading" className={styles.cardHeading}>
        {t('latestAppNotifications')}
      </h2>
      <div className={styles.notificationPager} ref={pager} onScroll={onScroll}>
        {list.map((n, i) => (
          <button
            key={n.id}
            type="button"
            className={styles.notificationPage}
            onClick={() => void showNotificationDetails(list[rotation.currentPage] ?? n)}
            aria-label={`${n.title}. ${n.body}`}
            data-page={i}
          >
            <CachedCircleAvatar imageUrl={n.leading} radius={28} />
            <span className={styles.notificationTexts}>
              <span className={styles.notificationTitle}>{n.title}</span>
              <span className={styles.notificationBody}>{n.body}</span>
              <span className={styles.time}>{IntlUtils.getRelativeTime(n.createdAt.toDate())}</span>
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
