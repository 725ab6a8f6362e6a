/*
 * Connects the profile holder to the rest of the app. The mounted component subscribes to the
 * holder and passes each state to `myProfileListener`, which picks a single branch by class and
 * acts through its `deps`. States without a branch, such as loaded reviews, are ignored.
 */
import { useEffect } from 'react';
import { GlobalProvider } from '../../../config/global-provider';
import { holder } from '../../../config/holders';
import type { LoginInfo } from '../../../config/login-info';
import { navigator } from '../../../config/navigator';
import { AlertUtils } from '../../../core/dialogs/alert-utils';
import { LoadingUtils } from '../../../core/dialogs/loading-utils';
import type { ProgressSource } from '../../../core/dialogs/progress-value';
import { AppUtils } from '../../../utils/app-utils';
import { SecureStorageUtils } from '../../../utils/secure-storage-utils';
import { MyProfileCubit, UPLOADING_IMAGE } from './my-profile-cubit';
import {
  AccountDeleted,
  MyProfileError,
  PersonalInfoUpdate,
  ProfileLoading,
  ProfileRemoveLoading,
  type MyProfileState,
} from './my-profile-state';

/** What the profile listener drives; tests pass fakes. */
export interface MyProfileListenerDeps {
  /** `progress` goes with the picture upload's overlay. */
  showLoading: (key: string, progress?: ProgressSource) => void;
  /**
   * Asked for only when the picture upload starts; other operations show an overlay without
   * progress.
   */
  uploadProgress: () => ProgressSource | undefined;
  removeLoading: () => void;
  snackBar: (text: string) => void;
  loginInfo: () => LoginInfo;
  setLoginInfo: (info: LoginInfo) => void;
  storeLoginInfo: (info: LoginInfo) => Promise<void>;
  logout: () => Promise<void>;
  /** Opens the route with nothing left behind it. */
  replaceAll: (route: string) => void;
}

/**
 * Each entry looks up its singleton or holder when called, not when this module loads.
 */
export const appMyProfileListenerDeps: MyProfileListenerDeps = {
  showLoading: (key, progress) => LoadingUtils.profile.showLoading(key, progress),
  uploadProgress: () => holder(MyProfileCubit).uploadProgress,
  removeLoading: () => LoadingUtils.profile.removeLoading(),
  snackBar: (text) => void AlertUtils.snackBar(text),
  loginInfo: () => GlobalProvider.instance.loginInfo,
  setLoginInfo: (info) => GlobalProvider.instance.setLoginInfo(info),
  storeLoginInfo: (info) => SecureStorageUtils.setLoginInfo(info),
  logout: () => AppUtils.logout(),
  replaceAll: (route) => void navigator.replaceAll(route),
};

/** Turns profile states into overlays, snack bars, session writes and the way out. */
export async function myProfileListener(
  state: MyProfileState,
  deps: MyProfileListenerDeps = appMyProfileListenerDeps,
): Promise<void> {
  if (state instanceof ProfileLoading) {
    // The upload is recognised by its message text, so the holder and this check must share the
    // same constant.
    if (state.message === UPLOADING_IMAGE) {
      deps.showLoading(state.message, deps.uploadProgress());
    } else deps.showLoading(state.message);
  } else if (state instanceof ProfileRemoveLoading) deps.removeLoading();
  else if (state instanceof MyProfileError) deps.snackBar(state.message);
  else if (state instanceof PersonalInfoUpdate) {
    // Read when the state arrives, so the copy starts from the session as it is now and replaces
    // just the personal info.
    const login = deps.loginInfo();
    const passenger = login.passenger;
    if (!passenger) return;
    const next = login.copyWith({
      passenger: passenger.copyWith({ personalInfo: state.personalInfo }),
    });
    // Memory is updated before the awaited write, so the session in use has the change even if
    // storing fails.
    deps.setLoginInfo(next);
    try {
      await deps.storeLoginInfo(next);
    } catch (error) {
      // The change is on the server and on screen; the next sign-in reads it again.
      console.error('the updated session could not be stored', error);
    }
  } else if (state instanceof AccountDeleted) {
    // The route opens only after logout has finished; if logout rejects, the error reaches the
    // caller and the route stays.
    await deps.logout();
    deps.replaceAll('/auth');
  }
}

/** Mounted once on the home screen; renders nothing. */
export function MyProfileListener() {
  useEffect(
    () =>
      holder(MyProfileCubit).subscribe((state) => {
        // The subscription does not wait for the promise, so a rejection has to be caught here or
        // it would go unhandled.
        void myProfileListener(state).catch((error: unknown) =>
          console.error('profile listener failed', error),
        );
      }),
    [],
  );
  return null;
}
