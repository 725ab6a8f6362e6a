import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../config/i18n/translate';
import { ThemeNotifier } from '../config/theme/theme-notifier';
import { networkConnectivity, type Connectivity, type ConnectivitySource } from './connectivity';
import styles from './connectivity-bar.module.css';

/**
 * A 30-high bar saying "No internet connection detected" while the last
 * reachability report is "disconnected"; otherwise it takes no space.
 */
export function ConnectivityBar({ source = networkConnectivity }: { source?: ConnectivitySource }) {
  const { t } = useTranslation();
  const [status, setStatus] = useState<Connectivity | undefined>(undefined);
  const isDark = useSyncExternalStore(
    ThemeNotifier.instance.subscribe,
    () => ThemeNotifier.instance.isDark,
  );

  useEffect(() => {
    let live = true;
    let changed = false;
    const stop = source.onChange((next) => {
      changed = true;
      if (live) setStatus(next);
    });
    source.current().then(
      // A change reported meanwhile is newer than this first answer.
      (first) => live && !changed && setStatus(first),
      (error: unknown) => console.warn('network status unavailable', error),
    );
    return () => {
      live = false;
      stop();
    };
  }, [source]);

  if (status !== 'disconnected') return null;
  return (
    <div className={styles.bar} role="status" data-dark={isDark || undefined}>
      {t('No internet connection detected')}
    </div>
  );
}
