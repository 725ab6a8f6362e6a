import { LazyAlertView } from './lazy-views';
import { overlayStore, type SnackBarOptions } from './overlay-store';

/** The alert dialog and the snack bar that every listener uses. */
export const AlertUtils = {
  /**
   * A dialog with the translated `title`, the text `content` (translated when
   * it is a key) and one "Ok" button; a tap outside closes it too.
   * Resolves when it is closed.
   */
  alert(content: string, title = ''): Promise<void> {
    return overlayStore.open<void>({
      kind: 'dialog',
      render: (close) => <LazyAlertView content={content} title={title} onClose={() => close()} />,
      dismissResult: undefined,
      barrierDismissible: true,
      label: title || content,
    }).result;
  },

  /**
   * A floating snack bar with `text` and a "Close" action; it hides by itself
   * after 3 seconds (or `options.durationMs`); `options.tone` "error" draws it
   * on red, `options.translate` false shows a server text as it is. A newer snack bar replaces one still showing.
   * Resolves when it is hidden.
   */
  snackBar(text: string, options?: SnackBarOptions): Promise<void> {
    return overlayStore.showSnackBar(text, options);
  },
};
