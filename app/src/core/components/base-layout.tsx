import {
  lazy,
  Suspense,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { BaseLayoutContext } from './base-layout-context';
import { cx } from './css-vars';
import styles from './base-layout.module.css';

const SideDrawer = lazy(() => import('./side-drawer').then((m) => ({ default: m.SideDrawer })));

/** The screens' background image, relative to the page. */
export const backgroundImage = 'assets/Images/bg.webp';

export interface BaseLayoutProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
  appBar?: ReactNode;
  drawer?: ReactNode;
  /** Identifies the screen in the page (its element id). */
  screenKey?: string;
  floatingActionButton?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The standard screen frame: the background image over the whole screen, the
 * app bar over the content (which extends behind it), the content inside the
 * safe area, an optional side drawer and a floating button centred at the bottom.
 */
export function BaseLayout({
  children,
  appBar,
  drawer,
  screenKey,
  floatingActionButton,
  className,
  id,
  ...native
}: BaseLayoutProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerLoaded, setDrawerLoaded] = useState(false);
  const openDrawer = useCallback(() => {
    setDrawerLoaded(true);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const barSpace = useAppBarSpace(Boolean(appBar));
  const context = useMemo(
    () => ({ hasDrawer: drawer !== undefined, openDrawer, closeDrawer }),
    [drawer, openDrawer, closeDrawer],
  );

  return (
    <BaseLayoutContext.Provider value={context}>
      <div {...native} id={screenKey ?? id} className={cx(styles.frame, className)}>
        <div
          className={styles.background}
          style={{ backgroundImage: `url("${backgroundImage}")` }}
          aria-hidden="true"
        />
        {appBar && (
          <div ref={barSpace.barRef} className={styles.appBar}>
            {appBar}
          </div>
        )}
        <main
          ref={barSpace.contentRef}
          className={[styles.content, appBar ? styles.underAppBar : undefined]
            .filter(Boolean)
            .join(' ')}
        >
          {children}
        </main>
        {floatingActionButton && <div className={styles.fab}>{floatingActionButton}</div>}
        {drawer !== undefined && drawerLoaded && (
          <Suspense fallback={null}>
            <SideDrawer open={drawerOpen} onClose={closeDrawer}>
              {drawer}
            </SideDrawer>
          </Suspense>
        )}
      </div>
    </BaseLayoutContext.Provider>
  );
}

/**
 * The height the app bar takes, safe area included, followed as it changes: a
 * long title on large text wraps and the bar grows, and the content must start
 * below it. Written on the content as `--app-bar-space` when the browser lays
 * the page out, before it paints that frame (a resize observer's first report),
 * rather than read in the commit, which would lay the whole page out once more;
 * until then the style sheet's fixed height stands in.
 */
function useAppBarSpace(hasBar: boolean) {
  const barRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const bar = barRef.current;
    const content = contentRef.current;
    if (!hasBar || !bar || !content || typeof ResizeObserver === 'undefined') return;
    // The layout height (a page's slide does not change it); a hidden page measures
    // nothing and keeps what it had. A height the content already leaves room for (the
    // style sheet's, for a bar of one line) is not written: a new value would style the
    // whole content again before the page's first paint.
    const observer = new ResizeObserver(() => {
      const height = bar.offsetHeight;
      if (height <= 0 || parseFloat(getComputedStyle(content).paddingTop) === height) return;
      content.style.setProperty('--app-bar-space', `${height}px`);
    });
    observer.observe(bar);
    return () => {
      observer.disconnect();
      content.style.removeProperty('--app-bar-space');
    };
  }, [hasBar]);
  return { barRef, contentRef };
}
