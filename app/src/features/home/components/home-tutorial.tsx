/*
 * Shows the tutorial as a dialog of sideways-scrolling pages. showHomeTutorial opens the dialog,
 * and HomeTutorial keeps the current page index, which drives the dots, the button text and which
 * page is reachable. The index changes in two ways: "Next" sets it and then scrolls the pager,
 * while a swipe scrolls first and onScroll derives the index from the position. The animatingTo
 * ref keeps the two from working against each other.
 */
import { Title } from '@radix-ui/react-dialog';
import { useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { ThemeNotifier } from '../../../config/theme/theme-notifier';
import { overlayStore } from '../../../core/dialogs';
import styles from './home-tutorial.module.css';

/** One page of the tutorial: translation keys and a picture. */
export interface HomeTutorialDialogParam {
  title: string;
  /**
   * Also the React key of the page and of its dot, so two pages must not share a picture. It is
   * placed inside a quoted CSS url, so it must not contain a double quote.
   */
  image: string;
  description: string;
}

/**
 * The scroll clamp, the last-page test, the "1 / 3" labels and the dots all take their count from
 * this list.
 */
export const tutorialPages: readonly HomeTutorialDialogParam[] = [
  {
    title: 'How it works',
    image: 'assets/Images/tutorial1.png',
    description:
      'QEL Shared helps you to find private drivers in your city so that you can travel safer with drivers you know and trust!',
  },
  {
    title: 'Finding a private driver',
    image: 'assets/Images/tutorial2.png',
    description: 'Just simply press the add driver button to add a new driver',
  },
  {
    title: 'Need help?\nOur support team is available 24 hours',
    image: 'assets/Images/tutorial4.png',
    description: 'We are here to help!',
  },
];

/** Draws one page. */
export function TutorialMainContainer({
  page,
  index,
  current,
}: {
  page: HomeTutorialDialogParam;
  /**
   * Counted from 0; the label adds 1, so index 1 of three pages reads "2 / 3".
   */
  index: number;
  /**
   * Only the current page uses the dialog's Title, which names the dialog through a single id; the
   * others use a plain h2, as several Titles would repeat that id. The other pages are also inert,
   * so focus cannot land on them.
   */
  current: boolean;
}) {
  const { t } = useTranslation();
  return (
    <section
      className={styles.page}
      aria-roledescription="slide"
      aria-label={`${index + 1} / ${tutorialPages.length}`}
      aria-hidden={!current}
      inert={!current}
    >
      <div className={styles.picture} style={{ backgroundImage: `url("${page.image}")` }} />
      {current ? (
        <Title className={styles.title}>{t(page.title)}</Title>
      ) : (
        <h2 className={styles.title}>{t(page.title)}</h2>
      )}
      <p className={styles.description}>{t(page.description)}</p>
    </section>
  );
}

/** The three tutorial pages with "Skip", "Next"/"Done" and the page dots. */
export function HomeTutorial({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  // Subscribing redraws the current dot in the right colour when the theme changes while the
  // dialog is open.
  const isDark = useSyncExternalStore(
    ThemeNotifier.instance.subscribe,
    () => ThemeNotifier.instance.isDark,
  );
  const last = index === tutorialPages.length - 1;

  // While "Next" animates the pager, the pages it passes are not the current one.
  const animatingTo = useRef<number | undefined>(undefined);

  // The index follows every change of page, by swipe or by "Next".
  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and dividing by it would give NaN as the page.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the page that fills more of the view: at width 400, scrollLeft 620 gives 1.55 and
    // so page 2. The clamp catches overscroll, where -250 would round to -1.
    const page = Math.max(
      0,
      Math.min(tutorialPages.length - 1, Math.round(el.scrollLeft / el.clientWidth)),
    );
    if (animatingTo.current !== undefined) {
      // Going from page 0 to 1, the first scroll events still round to 0 and would set the index
      // back. They are ignored until the target page is reached, and then scrolling drives the
      // index again.
      if (page !== animatingTo.current) return;
      animatingTo.current = undefined;
    }
    if (page !== index) setIndex(page);
  };
  const next = () => {
    if (last) {
      onClose();
      return;
    }
    const el = pager.current;
    const target = index + 1;
    // Set before scrolling, so the dots and the button change at once, and the index advances even
    // where scrollTo does not exist.
    setIndex(target);
    if (el?.scrollTo) {
      // Marked only when a scroll will follow, since reaching the target is what clears it, and
      // before scrollTo so that the first events already see it.
      animatingTo.current = target;
      el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
    }
  };

  return (
    <div className={styles.tutorial}>
      <div
        className={styles.pager}
        ref={pager}
        onScroll={onScroll}
        // A swipe takes over from an animation still running.
        onPointerDown={() => (animatingTo.current = undefined)}
        onTouchStart={() => (animatingTo.current = undefined)}
        aria-live="polite"
        // Focusable, so the arrow keys turn the pages too.
        tabIndex={0}
        role="group"
        aria-roledescription="carousel"
        aria-label={t('How it works')}
      >
        {tutorialPages.map((page, i) => (
          <TutorialMainContainer key={page.image} page={page} index={i} current={i === index} />
        ))}
      </div>
      <div className={styles.controls}>
        <button type="button" className={styles.textButton} onClick={onClose}>
          {t('Skip')}
        </button>
        <button type="button" className={styles.textButton} onClick={next}>
          {t(last ? 'Done' : 'Next')}
        </button>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {tutorialPages.map((page, i) => (
          <span
            key={page.image}
            className={styles.dot}
            data-current={i === index || undefined}
            style={i === index ? { background: isDark ? '#ffffff' : '#253950' } : undefined}
          />
        ))}
      </div>
    </div>
  );
}

/** Opens the tutorial as a dialog; resolves when it is closed. */
export function showHomeTutorial(): Promise<void> {
  return overlayStore.open<void>({
    kind: 'dialog',
    frame: 'bare',
    // The wrapper drops the click event that the Skip button passes to its handler; otherwise
    // `close` would receive it as an argument.
    render: (close) => <HomeTutorial onClose={() => close()} />,
    dismissResult: undefined,
    barrierDismissible: false,
  }).result;
}
