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
import { cssLength, cssVars, cx } from './css-vars';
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
          <div ref={barSpace.ref} className={styles.appBar}>
            {appBar}
          </div>
        )}
        <main
          className={[styles.content, appBar ? styles.underAppBar : undefined]
            .filter(Boolean)
            .join(' ')}
          style={cssVars({ '--app-bar-space': cssLength(barSpace.height) })}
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
 * below it. Undefined until measured (the style sheet's fixed height stands in).
 */
function useAppBarSpace(hasBar: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const bar = ref.current;
    if (!hasBar || !bar || typeof ResizeObserver === 'undefined') return;
    // The layout height (a page's slide does not change it); a hidden page measures
    // nothing and keeps what it had.
    const measure = () => {
      if (bar.offsetHeight > 0) setHeight(bar.offsetHeight);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, [hasBar]);
  return { ref, height: hasBar ? height : undefined };
}
