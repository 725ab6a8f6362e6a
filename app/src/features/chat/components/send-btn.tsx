import { useTranslation } from '../../../config/i18n/translate';
import { holder } from '../../../config/holders';
import { ChatCubit } from '../cubit/chat-cubit';
import { ChatIcon } from './chat-icons';
import styles from './chat-components.module.css';

/** Whether a text may be sent: anything but blanks only. */
export function canSend(text: string): boolean {
  return text.trim() !== '';
}

/** Hands the text, as typed, to the chat holder without waiting; false for blanks only. */
export function sendText(providerId: string, text: string): boolean {
  if (!canSend(text)) return false;
  void holder(ChatCubit).sendMessage(providerId, text);
  return true;
}

/**
 * Sends the text as typed (not trimmed) without waiting for the server, then
 * empties the field. Enabled only while the text is more than blanks.
 */
export function SendBTN({
  providerId,
  text,
  onSent,
}: {
  providerId: string;
  text: string;
  /** Empties the field (and anything else the screen does after a send). */
  onSent: () => void;
}) {
  const { t } = useTranslation();
  const enabled = canSend(text);
  return (
    <button
      type="button"
      className={styles.sendButton}
      aria-label={t('chat.send')}
      disabled={!enabled}
      onClick={() => {
        if (sendText(providerId, text)) onSent();
      }}
    >
      <ChatIcon name="send" size={22} />
    </button>
  );
}
