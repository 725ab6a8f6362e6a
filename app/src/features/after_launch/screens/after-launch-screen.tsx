/*
 * Runs the launch while showing the logo. On mount it starts the permission check on
 * `AfterLaunchCubit`; each state the cubit emits goes to `AfterLaunchListener`, which either opens
 * the permission page and checks again or sets the session and replaces the stack with the home or
 * sign-in page.
 */
import { lazy, useEffect, useRef } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { holder } from '../../../config/holders';
import { isPageOpen, usePage } from '../../../config/page-context';
import { settings } from '../../../config/settings';
import { BaseLayout } from '../../../core/components/base-layout';
import { useCubitListener } from '../../../core/cubit';
import { loadGrantLocationPermissionScreen } from '../../permissions';
import { AfterLaunchCubit } from '../cubit/after-launch-cubit';
import { AfterLaunchListener, defaultSessionDeps } from '../cubit/after-launch-listener';
import { startLaunchChores } from '../utils/launch-chores';
import styles from './after-launch-screen.module.css';

/**
 * The permission page's code is fetched when it is first rendered, so a launch that needs no
 * question does not load it here.
 */
const LazyGrantLocationPermissionScreen = lazy(loadGrantLocationPermissionScreen);

function openPermissionScreen(): Promise<unknown> {
  return defaultSessionDeps.navigator.pushPage('GrantLocationPermissionScreen', () => (
    <LazyGrantLocationPermissionScreen />
  ));
}

/** The route "/": logo and tagline while the permission and the session are checked. */
export function AfterLaunchScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const cubit = holder(AfterLaunchCubit);
  // Keeps the launch to one start per mounted screen. A ref survives a repeated effect, such as
  // React's double run in strict mode, and changing it does not render again.
  const started = useRef(false);

  useCubitListener(cubit, (state) => {
    void AfterLaunchListener.listener(state, {
      ...defaultSessionDeps,
      openPermissionScreen,
      // The repeated check uses the same cubit, so its result comes back through this listener.
      checkAgain: () => cubit.checkLocationPermission(),
      // Outside the page stack (tests) the screen counts as shown.
      isMounted: () => page === undefined || isPageOpen(page),
    }).catch((error: unknown) => console.error('launch failed', error));
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.checkLocationPermission().catch((error: unknown) => {
      console.error('permission check failed', error);
    });
    // Started without waiting for the permission answer, so a user who lingers on the permission
    // page does not delay the chores.
    startLaunchChores();
  }, [cubit]);

  return (
    <BaseLayout>
      <div className={styles.frame}>
        <img className={styles.logo} src="assets/Icons/logo.webp" alt="QEL" />
        <p className={styles.tagline}>{t('getQuotesForAnythingYouMightNeed')}</p>
        <footer className={styles.footer}>
          <span>{settings().makerName}</span>
        </footer>
      </div>
    </BaseLayout>
  );
}
