import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { navigator } from '../../config/navigator';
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

  // While an overlay is up, the back key and the browser back close it
  // (or are swallowed by a loading veil) before any page pops.
  const anyOpen = entries.length > 0;
  useEffect(() => {
    if (!anyOpen) return;
    return navigator.addBackInterceptor(() => overlayStore.handleBack());
  }, [anyOpen]);

  if (entries.length === 0 && !snackBar) return null;
  return (
    <Suspense fallback={null}>
      <OverlayViews entries={entries} snackBar={snackBar} />
    </Suspense>
  );
}
