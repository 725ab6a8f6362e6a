/*
 * Tests the local identity service against a small identity server that lives in this file. The
 * server keeps accounts, spent refresh tokens and a token counter in module variables, and the
 * tests look at both the service's results and the list of calls it made. Between tests the call
 * list, the spent tokens and localStorage are emptied, but the accounts are not. Most tests start
 * from one of two helpers, one with a scripted account picker and one already signed in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveSettings, setSettings } from '../../src/config/settings';
import type { PickedAccount, PickerAccount } from '../../src/services/identity/account-picker';
import { LocalIdentityServices } from '../../src/services/identity/local-identity';
import { json, startHttpFixture } from './http-fixture';

let fixture: Awaited<ReturnType<typeof startHttpFixture>>;
let issued = 0;
const spent = new Set<string>();
/**
 * Accounts created by a sign-in stay here for the rest of the run. The first test expects a single
 * account in the picker, so it has to run before the test that adds another.
 */
const users: Record<
  string,
  { uid: string; email: string; displayName: string; photoUrl: string; providerIds: string[] }
> = {
  'ana@example.com': {
    uid: 'uid-ana',
    email: 'ana@example.com',
    displayName: 'Ana',
    photoUrl: '',
    providerIds: ['google.com'],
  },
};

/** A token whose payload carries an expiry, like the stand-in's. */
function token(sub: string, expSeconds: number): string {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // The counter goes into the payload, so two tokens for the same subject issued within one second
  // still differ. Without it, the check that a second refresh gives a new token could fail.
  issued += 1;
  return `${b64({ alg: 'ES256' })}.${b64({ sub, exp: expSeconds, n: issued })}.sig`;
}

/**
 * Whole seconds, the unit of the "exp" claim.
 */
const now = () => Math.floor(Date.now() / 1000);
const calls = () => fixture.seen.map((r) => r.url);

beforeAll(async () => {
  fixture = await startHttpFixture((req, res) => {
    const body = req.body ? (JSON.parse(req.body) as Record<string, string>) : {};
    switch (req.url) {
      case '/identity/accounts':
        return json(res, 200, {
          accounts: Object.values(users).map((u) => ({
            email: u.email,
            name: u.displayName,
            photoUrl: u.photoUrl,
          })),
        });
      // A known email signs in directly. An unknown one needs a name, which creates the account;
      // without a name the answer is a 400 whose message the service passes on.
      case '/identity/signin': {
        let user = users[body.email];
        if (!user) {
          if (!body.name)
            return json(res, 400, { error: { message: 'A name is needed for a new account' } });
          user = {
            uid: `uid-${body.email}`,
            email: body.email,
            displayName: body.name,
            photoUrl: '',
            providerIds: ['google.com'],
          };
          users[body.email] = user;
        }
        return json(res, 200, {
          accessToken: 'access-1',
          idToken: token(user.uid, now() + 3600),
          refreshToken: `refresh-${user.uid}`,
          user,
        });
      }
      case '/identity/token':
        // Single-use, as the stand-in's: each refresh spends the token and hands out the next.
        if (spent.has(body.refreshToken))
          return json(res, 401, { error: { message: 'The refresh token is not valid' } });
        // Marks the token as used before answering. The chain grows by a plus sign each time:
        // "refresh-uid-ana", then "refresh-uid-ana+", then "refresh-uid-ana++".
        spent.add(body.refreshToken);
        return json(res, 200, {
          idToken: token('refreshed', now() + 3600),
          refreshToken: `${body.refreshToken}+`,
        });
      case '/identity/unlink':
        // Answers with a changed copy and leaves the stored account alone, so the next test still
        // finds the provider linked.
        return json(res, 200, { user: { ...users['ana@example.com'], providerIds: [] } });
      case '/identity/link':
        return json(res, 200, {
          user: { ...users['ana@example.com'], providerIds: ['google.com'] },
        });
      case '/identity/delete':
        return json(res, 200, { deleted: true });
      case '/identity/messaging-token':
        // Built from the installation id, so a different token in a test means that the service
        // sent a different id.
        return json(res, 200, { token: `fcm-${body.installationId}` });
      case '/identity/messaging-token/delete':
        return json(res, 200, { deleted: true });
      default:
        return json(res, 404, { error: { message: 'no such call' } });
    }
  });
  setSettings(resolveSettings({ identityUrl: `${fixture.origin}/identity` }));
});
afterAll(() => fixture.close());

beforeEach(() => {
  fixture.seen.length = 0;
  // Refresh tokens are derived from the uid, so the same "refresh-uid-ana" is handed out in every
  // sign-in. Left in the set, it would make the refresh in a later test fail with a 401.
  spent.clear();
  localStorage.clear();
});

/**
 * The picker loads the offered accounts, notes them and returns the prepared choice. Passing
 * undefined plays a user who cancels.
 */
function service(pick: PickedAccount | undefined) {
  const offered: PickerAccount[][] = [];
  const pickAccount = vi.fn(async (load: () => Promise<PickerAccount[]>) => {
    offered.push(await load());
    return pick;
  });
  return { identity: new LocalIdentityServices({ pickAccount }), offered, pickAccount };
}

/**
 * Goes through the full sign-in and then empties the call list, so a test sees just the requests
 * it causes itself.
 */
async function signedIn() {
  const s = service({ email: 'ana@example.com' });
  await s.identity.initialize();
  const tokens = await s.identity.googleSignIn();
  await s.identity.signInWithGoogleCredential(tokens!);
  fixture.seen.length = 0;
  return s.identity;
}

describe('LocalIdentityServices', () => {
  it('gives nothing when the account picker is cancelled', async () => {
    const { identity, offered } = service(undefined);
    await identity.initialize();
    expect(await identity.googleSignIn()).toBeUndefined();
    expect(offered[0]).toEqual([{ email: 'ana@example.com', name: 'Ana', photoUrl: '' }]);
    // The accounts were loaded, but no sign-in request followed the cancelled choice.
    expect(calls()).toEqual(['/identity/accounts']);
    expect(identity.currentUser()).toBeUndefined();
  });

  it('signs in with the picked account and its credential', async () => {
    const { identity } = service({ email: 'ana@example.com' });
    await identity.initialize();
    const tokens = await identity.googleSignIn();
    expect(tokens?.accessToken).toBe('access-1');
    // Picking an account yields tokens and nothing more; the user becomes current in the
    // credential step below.
    expect(identity.currentUser()).toBeUndefined();
    const user = await identity.signInWithGoogleCredential(tokens!);
    expect(user).toMatchObject({
      uid: 'uid-ana',
      email: 'ana@example.com',
      providerIds: ['google.com'],
    });
    expect(identity.getUid()).toBe('uid-ana');
    // The token has an hour left, so it is returned as it is, without a refresh.
    expect(await identity.getIdToken()).toBe(tokens!.idToken);
  });

  it('refuses a credential it did not issue', async () => {
    const { identity } = service({ email: 'ana@example.com' });
    // Issues a real credential first, so the refusal rests on the mismatch and not on there being
    // none. It shows as an undefined result, not as a rejection.
    await identity.googleSignIn();
    expect(
      await identity.signInWithGoogleCredential({ accessToken: 'x', idToken: 'forged' }),
    ).toBeUndefined();
    expect(identity.currentUser()).toBeUndefined();
  });

  it('creates another account typed in with a name, and reports a refusal with its message', async () => {
    const created = service({ email: 'new@example.com', name: 'New Person' });
    const tokens = await created.identity.googleSignIn();
    expect((await created.identity.signInWithGoogleCredential(tokens!))?.displayName).toBe(
      'New Person',
    );

    const nameless = service({ email: 'nobody@example.com' });
    await expect(nameless.identity.googleSignIn()).rejects.toThrow(
      'A name is needed for a new account',
    );
  });

  it('refreshes the identity token when forced', async () => {
    const identity = await signedIn();
    const first = await identity.getIdToken();
    const forced = await identity.getIdToken(true);
    expect(forced).not.toBe(first);
    // A single call for two reads: the first came from memory, the forced one went to the server.
    expect(calls()).toEqual(['/identity/token']);
  });

  it('shares one refresh between overlapping callers', async () => {
    const identity = await signedIn();
    // Both calls start before the first has its answer. Two separate refreshes would send the same
    // single-use token, and the second would get a 401.
    const [a, b] = await Promise.all([identity.getIdToken(true), identity.getIdToken(true)]);
    expect(a).toBe(b);
    expect(calls()).toEqual(['/identity/token']);
    // The next refresh uses the token the first one handed out.
    await expect(identity.getIdToken(true)).resolves.not.toBe(a);
  });

  it('remembers who is signed in across starts without storing tokens', async () => {
    await signedIn();
    // Reads every stored value, so a token kept under any key would be found by the pattern below.
    const stored = Array.from({ length: localStorage.length }, (_, i) =>
      localStorage.getItem(localStorage.key(i)!),
    );
    expect(stored.join('\n')).toContain('uid-ana');
    expect(stored.join('\n')).not.toMatch(/refresh-|access-1|\.sig/);
    const restarted = new LocalIdentityServices({ pickAccount: async () => undefined });
    await restarted.initialize();
    expect(restarted.getUid()).toBe('uid-ana');
    // Nothing but the user record survives a restart, so the service has to obtain a new token. It
    // does so with one sign-in request for the remembered account, without opening the picker.
    expect(await restarted.getIdToken()).toMatch(/\.sig$/);
    expect(calls()).toEqual(['/identity/signin']);
  });

  it('drops a stored user record it cannot read', async () => {
    // Uses the key under which the service keeps its user, with text that fails to parse.
    // Initializing must still resolve.
    localStorage.setItem('qel-identity-user', '{not json');
    const identity = new LocalIdentityServices();
    await identity.initialize();
    expect(identity.currentUser()).toBeUndefined();
  });

  it('unlinks and links the Google provider', async () => {
    const identity = await signedIn();
    await identity.unlinkProvider('google.com');
    // The list comes from the user in the server's answer, so the service has to take over that
    // record after unlinking and linking.
    expect(identity.getProviderIds()).toEqual([]);
    await identity.linkGoogleCredential({ accessToken: 'a', idToken: 'b' });
    expect(identity.getProviderIds()).toEqual(['google.com']);
    expect(calls()).toEqual(['/identity/unlink', '/identity/link']);
  });

  it('signs out and deletes the user; deleting without a user does nothing', async () => {
    const identity = await signedIn();
    await identity.deleteUser();
    expect(calls()).toEqual(['/identity/delete']);
    expect(identity.currentUser()).toBeUndefined();
    await identity.deleteUser();
    // Still one entry: with no user left, the second deletion sends no request.
    expect(calls()).toEqual(['/identity/delete']);

    const other = await signedIn();
    await other.signOut();
    expect(other.getUid()).toBeUndefined();
    // The stored record must go too, or the next start would bring the user back.
    expect(localStorage.getItem('qel-identity-user')).toBeNull();
  });

  it('keeps one messaging token per installation and a new one after deleting it', async () => {
    const identity = new LocalIdentityServices();
    const first = await identity.getMessagingToken();
    expect(await identity.getMessagingToken()).toBe(first);
    await identity.deleteMessagingToken();
    // The deletion names the token that was handed out before, so the service has to remember it
    // until then.
    expect(fixture.seen.at(-1)?.body).toBe(JSON.stringify({ token: first }));
    const second = await identity.getMessagingToken();
    // As the fixture derives the token from the installation id, this shows that deleting also
    // leads to a new id.
    expect(second).not.toBe(first);
    expect(second).toMatch(/^fcm-/);
  });
});
