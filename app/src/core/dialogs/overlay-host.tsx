import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { overlayStore } from './overlay-store';

const OverlayViews = lazy(() =>
  import('./overlay-views').then((m) => ({ default: m.OverlayViews })),
);

/**
 * Draws the app's overlays (loading veils, dialogs, sheets, the snack bar).
 * Mount it once at the root, above the pages; everything else opens overlays
 * through `LoadingUtils`, `AlertUtils` and `Get`, with or without a screen.
 */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.entries);
  const snackBar = useSyncExternalStore(overlayStore.subscribe, overlayStore.snackBar);

  useEffect(() => {
    let remove: (() => void) | undefined;
    let live = true;
    // The back key and the browser back close the top overlay before any page pops.
    import('../../config/navigator').then(
      ({ navigator }) => {
        if (live) remove = navigator.addBackInterceptor(() => overlayStore.handleBack());
      },
      (error: unknown) => console.warn('overlay back handling unavailable', error),
    );
    return () => {
      live = false;
      remove?.();
    };
  }, []);

  if (entries.length === 0 && !snackBar) return null;
  return (
    <Suspense fallback={null}>
      <OverlayViews entries={entries} snackBar={snackBar} />
    </Suspense>
  );
}
