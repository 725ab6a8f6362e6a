/*
 * Carries out the sign-in states: overlays and alerts, the session in memory and in storage, the
 * channel, tracking and page changes. The component subscribes to the shared holder and passes
 * each state to one handler, together with the app's dependencies and a check that its page is
 * still open. Session and channel work goes on for sign-in and sign-out even if the page has
 * closed, but navigation needs the page open, so the check is repeated after awaits.
 */
import { useEffect } from 'react';
import { GlobalProvider } from '../../../config/global-provider';
import { holder } from '../../../config/holders';
import { translationStore } from '../../../config/i18n/i18n';
import type { LoginInfo } from '../../../config/login-info';
import { navigator as appNavigator, type AppNavigator } from '../../../config/navigator';
import { isPageOpen, usePage } from '../../../config/page-context';
import { AlertUtils, LoadingUtils } from '../../../core/dialogs';
import type { Client } from '../../../models';
import { identityServices } from '../../../services/identity';
import { SecureStorageUtils } from '../../../utils/secure-storage-utils';
import { AuthCubit } from './auth-cubit';
import {
  AuthAlert,
  LinkingComplete,
  Loading,
  LoggedIn,
  LoggedOut,
  PhoneCodeVerified,
  RemoveLoading,
  type AuthState,
} from './auth-state';

/** What the sign-in listener acts on; fakes in tests. */
export interface AuthListenerDeps {
  navigator: AppNavigator;
  /** Whether the screen that installed the listener is still open. */
  isMounted(): boolean;
  session(): LoginInfo;
  setSession(info: LoginInfo): void;
  storeSession(info: LoginInfo): Promise<void>;
  startChannel(): Promise<void>;
  stopChannel(): void;
  startLocationTracking(): Promise<void>;
  languageCode(): string;
  setIdentityLanguage(code: string): Promise<void>;
  showLoading(text: string): void;
  removeLoading(): void;
  alert(content: string, title: string): Promise<void>;
  snackBar(text: string): Promise<void>;
}

/**
 * `isMounted` is left out because it depends on the page; the component adds it when it handles a
 * state.
 */
export const appAuthListenerDeps: Omit<AuthListenerDeps, 'isMounted'> = {
  navigator: appNavigator,
  session: () => GlobalProvider.instance.loginInfo,
  setSession: (info) => GlobalProvider.instance.setLoginInfo(info),
  storeSession: (info) => SecureStorageUtils.setLoginInfo(info),
  // Loaded when first needed: the sign-in screen is the first screen of a new client.
  startChannel: async () =>
    (await import('../../../services/socket')).SocketUtils.instance.trigerSocket(),
  // Returns at once; the disconnect follows when the import has resolved.
  stopChannel: () =>
    void import('../../../services/socket').then((m) => m.SocketUtils.instance.disconnect()),
  startLocationTracking: async () =>
    (await import('../../../services/location')).GeolocatorService.instance.startUpdatingMyLoc(),
  languageCode: () => translationStore().language,
  setIdentityLanguage: (code) => identityServices().setLanguageCode(code),
  showLoading: (text) => LoadingUtils.shared.showLoading(text),
  removeLoading: () => LoadingUtils.shared.removeLoading(),
  alert: (content, title) => AlertUtils.alert(content, title),
  snackBar: (text) => AlertUtils.snackBar(text),
};

/** The session with the passenger's account credentials replaced by `change`. */
function withPassenger(info: LoginInfo, change: (passenger: Client) => Client): LoginInfo {
  // Without a passenger the same session object comes back, so callers can set the result either
  // way.
  return info.passenger ? info.copyWith({ passenger: change(info.passenger) }) : info;
}

/** Turns sign-in states into overlays, navigation and session updates. */
export async function handleAuthState(state: AuthState, deps: AuthListenerDeps): Promise<void> {
  // `AuthInitial` matches no branch and has no effect.
  if (state instanceof Loading) {
    deps.showLoading(state.message);
  } else if (state instanceof RemoveLoading) {
    deps.removeLoading();
  } else if (state instanceof AuthAlert) {
    await deps.alert(state.message, 'Warning');
  } else if (state instanceof LoggedIn) {
    // Set before the mounted check, so a sign-in that completes after the screen has closed still
    // takes effect.
    deps.setSession(state.loginInfo);
    await deps.startChannel();
    // Tracking ends with every sign-out; the new session starts it again.
    void deps.startLocationTracking().catch((error: unknown) => {
      console.warn('location tracking did not start', error);
    });
    // The screen may have closed while the channel was starting. Replacing the pages then would
    // pull the user away from wherever they are.
    if (!deps.isMounted()) return;
    void deps.navigator.replaceAll(state.loginInfo.isLoggedIn ? '/home' : '/auth');
    void deps.setIdentityLanguage(deps.languageCode()).catch((error: unknown) => {
      console.warn('identity language not set', error);
    });
  } else if (state instanceof LoggedOut) {
    // Runs whether or not the screen is open; just the page change depends on that.
    deps.stopChannel();
    if (deps.isMounted()) void deps.navigator.replaceAll('/auth');
  } else if (state instanceof LinkingComplete) {
    if (!deps.isMounted()) return;
    // Changes the session in memory and doesn't write it to storage, unlike the phone number
    // below.
    deps.setSession(
      withPassenger(deps.session(), (p) => p.copyWith({ accountCreds: state.creds })),
    );
  } else if (state instanceof PhoneCodeVerified) {
    if (!deps.isMounted()) return;
    const info = withPassenger(deps.session(), (p) =>
      p.copyWith({
        accountCreds: p.accountCreds.copyWith({ phone: state.phone }),
      }),
    );
    deps.setSession(info);
    await deps.storeSession(info);
    // Asked a second time because storing was awaited, and the user may have left the page in the
    // meantime.
    if (!deps.isMounted()) return;
    // Closes the pages above the profile settings, so the message appears there.
    deps.navigator.popUntil('/profile-settings');
    void deps.snackBar('Phone no added Successfully');
  }
}

/** Installs the sign-in listener for the screen it is rendered in; renders nothing. */
export function AuthListener() {
  const page = usePage();
  useEffect(() => {
    const cubit = holder(AuthCubit);
    // The unsubscribe function is returned to React, which calls it on unmount or when the page
    // changes; without it a closed screen would go on handling states. States are handled without
    // waiting for the previous one, so an open alert doesn't hold up the next state.
    return cubit.subscribe((state) => {
      void handleAuthState(state, {
        ...appAuthListenerDeps,
        // Outside the page stack (tests) the screen counts as shown.
        isMounted: () => page === undefined || isPageOpen(page),
      }).catch((error: unknown) => console.error('sign-in listener failed', error));
    });
  }, [page]);
  return null;
}
