import { AlertUtils } from '../../../core/dialogs';

/** The platform's clipboard and share sheet; replaced by fakes in tests. */
export interface CouponPlatform {
  copy(text: string): Promise<void>;
  /** Whether a share sheet exists (the Android one, or the browser's Web Share). */
  canShare(): Promise<boolean>;
  /** Opens the share sheet; rejects when the user closes it without sharing. */
  share(text: string, subject: string): Promise<void>;
}

export const capacitorCouponPlatform: CouponPlatform = {
  async copy(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
  async canShare() {
    const { Share } = await import('@capacitor/share');
    return (await Share.canShare()).value;
  },
  async share(text, subject) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text, title: subject, dialogTitle: subject });
  },
};

let platform: CouponPlatform = capacitorCouponPlatform;

/** Replaces the platform (tests); undefined goes back to Capacitor's. */
export function setCouponPlatform(next: CouponPlatform | undefined): void {
  platform = next ?? capacitorCouponPlatform;
}

/** Puts `code` on the clipboard and says so; a refused clipboard says that instead. */
export async function copyCode(code: string): Promise<void> {
  try {
    await platform.copy(code);
    void AlertUtils.snackBar('couponCodeCopied');
  } catch (error) {
    console.warn('the clipboard refused the code', error);
    void AlertUtils.snackBar('couponCodeNotCopied');
  }
}

/**
 * Opens the share sheet with `text`; where there is none (a browser without
 * Web Share), the text goes on the clipboard instead, with a snack bar.
 */
export async function shareText(text: string, subject: string): Promise<void> {
  let available = false;
  try {
    available = await platform.canShare();
  } catch {
    available = false;
  }
  if (!available) {
    try {
      await platform.copy(text);
      void AlertUtils.snackBar('shareTextCopied');
    } catch (error) {
      console.warn('the clipboard refused the share text', error);
      void AlertUtils.snackBar('couponCodeNotCopied');
    }
    return;
  }
  try {
    await platform.share(text, subject);
  } catch {
    // Closing the share sheet without sharing is no failure.
  }
}
