/*
 * Drives the sign-in holder against fakes for the identity service, the repository and the
 * platform, and checks the exact list of states each operation emits. One setup function builds
 * fresh fakes for every call, with success as the default, so a test overrides just the step it
 * wants to fail. Some fakes and a subscription to the holder write into one shared array, which
 * shows where a state falls among the calls around it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../../../config/login-info';
import { ClientAccountCreds } from '../../../models';
import { QELException } from '../../../services/api';
import { DeviceInfo } from '../../../services/device';
import type { AuthToken, IdentityServices } from '../../../services/identity';
import { fakeIdentity } from '../../../../test/services/fake-identity';
import { holderTest, makeClient } from '../../../../test/testing';
import type { AuthRepository } from '../network/auth-repository';
import { AuthCubit, GENERIC_ERROR, type AuthPlatform } from './auth-cubit';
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

const tokens = { accessToken: 'access', idToken: 'google-id' };
const user = { uid: 'u1', email: 'a@b.c', displayName: 'A', photoUrl: null, providerIds: [] };
const session = new LoginInfo({ passenger: makeClient(), token: 'tok', isLoggedIn: true });
const device = new DeviceInfo('TP1A', 'android', '14', 'Google', 'Pixel 7', 'TP1A', 'WET', 'pt');

/**
 * Overrides are spread after the defaults, so a fake given here replaces the default of the same
 * name. A replaced fake also loses the default's write to `order`, so tests that check the order
 * keep the defaults.
 */
function setup(
  options: {
    identity?: Partial<IdentityServices>;
    repo?: Partial<Record<keyof AuthRepository, unknown>>;
    platform?: Partial<AuthPlatform>;
  } = {},
) {
  const identity: IdentityServices = {
    ...fakeIdentity(),
    googleSignIn: vi.fn(async () => tokens),
    signInWithGoogleCredential: vi.fn(async () => user),
    currentUser: vi.fn(() => user),
    getIdToken: vi.fn(async () => 'firebase-id'),
    ...options.identity,
  };
  const order: string[] = [];
  // The cast lets a plain object stand in for the repository class. A method the holder calls but
  // this object lacks therefore shows up when the test runs, not when it compiles.
  const repo = {
    auth: vi.fn(async (_token: AuthToken) => {
      order.push('auth');
      return session;
    }),
    setPassengerPhoneNumber: vi.fn(async () => undefined),
    linkProvider: vi.fn(async () => new ClientAccountCreds({ gmail: 'a@b.c' })),
    passengerLogout: vi.fn(async () => void order.push('server logout')),
    ...options.repo,
  } as unknown as AuthRepository;
  const platform: AuthPlatform = {
    identity: () => identity,
    // Delegates to the identity fake when called, so overriding `googleSignIn` alone is enough to
    // cancel or change the picker.
    googleAuth: () => identity.googleSignIn(),
    getFCM: vi.fn(async () => 'fcm-1'),
    deviceInfo: vi.fn(async () => device),
    storeSession: vi.fn(async () => void order.push('stored')),
    localLogout: vi.fn(async () => void order.push('local logout')),
    ...options.platform,
  };
  const cubit = new AuthCubit(repo, platform);
  // The order of the states among the calls to the fakes.
  cubit.subscribe((s) => order.push(s.constructor.name));
  return { cubit, repo, platform, identity, order };
}

/** A holder test of `f`'s holder: `act` on it, then the whole list of states. */
const authTest = (
  f: ReturnType<typeof setup>,
  act: (cubit: AuthCubit) => unknown,
  expected: readonly AuthState[],
) => holderTest<AuthCubit, AuthState>({ build: () => f.cubit, act, expect: expected });

/**
 * For operations that finish their overlay before announcing a result. A successful link can't use
 * it, because its result comes between the two states.
 */
const loading = (message: string) => [new Loading(message), new RemoveLoading()];

describe('AuthCubit.signInWithGoogle', () => {
  it('stores the session before announcing it, and sends the token in full', async () => {
    const f = setup();
    const { repo, order } = f;
    f.cubit.languageCode = 'pt';
    const { states } = await authTest(f, (c) => c.signInWithGoogle(), [
      ...loading('Login'),
      new LoggedIn(session),
    ]);
    // Index 2 is the state after `Loading` and `RemoveLoading`. `toBe` asks for the very object
    // the repository returned, not an equal one.
    expect((states[2] as LoggedIn).loginInfo).toBe(session);
    // 'stored' must come before 'LoggedIn': whoever reacts to the state can then count on the
    // session being in storage already.
    expect(order).toEqual(['Loading', 'auth', 'stored', 'RemoveLoading', 'LoggedIn']);
    const token = vi.mocked(repo.auth).mock.calls[0][0];
    // Compares the map that goes to the server, so a renamed, missing or extra key fails here. The
    // device is nested as its own map.
    expect(token.toMap()).toEqual({
      firebaseToken: 'firebase-id',
      fcm: 'fcm-1',
      deviceInfo: device.toMap(),
      language: 'pt',
      provider: 'google.com',
    });
  });

  it('sends "en" when no language was set', async () => {
    const { cubit, repo } = setup();
    // `languageCode` is still undefined at this point, which makes the holder take its fallback.
    await cubit.signInWithGoogle();
    expect(vi.mocked(repo.auth).mock.calls[0][0].language).toBe('en');
  });

  // Each row stops sign-in at a different step. Cancelling comes before `Loading`, so that row
  // expects no state. An empty push token counts as missing, which gives the generic text. A
  // `QELException` shows its bare message, while a plain `Error` keeps its "Error: " prefix.
  it.each([
    ['the picker is cancelled', { identity: { googleSignIn: vi.fn(async () => undefined) } }, []],
    [
      'the identity service gives no user',
      { identity: { signInWithGoogleCredential: vi.fn(async () => undefined) } },
      [...loading('Login'), new AuthAlert(GENERIC_ERROR)],
    ],
    [
      'the server refuses',
      { repo: { auth: vi.fn(async () => Promise.reject(new QELException('Account deleted'))) } },
      [...loading('Login'), new AuthAlert('Account deleted')],
    ],
    [
      'no push token is known',
      { platform: { getFCM: vi.fn(async () => '') } },
      [...loading('Login'), new AuthAlert(GENERIC_ERROR)],
    ],
    [
      'the device cannot be described',
      { platform: { deviceInfo: vi.fn(async () => Promise.reject(new Error('no device'))) } },
      [...loading('Login'), new AuthAlert('Error: no device')],
    ],
  ] as const)('when %s emits %j and stores nothing', async (_case, options, expected) => {
    // The rows are readonly because of `as const`, so they have to be cast back to the options
    // type of `setup`.
    const f = setup(options as Parameters<typeof setup>[0]);
    await authTest(f, (c) => c.signInWithGoogle(), expected);
    // No row replaces `storeSession`, so this is the default spy from `setup`.
    expect(f.platform.storeSession).not.toHaveBeenCalled();
  });
});

describe('AuthCubit account operations', () => {
  it('saves a phone number', async () => {
    await authTest(setup(), (c) => c.setPhoneWithVerification('+351912345678'), [
      ...loading('Loading...'),
      new PhoneCodeVerified('+351912345678'),
    ]);
  });

  it('shows a refused phone number', async () => {
    // The rejection carries the server's text, which has to reach the alert unchanged.
    const f = setup({
      repo: {
        setPassengerPhoneNumber: vi.fn(async () =>
          Promise.reject(new QELException('Invalid number')),
        ),
      },
    });
    await authTest(f, (c) => c.setPhoneWithVerification('12'), [
      ...loading('Loading...'),
      new AuthAlert('Invalid number'),
    ]);
  });

  it('links Google, unlinking an earlier Google link first; LinkingComplete comes before RemoveLoading', async () => {
    // An already linked Google provider is what sends the holder into its unlinking branch.
    const f = setup({ identity: { getProviderIds: vi.fn(() => ['google.com']) } });
    // Written out in full because `LinkingComplete` sits inside the overlay here, unlike the
    // results of the other operations.
    await authTest(f, (c) => c.linkWithGoogle(), [
      new Loading('Linking...'),
      new LinkingComplete(new ClientAccountCreds({ gmail: 'a@b.c' })),
      new RemoveLoading(),
    ]);
    expect(f.identity.unlinkProvider).toHaveBeenCalledWith('google.com');
    expect(f.identity.linkGoogleCredential).toHaveBeenCalledWith(tokens);
  });

  // The missing user is noticed before the picker opens, so its alert has no overlay states around
  // it. The missing token is noticed after `Loading`, so the overlay has to be removed before the
  // alert.
  it.each([
    [
      'without a signed-in identity user',
      { currentUser: vi.fn(() => undefined) },
      [new AuthAlert(GENERIC_ERROR)],
    ],
    ['when the picker is cancelled', { googleSignIn: vi.fn(async () => undefined) }, []],
    [
      'without an identity token after linking',
      { getIdToken: vi.fn(async () => undefined) },
      [...loading('Linking...'), new AuthAlert(GENERIC_ERROR)],
    ],
  ] as const)('linking %s emits %j', async (_case, identity, expected) => {
    await authTest(setup({ identity }), (c) => c.linkWithGoogle(), expected);
  });

  it('linking Apple does nothing', async () => {
    await authTest(setup(), (c) => c.linkWithApple(), []);
  });

  it('signs out on the server, then the identity service, then locally', async () => {
    const f = setup();
    const { order, identity } = f;
    await authTest(f, (c) => c.logout(), [...loading('Logging out...'), new LoggedOut()]);
    // The identity fake does not write to `order`, so its call is checked here by itself.
    expect(identity.signOut).toHaveBeenCalled();
    expect(order).toEqual([
      'Loading',
      'server logout',
      'local logout',
      'RemoveLoading',
      'LoggedOut',
    ]);
  });

  it('a sign-out the server cannot take keeps the client signed in', async () => {
    const f = setup({
      repo: {
        passengerLogout: vi.fn(async () =>
          Promise.reject(new QELException('No internet connection')),
        ),
      },
    });
    await authTest(f, (c) => c.logout(), [
      ...loading('Logging out...'),
      new AuthAlert('No internet connection'),
    ]);
    // The rejected server call skips the steps after it, so the local session is left alone.
    expect(f.platform.localLogout).not.toHaveBeenCalled();
  });
});
