import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { navigator } from '../../../config/navigator';
import { isPageOpen, usePage } from '../../../config/page-context';
import { BaseLayout } from '../../../core/components/base-layout';
import { DialogBody, DialogText, DialogTitle } from '../../../core/dialogs/dialog-parts';
import { overlayStore } from '../../../core/dialogs/overlay-store';
import { openDialog } from '../../../core/dialogs/show-overlay';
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
  /** The settings dialog while it is up: it goes when the page goes. */
  const dialog = useRef<number | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (dialog.current !== undefined) overlayStore.close(dialog.current);
    };
  }, []);
  const shown = useCallback(
    () => alive.current && (page === undefined || isPageOpen(page)),
    [page],
  );

  /**
   * Explains where to grant the permission; its "Next" opens the app's
   * settings and checks again. The back key closes it (as for any dialog),
   * a tap beside it does not.
   */
  async function settingsDialog(): Promise<void> {
    if (dialog.current !== undefined) return;
    const opened = openDialog<boolean>(
      (close) => (
        <DialogBody>
          <DialogTitle text="Location permission denied" />
          <DialogText text="Please provide the location permission under settings otherwise the app might not work properly" />
          <SignInBTN label="Next" action={() => close(true)} />
        </DialogBody>
      ),
      { dismissResult: false, barrierDismissible: false, role: 'alertdialog' },
    );
    dialog.current = opened.id;
    const next = await opened.result;
    dialog.current = undefined;
    if (!next) return;
    await platform.openAppSettings();
    if (shown()) await checkPermission();
  }

  /**
   * "Next": close when granted, explain the settings when it can no longer be
   * asked, otherwise ask. After asking, the state is checked once more; a
   * user who refuses again stays on this page (asking again at once would
   * loop without end where a refusal leaves the state askable).
   */
  async function checkPermission(mayRequest = true): Promise<void> {
    const permission = await platform.check();
    if (!shown()) return;
    switch (nextStepFor(permission)) {
      case 'close':
        if (page && navigator.currentName() === page.name) navigator.pop(permission);
        return;
      case 'settingsDialog':
        await settingsDialog();
        return;
      case 'request':
        if (!mayRequest) return;
        await platform.request();
        if (shown()) await checkPermission(false);
    }
  }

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
      </div>
    </BaseLayout>
  );
}
