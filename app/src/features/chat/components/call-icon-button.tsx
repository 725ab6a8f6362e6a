import { useTranslation } from '../../../config/i18n/translate';
import { ChatIcon } from './chat-icons';
import styles from './chat-components.module.css';

/**
 * A small round call button: a 20 × 20 circle with a call icon inside a
 * touch target of full size. Runs `onPressed`.
 */
export function CallIconButton({ onPressed, label }: { onPressed: () => void; label?: string }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.callButton}
      aria-label={label ?? t('Call')}
      onClick={onPressed}
    >
      <span className={styles.callCircle}>
        <ChatIcon name="call" size={13} />
      </span>
    </button>
  );
}
