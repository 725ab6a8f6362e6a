import { useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
// The look of the app's text field, drawn here without its parts the message input
// never shows (label, error line, clear button): the conversation opens with it.
import fieldStyles from '../../../core/components/qel-text-field.module.css';
import { SendBTN, sendText } from './send-btn';
import styles from './chat-components.module.css';

/** The message input: a text box and, beside it, the send button for the same text. */
export function WriteAMessageWidget({
  providerId,
  onSent,
}: {
  providerId: string;
  /** Called after a message was handed to the chat holder. */
  onSent?: () => void;
}) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const hint = t('Type a message...');
  const sent = () => {
    setText('');
    onSent?.();
  };
  return (
    <div className={styles.writeBar}>
      <div className={`${fieldStyles.field} ${styles.writeField}`}>
        <textarea
          className={fieldStyles.input}
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={hint}
          aria-label={hint}
          maxLength={2000}
          name="message"
          // A box that grows with its text and its hint, so both show whole at any text size.
          rows={1}
          onKeyDown={(event) => {
            // Enter sends; Shift+Enter starts a new line; Enter that ends a composition does neither.
            if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
            event.preventDefault();
            if (sendText(providerId, text)) sent();
          }}
        />
      </div>
      <SendBTN providerId={providerId} text={text} onSent={sent} />
    </div>
  );
}
