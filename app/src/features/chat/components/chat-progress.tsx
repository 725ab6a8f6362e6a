/*
 * Shows a spinner that screen readers meet as one translated loading status, since the wrapper
 * carries the label and the spinner is hidden.
 */
import { useTranslation } from '../../../config/i18n/translate';
import styles from '../screens/chat-screens.module.css';

/** The progress indicator of the chat screens. */
export function ChatProgress() {
  const { t } = useTranslation();
  return (
    <div className={styles.centre} role="status" aria-label={t('Loading...')}>
      <span className={styles.spinner} aria-hidden="true" />
    </div>
  );
}
