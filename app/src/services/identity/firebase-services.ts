import { identityServices } from './identity-services';
import type { GoogleTokens } from './types';

/** The three operations the sign-in and the account deletion use. */
export const FirebaseServices = {
  /** Interactive Google sign-in; `undefined` when the user cancels. */
  googleAuth(): Promise<GoogleTokens | undefined> {
    return identityServices().googleSignIn();
  },
  /** This device's push messaging token. */
  getFCM(): Promise<string> {
    return identityServices().getMessagingToken();
  },
  /** Deletes the current identity user, if any. */
  deleteAccount(): Promise<void> {
    return identityServices().deleteUser();
  },
};
