import { Share } from '@capacitor/share';
import { Clipboard } from '@capacitor/clipboard';
import { tr } from '../../../config/i18n/i18n';
import { settings } from '../../../config/settings';
import { AlertUtils } from '../../../core/dialogs';

export const SHARE_SUBJECT = 'QEL Shared App!';
export const SHARE_TEXT_KEY =
  "Hey I'm using the new QEL Shared app to find Private Drivers and this app freaking awesome!";

/** The text of the share sheet: the translated invitation and the store page address. */
export function shareText(): string {
  return `${tr(SHARE_TEXT_KEY)} ${settings().storePageUrl}`;
}

/**
 * Opens the system share sheet. Where the platform has none (most desktop
 * browsers), the text is copied instead, and a snack bar says so.
 */
export async function shareApp(): Promise<void> {
  const text = shareText();
  try {
    if ((await Share.canShare()).value) {
      await Share.share({ title: SHARE_SUBJECT, text, dialogTitle: SHARE_SUBJECT });
      return;
    }
  } catch (error) {
    // Closing the sheet without choosing counts as a failure on some platforms.
    if (error instanceof Error && /cancel/i.test(error.message)) return;
    console.warn('share sheet unavailable', error);
  }
  try {
    await Clipboard.write({ string: text });
    void AlertUtils.snackBar('shareTextCopied');
  } catch (error) {
    console.warn('share text could not be copied', error);
  }
}
