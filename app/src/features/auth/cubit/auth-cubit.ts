/*
 * Runs the account operations and reports their progress and outcome as states. Once under way, an
 * operation emits `Loading`, awaits the identity service, the repository and the platform one step
 * after another, and closes with `RemoveLoading` and either a result or an `AuthAlert`. Errors
 * thrown by those steps are turned into alerts, so callers learn the outcome from the states and
 * not from the returned promise.
 */
import { registerHolder } from '../../../config/holders';
import type { LoginInfo } from '../../../config/login-info';
import { Cubit, errorText } from '../../../core/cubit';
import { QELException } from '../../../services/api';
import { DeviceInfoService, type DeviceInfo } from '../../../services/device';
import {
  AuthToken,
  FirebaseServices,
  GOOGLE_PROVIDER_ID,
  identityServices,
  type GoogleTokens,
  type IdentityServices,
} from '../../../services/identity';
import { AppUtils } from '../../../utils/app-utils';
import { SecureStorageUtils } from '../../../utils/secure-storage-utils';
import { AuthRepository } from '../network/auth-repository';
import {
  AuthAlert,
  AuthInitial,
  LinkingComplete,
  Loading,
  LoggedIn,
  LoggedOut,
  PhoneCodeVerified,
  RemoveLoading,
  type AuthState,
} from './auth-state';

export const GENERIC_ERROR = 'An error has occurred, please try again later!';

/** What the sign-in holder uses besides its repository; fakes in tests. */
export interface AuthPlatform {
  /**
   * A function rather than a value, so the service is looked up when an operation runs and not
   * when the holder is built.
   */
  identity(): IdentityServices;
  /** The interactive Google sign-in; undefined when cancelled. */
  googleAuth(): Promise<GoogleTokens | undefined>;
  getFCM(): Promise<string>;
  deviceInfo(): Promise<DeviceInfo>;
  storeSession(info: LoginInfo): Promise<void>;
  localLogout(): Promise<void>;
}

export const appAuthPlatform: AuthPlatform = {
  identity: identityServices,
  googleAuth: () => FirebaseServices.googleAuth(),
  getFCM: () => FirebaseServices.getFCM(),
  deviceInfo: () => DeviceInfoService.get(),
  storeSession: (info) => SecureStorageUtils.setLoginInfo(info),
  localLogout: () => AppUtils.logout(),
};

/** Google sign-in, the phone number, account linking and sign-out. */
export class AuthCubit extends Cubit<AuthState> {
  /** The app's current language code, set by the sign-in screen. */
  languageCode: string | undefined;

  constructor(
    readonly repository: AuthRepository = new AuthRepository(),
    private readonly platform: AuthPlatform = appAuthPlatform,
  ) {
    super(new AuthInitial());
  }

  async signInWithGoogle(): Promise<void> {
    const identity = this.platform.identity();
    try {
      const tokens = await this.platform.googleAuth();
      // Cancelling leaves before `Loading` was emitted, so there is no overlay to take away.
      if (!tokens) return;
      this.emit(new Loading('Login'));
      const user = await identity.signInWithGoogleCredential(tokens);
      if (!user) {
        this.emit(new RemoveLoading());
        this.emit(new AuthAlert(GENERIC_ERROR));
        return;
      }
      // The three lookups don't depend on each other and run together. The first one to reject
      // ends the wait and goes to the catch block.
      const [idToken, fcm, device] = await Promise.all([
        identity.getIdToken(),
        this.platform.getFCM(),
        this.platform.deviceInfo(),
      ]);
      // An empty string is refused like an absent value: a push token of '' ends in the generic
      // alert, and nothing is sent to the server.
      if (!idToken || !fcm || !device) throw new QELException(GENERIC_ERROR);
      const token = new AuthToken(
        idToken,
        fcm,
        device,
        this.languageCode ?? 'en',
        GOOGLE_PROVIDER_ID,
      );
      const info = await this.repository.auth(token);
      // Stored before it is announced. If storing fails, the user gets an alert and `LoggedIn` is
      // never emitted.
      await this.platform.storeSession(info);
      this.emit(new RemoveLoading());
      this.emit(new LoggedIn(info));
    } catch (error) {
      // Also reached when the picker itself fails, before any `Loading`, so listeners must cope
      // with a `RemoveLoading` that has no overlay to remove.
      this.emit(new RemoveLoading());
      this.emit(new AuthAlert(errorText(error)));
    }
  }

  async setPhoneWithVerification(phoneNumber: string): Promise<void> {
    this.emit(new Loading('Loading...'));
    try {
      await this.repository.setPassengerPhoneNumber(phoneNumber);
      this.emit(new RemoveLoading());
      this.emit(new PhoneCodeVerified(phoneNumber));
    } catch (error) {
      this.emit(new RemoveLoading());
      this.emit(new AuthAlert(errorText(error)));
    }
  }

  async linkWithGoogle(): Promise<void> {
    const identity = this.platform.identity();
    if (!identity.currentUser()) {
      this.emit(new AuthAlert(GENERIC_ERROR));
      return;
    }
    try {
      const tokens = await this.platform.googleAuth();
      if (!tokens) return;
      this.emit(new Loading('Linking...'));
      // Firebase refuses to link a provider the user already has, so an earlier Google link is
      // dropped first.
      if (identity.getProviderIds().includes(GOOGLE_PROVIDER_ID)) {
        await identity.unlinkProvider(GOOGLE_PROVIDER_ID);
      }
      // Checked again after the awaits, since the identity user may have gone while the picker was
      // open or the old link was being removed.
      if (!identity.currentUser()) throw new QELException(GENERIC_ERROR);
      await identity.linkGoogleCredential(tokens);
      if (!identity.currentUser()) throw new QELException(GENERIC_ERROR);
      const idToken = await identity.getIdToken();
      if (!idToken) throw new QELException(GENERIC_ERROR);
      const creds = await this.repository.linkProvider(idToken);
      // Here the result precedes `RemoveLoading`, so the new credentials are announced while the
      // overlay is still up.
      this.emit(new LinkingComplete(creds));
      this.emit(new RemoveLoading());
    } catch (error) {
      this.emit(new RemoveLoading());
      this.emit(new AuthAlert(errorText(error)));
    }
  }

  /** Apple accounts are not offered: completes without any state. */
  async linkWithApple(): Promise<void> {}

  async logout(): Promise<void> {
    this.emit(new Loading('Logging out...'));
    try {
      // The server goes first: if it refuses, for example without a connection, the catch block
      // runs before the identity session or the local one is touched.
      await this.repository.passengerLogout();
      await this.platform.identity().signOut();
      await this.platform.localLogout();
      this.emit(new RemoveLoading());
      this.emit(new LoggedOut());
    } catch (error) {
      this.emit(new RemoveLoading());
      this.emit(new AuthAlert(errorText(error)));
    }
  }
}

registerHolder(AuthCubit, () => new AuthCubit());
