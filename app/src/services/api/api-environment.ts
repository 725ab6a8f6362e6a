import { GlobalProvider } from '../../config/global-provider';
import { settings } from '../../config/settings';
import { overlayStore } from '../../core/dialogs/overlay-store';
import { AppUtils } from '../../utils/app-utils';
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

type PositionSource = () => { latitude: number; longitude: number } | undefined;

// The location service reports through the API client, so the client must not
// import it back: start-up hands the client its position source instead.
let positionSource: PositionSource = () => undefined;

/** Where requests read the phone's last known position (wired at start-up). */
export function setPositionSource(source: PositionSource): void {
  positionSource = source;
}

export const appApiEnvironment: ApiEnvironment = {
  baseUrl: () => settings().apiBaseUrl,
  timeoutMs: () => settings().requestTimeoutMs,
  sessionToken: () => {
    const info = GlobalProvider.instance.loginInfo;
    return info.isLoggedIn && info.token ? info.token : undefined;
  },
  lastPosition: () => positionSource(),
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
