/*
 * Catches errors thrown while the components below it render and puts a retry panel in their
 * place. The error sets `failed`, is logged, and `render` then picks the panel, whose button
 * clears the flag.
 */
import { Component, type ReactNode } from 'react';
import { useTranslation } from './i18n/translate';
import styles from './pages.module.css';

function RetryDisplay({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.failure} role="alert">
      <p>{t("Oops! Something doesn't seem right!")}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}

/** Keeps a failing page from blanking the app: it shows the retry display instead. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('a page failed to render', error);
  }

  override render(): ReactNode {
    // Clearing the flag mounts the children afresh, with new state; if they throw again, the panel
    // returns.
    if (this.state.failed) return <RetryDisplay onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}
