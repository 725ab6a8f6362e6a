import { useSyncExternalStore } from 'react';
import { useTranslation } from '../../config/i18n/translate';
import styles from './dialogs.module.css';
import type { ProgressSource } from './progress-value';

const noProgress: ProgressSource = { get: () => undefined, subscribe: () => () => {} };

/**
 * A spinner above the translated text, centred on the dimmed screen; with a
 * progress source, a bar and the percentage below once a share is known.
 */
export function LoadingView({ text, progress }: { text: string; progress?: ProgressSource }) {
  const { t } = useTranslation();
  const source = progress ?? noProgress;
  const share = useSyncExternalStore(source.subscribe, source.get, source.get);
  const percent = share === undefined ? undefined : Math.round(share * 100);
  return (
    <div className={styles.loading} role="status" aria-live="polite">
      <span className={styles.spinner} aria-hidden="true" />
      <span className={styles.loadingText}>{t(text)}</span>
      {percent !== undefined && (
        <>
          <progress className={styles.loadingBar} max={100} value={percent} aria-label={t(text)} />
          <span className={styles.loadingPercent}>{`${percent} %`}</span>
        </>
      )}
    </div>
  );
}
