import { LazyLoadingView } from './lazy-views';
import { overlayStore } from './overlay-store';
import type { ProgressSource } from './progress-value';

/**
 * A modal loading overlay with its own flag. Two instances live for the whole
 * process (`LoadingUtils.shared` and `LoadingUtils.profile`); each closes only
 * the overlay it opened, so a second `removeLoading` leaves every screen alone.
 */
export class LoadingUtils {
  /** Used by the sign-in and utility listeners. */
  static readonly shared = new LoadingUtils();
  /** Used by the profile listener. */
  static readonly profile = new LoadingUtils();

  private overlayId: number | undefined;

  get isShowing(): boolean {
    return this.overlayId !== undefined;
  }

  /**
   * Opens the overlay with the translation key `text` under a spinner; with
   * `progress`, it also shows how far the work has come.
   */
  showLoading(text: string, progress?: ProgressSource): void {
    // A second show while one is up replaces it rather than stacking a veil
    // that no removeLoading could take away.
    if (this.overlayId !== undefined) overlayStore.close(this.overlayId);
    const { id } = overlayStore.open<void>({
      kind: 'loading',
      render: () => <LazyLoadingView text={text} progress={progress} />,
      dismissResult: undefined,
      barrierDismissible: false,
      backDismissible: false,
      label: text,
    });
    this.overlayId = id;
  }

  /** Closes the overlay this instance opened, when it is showing; otherwise does nothing. */
  removeLoading(): void {
    if (this.overlayId === undefined) return;
    overlayStore.close(this.overlayId);
    this.overlayId = undefined;
  }
}
