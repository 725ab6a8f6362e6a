import { AlertUtils } from '../core/dialogs';
import { openOutsideLink, telLink } from './outside-links';

export const MainUtils = {
  /**
   * Opens the dialler with the provider's number; without a number, warns
   * that the provider has none. Needs no screen: the alert goes through the
   * overlay host.
   */
  async callServiceProvider(phone: string | null | undefined): Promise<void> {
    const link = telLink(phone);
    if (link === undefined) {
      await AlertUtils.alert('theDriverHasNoPhoneNumber', 'Warning');
      return;
    }
    await openOutsideLink(link);
  },
};
