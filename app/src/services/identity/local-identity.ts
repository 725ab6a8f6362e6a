/*
 * Signs accounts in against an HTTP identity service and keeps the resulting session in memory.
 * Sign-in takes two steps: the picker step parks a pending session, and the credential step
 * promotes it when the identity token matches. Whoever needs a token goes through `getIdToken`,
 * which reuses a fresh one or starts a single shared renewal. Only the user record is written to
 * storage, so a restored session has no tokens until the first token request signs the account in
 * again by email.
 */
import { showAccountPicker, type PickedAccount, type PickerAccount } from './account-picker';
import { identityCall, IdentityError, jwtExpiry, readUser } from './identity-http';
import {
  GOOGLE_PROVIDER_ID,
  type GoogleTokens,
  type IdentityServices,
  type IdentityUser,
} from './types';

/** Only who is signed in is kept across starts; tokens live in memory only. */
const USER_KEY = 'qel-identity-user';
/**
 * Kept apart from the user record, so signing out leaves it; only `deleteMessagingToken` removes
 * it.
 */
const INSTALLATION_KEY = 'qel-identity-installation';

interface Session {
  user: IdentityUser;
  /**
   * Both tokens are absent in a session restored by `initialize`; `renew` obtains them on demand.
   */
  idToken?: string;
  refreshToken?: string;
}

/**
 * Merely touching `localStorage` can throw when the browser blocks storage, so the check sits
 * inside the `try`. Callers use `?.` and carry on in memory when this gives `undefined`.
 */
function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function readStoredUser(): IdentityUser | undefined {
  const raw = storage()?.getItem(USER_KEY);
  if (!raw) return undefined;
  try {
    return readUser(JSON.parse(raw));
  } catch {
    // A record that cannot be parsed or read is removed, so the next start does not stumble over
    // it again.
    storage()?.removeItem(USER_KEY);
    return undefined;
  }
}

function randomId(): string {
  // Browsers offer `randomUUID` only in secure contexts. The fallback joins the time and a random
  // part in base 36; `slice(2)` cuts the leading "0.", so 0.5, written "0.i", adds "i".
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * An empty string counts as missing, so callers can rely on a non-empty value.
 */
function str(value: unknown, what: string): string {
  if (typeof value !== 'string' || !value) {
    throw new IdentityError(`The identity service sent no ${what}`);
  }
  return value;
}

export interface LocalIdentityOptions {
  /** The account chooser; the bottom sheet by default. */
  pickAccount?: (load: () => Promise<PickerAccount[]>) => Promise<PickedAccount | undefined>;
}

/** The identity services spoken to the demo server's identity stand-in. */
export class LocalIdentityServices implements IdentityServices {
  private session: Session | undefined;
  /** Signed in with the picker but not yet with the credential. */
  private pending: Session | undefined;
  /**
   * Belongs to the device rather than the user: `signOut` does not clear it.
   */
  private messagingToken: string | undefined;
  private languageCode: string | undefined;
  /**
   * The renewal in flight, or `undefined` when none is running.
   */
  private renewing: Promise<string | undefined> | undefined;
  private readonly pickAccount: NonNullable<LocalIdentityOptions['pickAccount']>;

  constructor(options: LocalIdentityOptions = {}) {
    this.pickAccount = options.pickAccount ?? showAccountPicker;
  }

  /**
   * Restores the user without contacting the service, so a problem with the account shows only
   * when a token is first requested.
   */
  async initialize(): Promise<void> {
    const user = readStoredUser();
    this.session = user ? { user } : undefined;
  }

  /**
   * Changes no state itself: `googleSignIn` parks the answer as pending, while `renew` makes it
   * the session.
   */
  private async signInAccount(
    account: PickedAccount,
  ): Promise<{ accessToken: string; idToken: string; refreshToken: string; user: IdentityUser }> {
    const body: Record<string, unknown> = { email: account.email };
    if (account.name) body.name = account.name;
    const answer = await identityCall('/signin', body);
    return {
      accessToken: str(answer.accessToken, 'access token'),
      idToken: str(answer.idToken, 'identity token'),
      refreshToken: str(answer.refreshToken, 'refresh token'),
      user: readUser(answer.user),
    };
  }

  async googleSignIn(): Promise<GoogleTokens | undefined> {
    // The picker receives a loader instead of a list, so it decides when the accounts are fetched.
    const picked = await this.pickAccount(async () => {
      const answer = await identityCall('/accounts');
      if (!Array.isArray(answer.accounts)) return [];
      return answer.accounts.flatMap((a: unknown): PickerAccount[] => {
        if (typeof a !== 'object' || a === null) return [];
        const { email, name, photoUrl } = a as Record<string, unknown>;
        // Returning an empty array makes `flatMap` drop the entry: without an email there is
        // nothing to sign in with. A missing name is less serious and falls back to the email.
        if (typeof email !== 'string' || !email) return [];
        return [
          {
            email,
            name: typeof name === 'string' ? name : email,
            photoUrl: typeof photoUrl === 'string' ? photoUrl : null,
          },
        ];
      });
    });
    if (!picked) return undefined;
    const signed = await this.signInAccount(picked);
    // The refresh token stays in here, since the returned tokens do not include it. A second
    // picker sign-in replaces the first one's pending session.
    this.pending = {
      user: signed.user,
      idToken: signed.idToken,
      refreshToken: signed.refreshToken,
    };
    return { accessToken: signed.accessToken, idToken: signed.idToken };
  }

  /**
   * Drops only a sign-in that was not completed; an established session lasts until `signOut`.
   */
  async googleSignOut(): Promise<void> {
    this.pending = undefined;
  }

  async googleDisconnect(): Promise<void> {
    this.pending = undefined;
  }

  async signInWithGoogleCredential(tokens: GoogleTokens): Promise<IdentityUser | undefined> {
    const pending = this.pending;
    // The identity token ties the credential to the latest picker sign-in. A mismatch leaves the
    // pending session in place.
    if (!pending || pending.idToken !== tokens.idToken) return undefined;
    // Cleared on use, so the same credential cannot be exchanged twice.
    this.pending = undefined;
    this.setSession(pending);
    return pending.user;
  }

  /**
   * Changes memory and storage together, and writes the user alone so that no token reaches
   * storage.
   */
  private setSession(session: Session | undefined): void {
    this.session = session;
    if (session) storage()?.setItem(USER_KEY, JSON.stringify(session.user));
    else storage()?.removeItem(USER_KEY);
  }

  currentUser(): IdentityUser | undefined {
    return this.session?.user;
  }

  getUid(): string | undefined {
    return this.session?.user.uid;
  }

  async getIdToken(forceRefresh = false): Promise<string | undefined> {
    const session = this.session;
    if (!session) return undefined;
    // The one-minute margin keeps a token from running out on its way to a server: one expiring at
    // 12:00:00 is renewed from 11:59:00 on.
    const fresh = session.idToken && jwtExpiry(session.idToken) - 60_000 > Date.now();
    if (session.idToken && fresh && !forceRefresh) return session.idToken;
    // Refresh tokens are single-use: callers that overlap share one renewal, or
    // the second would present a token the first has already spent.
    this.renewing ??= this.renew(session).finally(() => {
      // Runs after a failure too, so the next call tries again instead of receiving the old
      // rejection.
      this.renewing = undefined;
    });
    return this.renewing;
  }

  private async renew(session: Session): Promise<string | undefined> {
    if (session.refreshToken) {
      const answer = await identityCall('/token', { refreshToken: session.refreshToken });
      // The tokens are updated in place; the user is unchanged, so nothing has to be stored.
      session.idToken = str(answer.idToken, 'identity token');
      session.refreshToken = str(answer.refreshToken, 'refresh token');
      return session.idToken;
    }
    // After a restart only the account is known: the stand-in signs a known
    // account in again without a secret.
    const email = session.user.email;
    if (!email) return undefined;
    const signed = await this.signInAccount({ email });
    // Compared before `setSession`, so an answer for a different uid never replaces the current
    // user.
    if (signed.user.uid !== session.user.uid) {
      throw new IdentityError('The identity service answered for another account');
    }
    this.setSession({
      user: signed.user,
      idToken: signed.idToken,
      refreshToken: signed.refreshToken,
    });
    return signed.idToken;
  }

  getProviderIds(): string[] {
    // A copy, so callers cannot alter the session's own list.
    return [...(this.session?.user.providerIds ?? [])];
  }

  private async changeProvider(path: '/link' | '/unlink', providerId: string): Promise<void> {
    const idToken = await this.getIdToken();
    if (!idToken || !this.session) throw new IdentityError('No user is signed in');
    const answer = await identityCall(path, { idToken, providerId });
    // `getIdToken` may have replaced the session, so `this.session` is read after it. The spread
    // keeps the tokens and takes only the user from the answer.
    this.setSession({ ...this.session, user: readUser(answer.user) });
  }

  async unlinkProvider(providerId: string): Promise<void> {
    await this.changeProvider('/unlink', providerId);
  }

  async linkGoogleCredential(tokens: GoogleTokens): Promise<void> {
    if (!tokens.idToken) throw new IdentityError('The Google credential has no identity token');
    await this.changeProvider('/link', GOOGLE_PROVIDER_ID);
  }

  async signOut(): Promise<void> {
    this.setSession(undefined);
  }

  async setLanguageCode(code: string): Promise<void> {
    this.languageCode = code;
  }

  /** The language last set (the stand-in sends no mail, so it only keeps it). */
  getLanguageCode(): string | undefined {
    return this.languageCode;
  }

  async deleteUser(): Promise<void> {
    if (!this.session) return;
    const idToken = await this.getIdToken();
    if (!idToken) return;
    // The local session ends only once this call succeeds; if it throws, the user stays signed in.
    await identityCall('/delete', { idToken });
    this.setSession(undefined);
  }

  /**
   * Created on first use and then reused. Without storage, every call yields a new id.
   */
  private installationId(): string {
    const store = storage();
    let id = store?.getItem(INSTALLATION_KEY) ?? undefined;
    if (!id) {
      id = randomId();
      store?.setItem(INSTALLATION_KEY, id);
    }
    return id;
  }

  async getMessagingToken(): Promise<string> {
    if (this.messagingToken) return this.messagingToken;
    const answer = await identityCall('/messaging-token', {
      installationId: this.installationId(),
    });
    this.messagingToken = str(answer.token, 'messaging token');
    return this.messagingToken;
  }

  async deleteMessagingToken(): Promise<void> {
    const token = this.messagingToken;
    // A new installation id means this device never reuses the old token, even
    // when the service cannot be told right now.
    this.messagingToken = undefined;
    storage()?.removeItem(INSTALLATION_KEY);
    // After a restart no token is in memory, so only the installation id is dropped and no request
    // is sent.
    if (token) await identityCall('/messaging-token/delete', { token });
  }
}
