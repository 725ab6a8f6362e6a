import { navigator as appNavigator } from '../../../config/navigator';
import { ChatAppPreference, type DriverAccountCreds } from '../../../models';
import { openOutsideLink, telegramLink, whatsAppLink } from '../../../utils/outside-links';

/** What a chat action needs from the app; the app's own by default, fakes in tests. */
export interface ChatTapContext {
  push(name: string, arg?: unknown): Promise<unknown>;
  openLink(url: string): Promise<boolean>;
}

export const appChatTapContext: ChatTapContext = {
  push: (name, arg) => appNavigator.push(name, arg),
  openLink: (url) => openOutsideLink(url),
};

export const ChatAppPreferenceExtension = {
  /**
   * Starts a chat with a provider where the provider prefers it: the app's own
   * conversation screen ("/chat" with the provider's id), WhatsApp or Telegram
   * with the provider's number. The outside app is not waited for. A provider
   * who prefers an outside app but has no number the client may see (hidden or
   * missing) is reached in the app instead, so the tap always leads somewhere.
   */
  chatTap(
    preference: ChatAppPreference | undefined,
    context: ChatTapContext | undefined,
    driverId: string,
    accountCreds: DriverAccountCreds | undefined,
  ): void {
    const ctx = context ?? appChatTapContext;
    const phone = accountCreds?.phoneNumber;
    const link =
      preference === ChatAppPreference.whatsapp
        ? whatsAppLink(phone)
        : preference === ChatAppPreference.telegram
          ? telegramLink(phone)
          : undefined;
    if (link !== undefined) {
      void ctx.openLink(link).catch(() => false);
      return;
    }
    void ctx.push('/chat', driverId);
  },
};
