import { GlobalProvider } from '../../config/global-provider';
import { settings } from '../../config/settings';
import { overlayStore } from '../../core/dialogs/overlay-store';
import { AppUtils } from '../../utils/app-utils';
import { GeolocatorService } from '../location/geolocator-service';
import { ApiErrorText } from './qel-exception';

/** What a request reads from the rest of the app at the moment it is built. */
export interface ApiEnvironment {
  baseUrl(): string;
  timeoutMs(): number;
  /** The bearer token, only while signed in. */
  sessionToken(): string | undefined;
  lastPosition(): { latitude: number; longitude: number } | undefined;
  /** Local sign-out and the sign-in screen as the only route. */
  remoteLogout(): Promise<void>;
  /** Whether the platform reports that it has no network at all. */
  isOffline(): boolean;
}

export const appApiEnvironment: ApiEnvironment = {
  baseUrl: () => settings().apiBaseUrl,
  timeoutMs: () => settings().requestTimeoutMs,
  sessionToken: () => {
    const info = GlobalProvider.instance.loginInfo;
    return info.isLoggedIn && info.token ? info.token : undefined;
  },
  lastPosition: () => GeolocatorService.instance.position,
  remoteLogout: async () => {
    await AppUtils.logout();
    // Not awaited: the sign-in route stays open until the user signs in again.
    void GlobalProvider.instance.navigatorKey.replaceAll('/auth');
    // The screen that asked is gone with the stack, so the reason is told here.
    void overlayStore.showSnackBar(ApiErrorText.remoteLogout);
  },
  isOffline: () =>
    typeof globalThis.navigator !== 'undefined' && globalThis.navigator.onLine === false,
};
