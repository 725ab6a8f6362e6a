import { useTranslation } from 'react-i18next';
import styles from './dialogs.module.css';

/** A spinner above the translated text, centred on the dimmed screen. */
export function LoadingView({ text }: { text: string }) {
  const { t } = useTranslation();
  return (
    <div className={styles.loading} role="status" aria-live="polite">
      <span className={styles.spinner} aria-hidden="true" />
      <span className={styles.loadingText}>{t(text)}</span>
    </div>
  );
}
