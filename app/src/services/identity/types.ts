/** The Google account tokens of an interactive sign-in. */
export interface GoogleTokens {
  accessToken: string;
  idToken: string;
}

/** The signed-in identity user, as the app reads it. */
export interface IdentityUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
  providerIds: string[];
}

/** The provider id Firebase Authentication gives Google credentials. */
export const GOOGLE_PROVIDER_ID = 'google.com';

/**
 * Every operation the app calls on Google sign-in, the identity service
 * (Firebase Authentication) and push messaging. One interface, two
 * implementations: Firebase for production and the demo server's stand-in.
 */
export interface IdentityServices {
  /** Prepares the platform; every other operation waits for it. */
  initialize(): Promise<void>;
  /** Interactive Google sign-in; `undefined` when the user cancels. */
  googleSignIn(): Promise<GoogleTokens | undefined>;
  googleSignOut(): Promise<void>;
  /** Revokes the app's access to the Google account. */
  googleDisconnect(): Promise<void>;
  signInWithGoogleCredential(tokens: GoogleTokens): Promise<IdentityUser | undefined>;
  /** The signed-in user, or `undefined` (also before `initialize`). */
  currentUser(): IdentityUser | undefined;
  getUid(): string | undefined;
  getIdToken(forceRefresh?: boolean): Promise<string | undefined>;
  getProviderIds(): string[];
  unlinkProvider(providerId: string): Promise<void>;
  linkGoogleCredential(tokens: GoogleTokens): Promise<void>;
  signOut(): Promise<void>;
  setLanguageCode(code: string): Promise<void>;
  /** Deletes the current user; nothing happens without one. */
  deleteUser(): Promise<void>;
  getMessagingToken(): Promise<string>;
  deleteMessagingToken(): Promise<void>;
}
