/*
 * Draws the home screen's top bar from two external stores, the session and the theme, and renders
 * again when either one changes. The drawer reads the session through the same passenger hook.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { GlobalProvider } from '../../../config/global-provider';
import { ThemeNotifier } from '../../../config/theme/theme-notifier';
import { navigator } from '../../../config/navigator';
import { useBaseLayout } from '../../../core/components';
import { Icon } from '../../../core/components/icons';
import { Glyph } from '../../../core/components/glyph';
import styles from './home.module.css';

/** The client's first name from the session in memory, or undefined without a passenger. */
export function useSessionPassenger() {
  // React compares snapshots by identity, so a redraw follows when `passenger` is another
  // reference; changing a field of the same object in place would not by itself update the
  // greeting.
  return useSyncExternalStore(
    GlobalProvider.instance.subscribe,
    () => GlobalProvider.instance.loginInfo.passenger,
  );
}

/** Menu button, the greeting and the bell that opens the notification list. */
export function HomeAppBar() {
  const { t } = useTranslation();
  const layout = useBaseLayout();
  const passenger = useSessionPassenger();
  const name = passenger ? passenger.firstName : t('User');
  const isDark = useSyncExternalStore(
    ThemeNotifier.instance.subscribe,
    () => ThemeNotifier.instance.isDark,
  );
  // `undefined` leaves the attribute out altogether, so a `[data-light]` selector matches in the
  // light theme only.
  return (
    <header className={styles.appBar} data-light={isDark ? undefined : true}>
      <button
        type="button"
        className={styles.roundButton}
        aria-label={t('Menu')}
        onClick={layout.openDrawer}
      >
        <Icon name="menu" />
      </button>
      <h1 className={styles.greeting}>{t('Welcome {}', { name })}</h1>
      <button
        type="button"
        className={styles.roundButton}
        aria-label={t('Notifications')}
        onClick={() => void navigator.push('/notifications')}
      >
        <Glyph name="bell" />
      </button>
    </header>
  );
}
