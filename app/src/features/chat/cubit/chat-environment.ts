import { GlobalProvider } from '../../../config/global-provider';
import { SocketUtils } from '../../../services/socket';
import { IdbOutboxStore } from '../network/outbox-store';
import type { ChatEnvironment } from './chat-cubit';

function randomId(): string {
  // getRandomValues works outside secure contexts too, unlike randomUUID.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The chat holder's view of the app: the session, the real-time channel, the device's outbox. */
export function appChatEnvironment(): ChatEnvironment {
  return {
    clientId: () => {
      const info = GlobalProvider.instance.loginInfo;
      return info.isLoggedIn ? info.passenger?.id : undefined;
    },
    subscribe({ onMessage, onConnectionBack, onSessionChange }) {
      // Through the channel's own `on`: a message that came before this holder existed is kept.
      SocketUtils.instance.on('/chat/message', onMessage);
      SocketUtils.instance.socket.on('connect', onConnectionBack);
      window.addEventListener('online', onConnectionBack);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') onConnectionBack();
      });
      GlobalProvider.instance.subscribe(onSessionChange);
    },
    outbox: new IdbOutboxStore(),
    newClientId: randomId,
  };
}
