import { GlobalProvider } from '../config/global-provider';
import { LoginInfo } from '../config/login-info';
import { identityServices } from '../services/identity';
import { SecureStorageUtils } from './secure-storage-utils';
import { SharedPrefUtils } from './shared-pref-utils';
import { calculateAge, formatAge } from './format/age';
import { showAmount } from './format/amount';
import { launchWhatsApp } from './support-whatsapp';

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(`sign-out: ${name} failed`, error);
  }
}

export const AppUtils = {
  calculateAge,
  formatAge,
  showAmount,
  launchWhatsApp,

  /**
   * The local sign-out: push token, preferences, Google session, stored
   * session, in that order, each awaited. A failing step does not stop the
   * later ones (an offline token deletion must not leave the session stored),
   * and the session in memory becomes the empty one so nothing keeps treating
   * the user as signed in. Failures are logged, never thrown: every caller
   * goes on to the sign-in screen.
   */
  async logout(): Promise<void> {
    await step('deleting the push token', () => identityServices().deleteMessagingToken());
    await step('clearing preferences', () => SharedPrefUtils.clear());
    await step('Google sign-out', () => identityServices().googleSignOut());
    await step('deleting the stored session', () => SecureStorageUtils.deleteOne());
    GlobalProvider.instance.setLoginInfo(LoginInfo.empty());
  },
};
