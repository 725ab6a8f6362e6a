import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ErrorRoute } from '../../../config/error-route';
import { GlobalProvider } from '../../../config/global-provider';
import { useHolder } from '../../../config/holders';
import { navigator } from '../../../config/navigator';
import { useRouteArg } from '../../../config/page-context';
import { BaseLayout, RetryWidget } from '../../../core/components';
import { useCubitState } from '../../../core/cubit';
import { AlertUtils } from '../../../core/dialogs';
import { MainUtils } from '../../../utils/main-utils';
import { ChatAppBar, type ChatMenuValue } from '../components/chat-app-bar';
import { ChatProgress } from '../components/chat-progress';
import { MessageTile } from '../components/message-tile';
import { WriteAMessageWidget } from '../components/write-a-message-widget';
import { ChatCubit } from '../cubit/chat-cubit';
import type { DriverChatInfo } from '../models/driver-chat-info';
import type { ChatMessage } from '../models/chat-message';
import { OutgoingMessage } from '../models/outgoing-message';
import {
  conversationView,
  messageFlags,
  READ_ONLY_PROVIDER_ID,
  type MessageFlags,
} from '../utils/chat-view';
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

function Conversation({ providerId }: { providerId: string }) {
  const { t } = useTranslation();
  const cubit = useHolder(ChatCubit);
  const state = useCubitState(cubit);
  const list = useRef<VirtuosoHandle>(null);
  // Set when the client sends: the list then follows even if scrolled up.
  const followNext = useRef(false);

  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the first frame, as the page slides in.
    const frame = requestAnimationFrame(() => {
      void cubit.getMessages(providerId).then(() => {
        if (cancelled) return;
        timer = setTimeout(
          () => list.current?.scrollToIndex({ index: 'LAST', behavior: 'smooth' }),
          100,
        );
      });
    });
    const stopWatching = cubit.watch(providerId);
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      stopWatching();
    };
  }, [cubit, providerId]);

  const view = conversationView(state, providerId, cubit);
  const driver = view.kind === 'shown' ? view.chat?.driver : undefined;
  const me = GlobalProvider.instance.loginInfo.passenger?.id ?? '';
  const shownMessages = view.kind === 'shown' ? view.messages : undefined;
  // Worked out once per message and list, on first use, so that tiles whose
  // neighbours did not change are not drawn again (and 5,000 messages cost nothing up front).
  const flagsOf = useMemo(() => {
    const cache = new Map<number, MessageFlags>();
    return (index: number): MessageFlags => {
      let flags = cache.get(index);
      if (flags === undefined && shownMessages !== undefined) {
        flags = messageFlags(shownMessages, index, me);
        cache.set(index, flags);
      }
      return flags!;
    };
  }, [shownMessages, me]);
  const retry = useCallback((clientId: string) => void cubit.retry(clientId), [cubit]);

  const onMenu = (value: ChatMenuValue) => {
    if (value === 'call') callProvider(driver);
    // Booking from a conversation starts a new booking.
    else void navigator.push('/create-booking');
  };

  let body;
  if (view.kind === 'loading') body = <ChatProgress />;
  else if (view.kind === 'failed')
    body = <RetryWidget onRetry={() => void cubit.getMessages(providerId)} />;
  else {
    const messages = view.messages;
    body = (
      <>
        <Virtuoso
          ref={list}
          className={styles.list}
          data={messages}
          aria-label={t('chat.messages')}
          tabIndex={0}
          initialTopMostItemIndex={Math.max(0, messages.length - 1)}
          computeItemKey={messageKey}
          followOutput={(atBottom) => {
            const sent = followNext.current;
            followNext.current = false;
            // From far up, a smooth scroll over rows not measured yet stops short
            // of the end, and the next message would then not follow: jump.
            if (atBottom) return 'smooth';
            return sent ? 'auto' : false;
          }}
          itemContent={(index, message) => (
            <MessageTile
              message={message}
              flags={flagsOf(index)}
              providerImageUrl={driver?.personalInfo.profileUrl}
              onRetry={retry}
            />
          )}
        />
        {providerId === READ_ONLY_PROVIDER_ID ? (
          <p className={componentStyles.readOnly}>{t('chat.readOnly')}</p>
        ) : (
          <WriteAMessageWidget
            providerId={providerId}
            onSent={() => {
              followNext.current = true;
            }}
          />
        )}
      </>
    );
  }

  return (
    <BaseLayout screenKey="chat" appBar={<ChatAppBar driver={driver} onMenu={onMenu} />}>
      <div className={styles.page}>{body}</div>
    </BaseLayout>
  );
}
