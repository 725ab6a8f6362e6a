import { lazy } from 'react';

// The overlays' bodies load on first use, so the first screen carries only the
// small overlay store and host, not the dialog and sheet primitives.
export const LazyLoadingView = lazy(() =>
  import('./loading-view').then((m) => ({ default: m.LoadingView })),
);
export const LazyAlertView = lazy(() =>
  import('./alert-view').then((m) => ({ default: m.AlertView })),
);
export const LazyGetBoolDialogAndroid = lazy(() =>
  import('./get-bool-dialog-android').then((m) => ({ default: m.GetBoolDialogAndroid })),
);
export const LazyGetTextDialog = lazy(() =>
  import('./get-text-dialog').then((m) => ({ default: m.GetTextDialog })),
);
export const LazyImageSourceSheet = lazy(() =>
  import('./image-source-sheet').then((m) => ({ default: m.ImageSourceSheet })),
);
export const LazySelectLanguageDialog = lazy(() =>
  import('./select-language-dialog').then((m) => ({ default: m.SelectLanguageDialog })),
);
