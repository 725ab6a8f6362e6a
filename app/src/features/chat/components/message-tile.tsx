import { memo, useId } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { ThemeNotifier } from '../../../config/theme/theme-notifier';
import { Icon } from '../../../core/components';
import type { ChatMessage } from '../models/chat-message';
import { Delivery, OutgoingMessage } from '../models/outgoing-message';
import type { MessageFlags } from '../utils/chat-view';
import { messageDayLabel, messageTime } from '../utils/message-texts';
import { ChatIcon } from './chat-icons';
import styles from './chat-components.module.css';

export interface MessageTileProps {
  message: ChatMessage;
  flags: MessageFlags;
  /** Sends a message again that was not sent. */
  onRetry?: (clientId: string) => void;
}

/**
 * Where an unsent message of the client's stands, under its bubble; a refused
 * one also shows why, when the server said.
 */
function DeliveryNote({
  message,
  onRetry,
}: {
  message: OutgoingMessage;
  onRetry?: (clientId: string) => void;
}) {
  const { t } = useTranslation();
  const reasonId = useId();
  if (message.delivery === Delivery.sending) {
    return (
      <span className={styles.delivery} role="img" aria-label={t('chat.sending')}>
        <ChatIcon name="schedule" size={14} />
      </span>
    );
  }
  if (message.delivery === Delivery.waiting) {
    return (
      <span className={styles.delivery}>
        <ChatIcon name="schedule" size={14} />
        {t('chat.waiting')}
      </span>
    );
  }
  return (
    <>
      <span className={[styles.delivery, styles.deliveryFailed].join(' ')}>
        <Icon name="error" size={14} />
        {t('chat.notSent')}
        <button
          type="button"
          className={styles.retryButton}
          aria-describedby={message.reason ? reasonId : undefined}
          onClick={() => onRetry?.(message.clientId)}
        >
          {t('retry')}
        </button>
      </span>
      {message.reason && (
        // The server's own words, as it sent them.
        <span id={reasonId} className={styles.deliveryReason}>
          {message.reason}
        </span>
      )}
    </>
  );
}

/**
 * One message: a date header when it starts a day, the provider's picture
 * before the first of their run (from the list's `--chat-picture`, see
 * `chatPictureLayers`), and the bubble with the text and its time.
 */
export const MessageTile = memo(function MessageTile({
  message,
  flags,
  onRetry,
}: MessageTileProps) {
  const { mine, firstOfRun, startsNewDay } = flags;
  const showPicture = !mine && (firstOfRun || startsNewDay);
  const outgoing = message instanceof OutgoingMessage ? message : undefined;
  const theirs = ThemeNotifier.instance.isDark ? styles.theirsDark : styles.theirsLight;
  return (
    <>
      {startsNewDay && (
        <div className={styles.dateHeader}>
          <span>{messageDayLabel(message)}</span>
        </div>
      )}
      <div
        className={mine ? `${styles.row} ${styles.rowMine}` : styles.row}
        data-mine={mine || undefined}
        data-delivery={outgoing?.delivery}
      >
        {showPicture && <span className={`${styles.picture} ${styles.tilePicture}`} />}
        <div className={`${styles.bubble} ${mine ? styles.mine : theirs}`}>
          <span className={styles.content}>{message.content}</span>
          <span className={styles.time}>{messageTime(message)}</span>
        </div>
        {outgoing && <DeliveryNote message={outgoing} onRetry={onRetry} />}
      </div>
    </>
  );
});
