/// <reference types="vite/client" />
/**
 * The page of `npm run bench:chat`. `?variant=app` opens the app's own
 * conversation screen on a conversation of `?count=` messages (the holder's
 * repository answers from memory, so the figure is the app's work: reading
 * the records, the holder, the screen); `?variant=bare` renders the same
 * messages in a bare react-virtuoso list of plain bubbles.
 */
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import en from '../../app/public/Lang/en.json';
import '../../app/src/config/theme/app-theme.css';
import { GlobalProvider } from '../../app/src/config/global-provider';
import { holder, registerHolder } from '../../app/src/config/holders';
import { createTranslationStore } from '../../app/src/config/i18n/i18n';
import { appTranslator } from '../../app/src/config/i18n/translate';
import { LoginInfo } from '../../app/src/config/login-info';
import type { PageEntry } from '../../app/src/config/navigator';
import { PageContext } from '../../app/src/config/page-context';
import { resolveSettings, setSettings } from '../../app/src/config/settings';
import { ThemeNotifier } from '../../app/src/config/theme/theme-notifier';
import { ChatCubit } from '../../app/src/features/chat/cubit/chat-cubit';
import { ChatDataSrc } from '../../app/src/features/chat/network/chat-data-src';
import { ChatRepo } from '../../app/src/features/chat/network/chat-repo';
import { MemoryOutboxStore } from '../../app/src/features/chat/network/outbox-store';
import { ChatScreen } from '../../app/src/features/chat/screens/chat-screen';
import { Client } from '../../app/src/models';
import { clientMap } from '../../app/test/fixtures/records';

const params = new URLSearchParams(location.search);
const variant = params.get('variant') ?? 'app';
const count = Number(params.get('count') ?? 5000);
const ME = '65a1f0c2e4b0a1b2c3d40001';
const PROVIDER = '66a1f0c0ffee000000000001';

const words =
  'hello tomorrow morning leaking tap shower tools garden painting quote price arrive door code parking invoice thanks'.split(
    ' ',
  );

/** `count` messages over about two months, alternating in runs, of varied length. */
function messageMaps() {
  const start = Date.now() - 60 * 86_400_000;
  return Array.from({ length: count }, (_, i) => ({
    _id: (0x66a1f0c0ffee000000000000n + BigInt(i)).toString(16),
    sender: Math.floor(i / 3) % 2 === 0 ? PROVIDER : ME,
    createdAt: new Date(start + i * 1_000_000).toISOString(),
    content: Array.from(
      { length: 3 + ((i * 7) % 40) },
      (_, w) => words[(i + w) % words.length],
    ).join(' '),
  }));
}

declare global {
  interface Window {
    __bench: { started: number; firstRender?: number };
  }
}
// Set just before the list or the screen is rendered: what the app does
// once at start-up (settings, theme, translations, session, the chat
// holder) is not part of opening.
window.__bench = { started: 0 };

// The first frame in which the newest message is on screen.
const newest = `[data-index="${count - 1}"]`;
const observer = new MutationObserver(() => {
  if (document.querySelector(newest) === null) return;
  observer.disconnect();
  requestAnimationFrame(
    () => (window.__bench.firstRender = performance.now() - window.__bench.started),
  );
});
observer.observe(document.body, { childList: true, subtree: true });

const root = createRoot(document.getElementById('root')!);

/**
 * Waits until the page has painted and is idle: in the app a conversation
 * opens in a page that is already on screen, so page loading is not part of
 * opening it. Both variants start from this point.
 */
async function pageSettled(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  }
  await new Promise((r) => setTimeout(r, 300));
}

if (variant === 'bare') {
  const messages = messageMaps();
  await pageSettled();
  window.__bench.started = performance.now();
  root.render(
    <Virtuoso
      style={{ height: '100%' }}
      data={messages}
      initialTopMostItemIndex={messages.length - 1}
      itemContent={(_, m) => (
        <div
          style={{
            padding: '2px 12px',
            display: 'flex',
            justifyContent: m.sender === ME ? 'flex-end' : 'flex-start',
          }}
        >
          <div
            style={{ maxWidth: '80%', padding: '8px 12px', borderRadius: 16, background: '#eee' }}
          >
            {m.content} <small>{m.createdAt.slice(11, 16)}</small>
          </div>
        </div>
      )}
    />,
  );
} else {
  // What the app's start-up does before any page: the settings, the theme
  // preference, the translations (its first page has looked texts up by the
  // time a conversation opens), the session.
  setSettings(resolveSettings({}, location.origin));
  await ThemeNotifier.instance.getThemePreference();
  await createTranslationStore('en', { ...en }, appTranslator());
  appTranslator().t('Loading...');
  GlobalProvider.instance.setLoginInfo(
    new LoginInfo({
      passenger: Client.fromMap(clientMap({ _id: ME })),
      token: 't',
      isLoggedIn: true,
    }),
  );
  const maps = messageMaps();
  class MemoryChatDataSrc extends ChatDataSrc {
    override async getMessages() {
      return {
        statusCode: 200,
        data: {
          success: true,
          chat: {
            _id: 'bench-chat',
            messages: maps,
            driver: {
              _id: PROVIDER,
              personalInfo: { name: 'João Ferreira', disablity: {} },
              accountCreds: { phoneNumber: '+351911111111' },
              preferences: { chatAppPreference: 'inApp' },
            },
            seenBy: [],
          },
        },
      };
    }
  }
  registerHolder(ChatCubit, () => {
    return new ChatCubit(new ChatRepo(new MemoryChatDataSrc()), {
      clientId: () => ME,
      subscribe: () => undefined,
      outbox: new MemoryOutboxStore(),
      newClientId: () => 'bench',
    });
  });
  // Made at start-up in the app too, by the home page's chat listener.
  holder(ChatCubit);
  const page: PageEntry = { key: 1, name: '/chat', arg: PROVIDER };
  await pageSettled();
  window.__bench.started = performance.now();
  root.render(
    <div data-route="/chat" style={{ height: '100%' }}>
      <PageContext.Provider value={page}>
        <ChatScreen />
      </PageContext.Provider>
    </div>,
  );
}
