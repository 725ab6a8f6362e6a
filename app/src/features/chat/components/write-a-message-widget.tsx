import { useState } from 'react';
import { QELTextField } from '../../../core/components';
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
  const [text, setText] = useState('');
  const sent = () => {
    setText('');
    onSent?.();
  };
  return (
    <div className={styles.writeBar}>
      <QELTextField
        className={styles.writeField}
        value={text}
        onChange={setText}
        hintText="Type a message..."
        maxLength={2000}
        name="message"
        // A box that grows with its text and its hint, so both show whole at any text size.
        multiline
        lines={1}
        onKeyDown={(event) => {
          // Enter sends; Shift+Enter starts a new line; Enter that ends a composition does neither.
          if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
          event.preventDefault();
          if (sendText(providerId, text)) sent();
        }}
      />
      <SendBTN providerId={providerId} text={text} onSent={sent} />
    </div>
  );
}
