import { useTranslation } from '../../../config/i18n/translate';
import { CachedCircleAvatar } from '../../../core/components';
import type { Chat } from '../models/chat';
import { ChatAppPreferenceExtension } from '../utils/chat-tap';
import { listTime } from '../utils/chat-view';
import styles from './chat-components.module.css';

/**
 * One conversation of the list: the provider's picture and name, the last
 * message and its time, in bold with a dot while the client has not seen it.
 * A tap starts the chat where the provider prefers it.
 */
export function ChatCard({ chat }: { chat: Chat }) {
  const { t } = useTranslation();
  const driver = chat.driver;
  const last = chat.lastMessage;
  const { dateLabel, time } = listTime(last.createdAt);
  const unread = !chat.seen;
  const body = (
    <>
      <CachedCircleAvatar imageUrl={driver?.personalInfo.profileUrl} radius={25} />
      <span className={styles.cardText}>
        <span className={styles.cardName}>{driver?.personalInfo.name ?? ''}</span>
        <span className={styles.cardLast}>{last.content}</span>
      </span>
      <span className={styles.cardTime}>
        {dateLabel !== undefined && <span data-part="date-label">{dateLabel}</span>}
        <span data-part="time">{time}</span>
      </span>
      {unread && <span className={styles.unreadDot} role="img" aria-label={t('chat.unread')} />}
    </>
  );
  const className = [styles.card, unread ? styles.cardUnread : undefined].filter(Boolean).join(' ');
  // Without a provider there is nobody to chat with.
  if (driver === undefined) return <div className={className}>{body}</div>;
  return (
    <button
      type="button"
      className={className}
      data-provider={driver.id}
      onClick={() =>
        ChatAppPreferenceExtension.chatTap(
          driver.preferences.chatAppPreference,
          undefined,
          driver.id,
          driver.accountCreds,
        )
      }
    >
      {body}
    </button>
  );
}
