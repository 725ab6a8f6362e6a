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

/** Puts `text` on the clipboard and says `copiedKey`; a refused clipboard says that instead. */
async function copyAndSay(text: string, copiedKey: string): Promise<void> {
  try {
    await platform.copy(text);
    void AlertUtils.snackBar(copiedKey);
  } catch (error) {
    console.warn('the clipboard refused the text', error);
    void AlertUtils.snackBar('couponCodeNotCopied');
  }
}

export function copyCode(code: string): Promise<void> {
  return copyAndSay(code, 'couponCodeCopied');
}

/** The text goes on the clipboard instead of a share sheet, with a snack bar saying so. */
function copyInstead(text: string): Promise<void> {
  return copyAndSay(text, 'shareTextCopied');
}

/** A share sheet the user closed without sharing. */
function isCancel(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? '');
  return name === 'AbortError' || /cancel/i.test(message);
}

/**
 * Opens the share sheet with `text`. Where there is none (a browser without
 * Web Share), or it cannot open (a browser refusing it), the text goes on the
 * clipboard instead, with a snack bar; closing the sheet is no failure.
 */
export async function shareText(text: string, subject: string): Promise<void> {
  let available = false;
  try {
    available = await platform.canShare();
  } catch {
    available = false;
  }
  if (!available) return copyInstead(text);
  try {
    await platform.share(text, subject);
  } catch (error) {
    if (!isCancel(error)) await copyInstead(text);
  }
}
