/*
 * Implements the identity operations on two layers: the Capacitor plugins obtain Google tokens and
 * the messaging token, while the Firebase web SDK holds the signed-in user. A sign-in therefore
 * takes two steps, first fetching the Google tokens and then exchanging them for a Firebase
 * session. Initialisation must come first, because it sets the auth object the session methods
 * share. Before that, reading the current user gives an empty answer, whereas operations that need
 * the auth object throw.
 */
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { getApps, initializeApp } from 'firebase/app';
import {
  deleteUser,
  getAuth,
  GoogleAuthProvider,
  linkWithCredential,
  signInWithCredential,
  signOut,
  unlink,
  type Auth,
  type User,
} from 'firebase/auth';
import { settings } from '../../config/settings';
import {
  GOOGLE_PROVIDER_ID,
  type GoogleTokens,
  type IdentityServices,
  type IdentityUser,
} from './types';

/**
 * Copies the fields into a plain object, so callers hold a snapshot that does not follow later
 * changes to the Firebase user.
 */
function toIdentityUser(user: User): IdentityUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoUrl: user.photoURL,
    providerIds: user.providerData.map((p) => p.providerId),
  };
}

/**
 * Google sign-in through the Capacitor plugin (native on Android, a popup in
 * the browser) and the user session in the Firebase web SDK, which also
 * serves the browser build. Messaging through the Capacitor plugin.
 */
export class FirebaseIdentityServices implements IdentityServices {
  private auth: Auth | undefined;

  /**
   * Used where going on without a session object would hide a mistake in the call order; the plain
   * queries read the field with optional chaining instead.
   */
  private requireAuth(): Auth {
    if (!this.auth) throw new Error('Firebase has not been initialised');
    return this.auth;
  }

  async initialize(): Promise<void> {
    if (this.auth) return;
    const config = settings().firebase;
    if (!config) throw new Error('The "firebase" settings are missing');
    // The vapidKey belongs to web push and not to the app's configuration, so it is taken out here
    // and read again when the messaging token is requested.
    const { vapidKey: _vapidKey, ...appConfig } = config;
    // An app that already exists is reused, since initialising the default app again with
    // different options throws.
    const app = getApps()[0] ?? initializeApp(appConfig);
    this.auth = getAuth(app);
    // Firebase restores a stored session asynchronously. Without this wait, currentUser could
    // still be null for someone who is signed in.
    await this.auth.authStateReady();
  }

  async googleSignIn(): Promise<GoogleTokens | undefined> {
    try {
      // skipNativeAuth keeps the plugin from signing in to the native Firebase SDK; only the
      // credential is wanted here, as the session lives in the web SDK.
      const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      const accessToken = result.credential?.accessToken;
      const idToken = result.credential?.idToken;
      // Without an ID token there is nothing to exchange for a session, so the caller gets the
      // same answer as for a cancellation.
      if (!idToken) return undefined;
      return { accessToken: accessToken ?? '', idToken };
    } catch (error) {
      // A closed popup or a cancelled chooser is a cancellation, not a failure.
      const text = String((error as { message?: unknown })?.message ?? error).toLowerCase();
      // The cancellation is recognised by its message text, lowercased first:
      // "auth/popup-closed-by-user" matches, while a network error matches none of these and is
      // thrown on.
      if (
        text.includes('cancel') ||
        text.includes('popup-closed') ||
        text.includes('closed-by-user')
      ) {
        return undefined;
      }
      throw error;
    }
  }

  async googleSignOut(): Promise<void> {
    await FirebaseAuthentication.signOut();
  }

  async googleDisconnect(): Promise<void> {
    // Revoking needs a fresh Google access token; signing out of Google ends the link on this phone.
    await FirebaseAuthentication.signOut();
  }

  async signInWithGoogleCredential(tokens: GoogleTokens): Promise<IdentityUser | undefined> {
    // An empty access token is passed as undefined; the ID token alone is enough to build the
    // credential.
    const credential = GoogleAuthProvider.credential(
      tokens.idToken,
      tokens.accessToken || undefined,
    );
    const result = await signInWithCredential(this.requireAuth(), credential);
    return result.user ? toIdentityUser(result.user) : undefined;
  }

  currentUser(): IdentityUser | undefined {
    const user = this.auth?.currentUser;
    return user ? toIdentityUser(user) : undefined;
  }

  getUid(): string | undefined {
    return this.auth?.currentUser?.uid;
  }

  /**
   * Gives undefined when nobody is signed in. Without forceRefresh Firebase returns its cached
   * token and renews it only when it is expired or about to expire.
   */
  async getIdToken(forceRefresh?: boolean): Promise<string | undefined> {
    return this.auth?.currentUser?.getIdToken(forceRefresh);
  }

  getProviderIds(): string[] {
    return this.auth?.currentUser?.providerData.map((p) => p.providerId) ?? [];
  }

  async unlinkProvider(providerId: string): Promise<void> {
    const user = this.requireAuth().currentUser;
    if (!user) throw new Error('No user is signed in');
    await unlink(user, providerId);
  }

  async linkGoogleCredential(tokens: GoogleTokens): Promise<void> {
    // Linking adds Google to the user already signed in, so unlike the sign-in it needs a current
    // user and throws without one.
    const user = this.requireAuth().currentUser;
    if (!user) throw new Error('No user is signed in');
    const credential = GoogleAuthProvider.credential(
      tokens.idToken,
      tokens.accessToken || undefined,
    );
    if (credential.providerId !== GOOGLE_PROVIDER_ID) throw new Error('Not a Google credential');
    await linkWithCredential(user, credential);
  }

  async signOut(): Promise<void> {
    // Inside the method this name means the function imported from firebase/auth, not the method
    // itself. It ends the Firebase session only; the Google side has its own sign-out.
    await signOut(this.requireAuth());
  }

  async setLanguageCode(code: string): Promise<void> {
    this.requireAuth().languageCode = code;
  }

  async deleteUser(): Promise<void> {
    const user = this.auth?.currentUser;
    // Does nothing when nobody is signed in. Firebase can reject the deletion if the last sign-in
    // is too long ago, and that error reaches the caller.
    if (user) await deleteUser(user);
  }

  async getMessagingToken(): Promise<string> {
    const { token } = await FirebaseMessaging.getToken({ vapidKey: settings().firebase?.vapidKey });
    return token;
  }

  async deleteMessagingToken(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }
}
