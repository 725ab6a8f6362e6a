import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { navigator } from '../../../config/navigator';
import { isPageOpen, usePage } from '../../../config/page-context';
import { BaseLayout } from '../../../core/components/base-layout';
import { SignInBTN } from '../../auth';
import {
  locationPermission,
  type LocationPermission,
  type LocationPermissionPlatform,
} from '../location-permission';
import styles from './grant-location-permission-screen.module.css';

/** What "Next" leads to for a permission state. */
export type NextStep = 'close' | 'settingsDialog' | 'request';

export function nextStepFor(permission: LocationPermission): NextStep {
  if (permission === 'always' || permission === 'whileInUse') return 'close';
  if (permission === 'deniedForever' || permission === 'unableToDetermine') return 'settingsDialog';
  return 'request';
}

function LocationIcon({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

/**
 * The page opened while the location permission is denied. It closes with
 * the permission once granted; its caller checks the permission again.
 */
export function GrantLocationPermissionScreen({
  platform = locationPermission(),
}: {
  platform?: LocationPermissionPlatform;
}) {
  const { t } = useTranslation();
  const page = usePage();
  const [dialogOpen, setDialogOpen] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const shown = useCallback(
    () => alive.current && (page === undefined || isPageOpen(page)),
    [page],
  );

  /**
   * "Next": close when granted, explain the settings when it can no longer be
   * asked, otherwise ask. After asking, the state is checked once more; a
   * user who refuses again stays on this page (asking again at once would
   * loop without end where a refusal leaves the state askable).
   */
  const checkPermission = useCallback(
    async (mayRequest = true): Promise<void> => {
      const permission = await platform.check();
      if (!shown()) return;
      switch (nextStepFor(permission)) {
        case 'close':
          if (page && navigator.currentName() === page.name) navigator.pop(permission);
          return;
        case 'settingsDialog':
          setDialogOpen(true);
          return;
        case 'request':
          if (!mayRequest) return;
          await platform.request();
          if (shown()) await checkPermission(false);
      }
    },
    [platform, page, shown],
  );

  const onDialogNext = useCallback(async () => {
    setDialogOpen(false);
    await new Promise((next) => setTimeout(next, 0));
    await platform.openAppSettings();
    if (shown()) await checkPermission();
  }, [platform, shown, checkPermission]);

  useEffect(() => {
    if (!dialogOpen) return;
    // Going back closes the dialog first, as the back key does for any dialog.
    return navigator.addBackInterceptor(() => {
      setDialogOpen(false);
      return true;
    });
  }, [dialogOpen]);

  return (
    <BaseLayout>
      <div className={styles.frame}>
        <div className={styles.content}>
          <LocationIcon className={styles.icon} />
          <p className={styles.title}>{t('Location permission is required')}</p>
          <p className={styles.text}>
            {t('This will ensure drivers know your location when booking.')}
          </p>
          <p className={styles.text}>
            {t(
              'This app uses your location to also calculate drivers arrival time more precisely.',
            )}
          </p>
        </div>
        <SignInBTN label="Next" action={() => void checkPermission()} />
        {dialogOpen && (
          <div className={styles.scrim}>
            <div
              className={styles.dialog}
              role="alertdialog"
              aria-modal="true"
              aria-labelledby="location-denied-title"
            >
              <h2 id="location-denied-title">{t('Location permission denied')}</h2>
              <p>
                {t(
                  'Please provide the location permission under settings otherwise the app might not work properly',
                )}
              </p>
              <SignInBTN label="Next" action={() => void onDialogNext()} />
            </div>
          </div>
        )}
      </div>
    </BaseLayout>
  );
}
