import { useTranslation } from '../../config/i18n/translate';
import { QELButton } from './qel-button';
import styles from './small-parts.module.css';

/** The failure display with a "retry" button that runs `onRetry`. */
export function RetryWidget({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.retry} role="alert">
      <p className={styles.retryText}>{t("Oops! Something doesn't seem right!")}</p>
      <QELButton text="retry" onPressed={onRetry} />
    </div>
  );
}
