import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { useTranslation } from '../../../config/i18n/translate';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ErrorRoute } from '../../../config/error-route';
import { GlobalProvider } from '../../../config/global-provider';
import { useHolder } from '../../../config/holders';
import { navigator } from '../../../config/navigator';
import { useRouteArg } from '../../../config/page-context';
import { BaseLayout, RetryWidget } from '../../../core/components';
import { AlertUtils } from '../../../core/dialogs';
import { MainUtils } from '../../../utils/main-utils';
import { ChatAppBar, type ChatMenuValue } from '../components/chat-app-bar';
import { ChatProgress } from '../components/chat-progress';
import { chatPictureStyle } from '../components/chat-picture';
import { MessageTile } from '../components/message-tile';
import { WriteAMessageWidget } from '../components/write-a-message-widget';
import { ChatCubit } from '../cubit/chat-cubit';
import type { ChatState } from '../cubit/chat-state';
import type { DriverChatInfo } from '../models/driver-chat-info';
import type { ChatMessage } from '../models/chat-message';
import { OutgoingMessage } from '../models/outgoing-message';
import {
  conversationView,
  keptMessageFlags,
  READ_ONLY_PROVIDER_ID,
  type ConversationView,
} from '../utils/chat-view';
import { sameItems, useSelectedState } from '../../../core/cubit';
import componentStyles from '../components/chat-components.module.css';
import styles from './chat-screens.module.css';

/** The conversation with one provider; the route argument is the provider's id. */
export function ChatScreen() {
  const arg = useRouteArg();
  if (typeof arg !== 'string' || arg.trim() === '') return <ErrorRoute />;
  return <Conversation providerId={arg} />;
}

function callProvider(driver: DriverChatInfo | undefined) {
  if (driver?.generalInfo?.hidePhoneNumber) {
    void AlertUtils.alert('userHidesPhoneDescription', 'Warning');
    return;
  }
  void MainUtils.callServiceProvider(driver?.accountCreds.phoneNumber);
}

const messageKey = (index: number, message: ChatMessage) =>
  message instanceof OutgoingMessage ? message.clientId : (message.id ?? `i${index}`);

/** What the page around the list shows: which display, and the provider in the title. */
interface FrameView {
  kind: ConversationView['kind'];
  driver: DriverChatInfo | undefined;
}

const sameFrame = (a: FrameView, b: FrameView) => a.kind === b.kind && a.driver === b.driver;
const NO_MESSAGES: readonly ChatMessage[] = [];

/**
 * The page: the title bar, the list and the input. The page itself follows
 * only what it shows (which display, the provider): a message that comes or
 * goes renders the list alone, not the frame, the title bar or the input.
 */
function Conversation({ providerId }: { providerId: string }) {
  const { t } = useTranslation();
  const cubit = useHolder(ChatCubit);
  const selectFrame = useCallback(
    (state: ChatState): FrameView => {
      const view = conversationView(state, providerId, cubit);
      return { kind: view.kind, driver: view.kind === 'shown' ? view.chat?.driver : undefined };
    },
    [cubit, providerId],
  );
  const { kind, driver } = useSelectedState(cubit, selectFrame, sameFrame);
  const list = useRef<VirtuosoHandle>(null);
  const [, rendered] = useState(0);
  // True until the messages are in or the first frame is drawn, whichever comes first.
  const [held, setHeld] = useState(true);
  // Set when the client sends: the list then follows even if scrolled up.
  const followNext = useRef(false);

  // Asked for as the page is put in place, before it is first painted, and
  // the page holds its first paint for the answer until the next frame: an
  // answer at hand (or one that comes at once) is then rendered with the
  // frame in one pass, before the browser paints, instead of the frame with
  // the progress indicator and then the list; one that takes longer finds
  // the frame and the progress indicator on screen from the first paint.
  // (The page's own subscription to the holder only starts after the first
  // paint of a page opened outside an input event: the forced render runs it
  // first.)
  useLayoutEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => flushSync(() => setHeld(false)));
    void cubit.getMessages(providerId).then(() => {
      if (cancelled) return;
      flushSync(() => {
        setHeld(false);
        rendered((n) => n + 1);
      });
      timer = setTimeout(
        () => list.current?.scrollToIndex({ index: 'LAST', behavior: 'smooth' }),
        100,
      );
    });
    const stopWatching = cubit.watch(providerId);
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      stopWatching();
    };
  }, [cubit, providerId]);

  const onMenu = useCallback(
    (value: ChatMenuValue) => {
      if (value === 'call') callProvider(driver);
      // Booking from a conversation starts a new booking.
      else void navigator.push('/create-booking');
    },
    [driver],
  );
  const appBar = useMemo(() => <ChatAppBar driver={driver} onMenu={onMenu} />, [driver, onMenu]);
  const onSent = useCallback(() => {
    followNext.current = true;
  }, []);
  const providerImageUrl = driver?.personalInfo.profileUrl;

  const body = useMemo(() => {
    if (kind === 'loading') return <ChatProgress />;
    if (kind === 'failed')
      return <RetryWidget onRetry={() => void cubit.getMessages(providerId)} />;
    return (
      <>
        <MessageList
          cubit={cubit}
          providerId={providerId}
          providerImageUrl={providerImageUrl}
          listRef={list}
          followNext={followNext}
          label={t('chat.messages')}
        />
        {providerId === READ_ONLY_PROVIDER_ID ? (
          <p className={componentStyles.readOnly}>{t('chat.readOnly')}</p>
        ) : (
          <WriteAMessageWidget providerId={providerId} onSent={onSent} />
        )}
      </>
    );
  }, [kind, cubit, providerId, providerImageUrl, onSent, t]);

  if (held) return null;
  return (
    <BaseLayout screenKey="chat" appBar={appBar}>
      <div className={styles.page}>{body}</div>
    </BaseLayout>
  );
}

/** The messages, newest at the end; the one part of the page that follows every message. */
const MessageList = memo(function MessageList({
  cubit,
  providerId,
  providerImageUrl,
  listRef,
  followNext,
  label,
}: {
  cubit: ChatCubit;
  providerId: string;
  providerImageUrl: string | undefined;
  listRef: RefObject<VirtuosoHandle | null>;
  followNext: RefObject<boolean>;
  label: string;
}) {
  const selectMessages = useCallback(
    (state: ChatState) => {
      const view = conversationView(state, providerId, cubit);
      return view.kind === 'shown' ? view.messages : NO_MESSAGES;
    },
    [cubit, providerId],
  );
  const messages = useSelectedState(cubit, selectMessages, sameItems);
  const me = GlobalProvider.instance.loginInfo.passenger?.id ?? '';
  const retry = useCallback((clientId: string) => void cubit.retry(clientId), [cubit]);
  const itemContent = useCallback(
    (index: number, message: ChatMessage) => (
      <MessageTile
        message={message}
        flags={keptMessageFlags(messages, index, me)}
        onRetry={retry}
      />
    ),
    [messages, me, retry],
  );
  const followOutput = useCallback(
    (atBottom: boolean) => {
      const sent = followNext.current;
      followNext.current = false;
      // From far up, a smooth scroll over rows not measured yet stops short
      // of the end, and the next message would then not follow: jump.
      if (atBottom) return 'smooth' as const;
      return sent ? ('auto' as const) : false;
    },
    [followNext],
  );
  // The tiles draw the provider's picture from this, one image for the whole list.
  const style = useMemo(() => chatPictureStyle(providerImageUrl), [providerImageUrl]);
  return (
    <Virtuoso
      ref={listRef}
      className={styles.list}
      style={style}
      data={messages}
      aria-label={label}
      tabIndex={0}
      initialTopMostItemIndex={Math.max(0, messages.length - 1)}
      computeItemKey={messageKey}
      followOutput={followOutput}
      itemContent={itemContent}
    />
  );
});
