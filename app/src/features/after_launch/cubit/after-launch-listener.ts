import { GlobalProvider } from '../../../config/global-provider';
import { LoginInfo } from '../../../config/login-info';
import { navigator as appNavigator, type AppNavigator } from '../../../config/navigator';
import { SecureStorageUtils } from '../../../utils/secure-storage-utils';
import {
  AppConfigComplete,
  LocationPermissionDenied,
  type AfterLaunchState,
} from './after-launch-state';

/** What the launch listener needs from the app; replaced by fakes in tests. */
export interface AfterLaunchDeps {
  navigator: AppNavigator;
  readSession: () => Promise<LoginInfo>;
  setSession: (info: LoginInfo) => void;
  startLocationTracking: () => Promise<void>;
  /** Opens the permission page; resolves when it closes. */
  openPermissionScreen: () => Promise<unknown>;
  checkAgain: () => Promise<void>;
  /** Whether the launch page is still on the stack. */
  isMounted: () => boolean;
}

export async function defaultStartLocationTracking(): Promise<void> {
  const { GeolocatorService } = await import('../../../services/location');
  await GeolocatorService.instance.startUpdatingMyLoc();
}

export const defaultSessionDeps = {
  navigator: appNavigator,
  readSession: () => SecureStorageUtils.getLoginInfo(),
  setSession: (info: LoginInfo) => GlobalProvider.instance.setLoginInfo(info),
  startLocationTracking: defaultStartLocationTracking,
};

/**
 * The stored session as the launch takes it. A session flagged signed in but holding no
 * token cannot make a single request: every call would go out anonymous and nothing would
 * ever end it.
 */
export function usableSession(stored: LoginInfo): LoginInfo {
  return stored.isLoggedIn && !stored.token ? LoginInfo.empty() : stored;
}

/** The page the launch opens for a stored session. */
export function launchRoute(stored: LoginInfo): '/home' | '/auth' {
  return usableSession(stored).isLoggedIn ? '/home' : '/auth';
}

/** Turns launch states into navigation. */
export const AfterLaunchListener = {
  async listener(state: AfterLaunchState, deps: AfterLaunchDeps): Promise<void> {
    if (state instanceof LocationPermissionDenied) {
      await deps.openPermissionScreen();
      await deps.checkAgain();
      return;
    }
    if (state instanceof AppConfigComplete) {
      const info = usableSession(await deps.readSession());
      deps.setSession(info);
      // Tracking runs on its own; a failure there must not hold up the launch.
      void deps.startLocationTracking().catch((error: unknown) => {
        console.warn('location tracking did not start', error);
      });
      if (!deps.isMounted()) return;
      void deps.navigator.replaceAll(launchRoute(info));
    }
  },
};
