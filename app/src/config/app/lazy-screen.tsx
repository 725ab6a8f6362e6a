import { useEffect, useState, type ComponentType } from 'react';

/** A screen whose module loads on first use, and can be asked to load earlier. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the module (once); resolves when the screen can render at once. */
  preload(): Promise<void>;
  /** Whether the module is in: the screen then renders in the same pass. */
  loaded(): boolean;
};

/**
 * Loads one named export of a screen module on first use (each screen is its
 * own chunk). Unlike `React.lazy`, a screen whose module is already loaded
 * renders in the same pass, and one still loading shows nothing and renders
 * when it arrives: no Suspense boundary, so React's hold-back of content
 * revealed after a fallback (about 300 ms) never delays a page.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): LazyScreen<P> {
  let component: ComponentType<P> | undefined;
  let failure: Error | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (module) => {
        const found = module[exportName];
        if (typeof found !== 'function' && typeof found !== 'object') {
          failure = new Error(`screen module has no export "${exportName}"`);
        } else {
          component = found as ComponentType<P>;
        }
      },
      (error: unknown) => {
        failure = error instanceof Error ? error : new Error(String(error));
        // A failed chunk (offline) may load on the next try.
        pending = undefined;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [, setLoaded] = useState(component !== undefined);
    const [error, setError] = useState<Error | undefined>(undefined);
    useEffect(() => {
      if (component) return;
      let alive = true;
      void preload().then(() => {
        if (!alive) return;
        if (component) setLoaded(true);
        else setError(failure);
      });
      return () => {
        alive = false;
      };
    }, []);
    // The page's error boundary shows the retry display.
    if (error) throw error;
    if (!component) return null;
    const Loaded = component;
    return <Loaded {...props} />;
  }
  Screen.displayName = `Lazy(${exportName})`;
  return Object.assign(Screen, { preload, loaded: () => component !== undefined });
}
