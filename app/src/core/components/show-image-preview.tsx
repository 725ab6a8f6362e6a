import { lazy } from 'react';
import { overlayStore } from '../dialogs/overlay-store';

const LazyImagePreview = lazy(() =>
  import('./image-preview').then((m) => ({ default: m.ImagePreview })),
);

/** Opens the picture at `url` in the preview dialog; resolves when it is closed. */
export function showImagePreview(url: string): Promise<void> {
  return overlayStore.open<void>({
    kind: 'dialog',
    frame: 'bare',
    render: (close) => <LazyImagePreview url={url} onClose={() => close()} />,
    dismissResult: undefined,
    barrierDismissible: true,
  }).result;
}
