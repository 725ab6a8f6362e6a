import { describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../../../config/login-info';
import { ClientAccountCreds } from '../../../models';
import { QELException } from '../../../services/api';
import { DeviceInfo } from '../../../services/device';
import type { AuthToken, IdentityServices } from '../../../services/identity';
import { fakeIdentity } from '../../../../test/services/fake-identity';
import { makeClient } from '../../../../test/fixtures/records';
import type { AuthRepository } from '../network/auth-repository';
import { AuthCubit, GENERIC_ERROR, type AuthPlatform } from './auth-cubit';
import {
  AuthAlert,
  LinkingComplete,
  Loading,
  LoggedIn,
  PhoneCodeVerified,
  type AuthState,
} from './auth-state';

const tokens = { accessToken: 'access', idToken: 'google-id' };
const user = { uid: 'u1', email: 'a@b.c', displayName: 'A', photoUrl: null, providerIds: [] };
const session = new LoginInfo({ passenger: makeClient(), token: 'tok', isLoggedIn: true });
const device = new DeviceInfo('TP1A', 'android', '14', 'Google', 'Pixel 7', 'TP1A', 'WET', 'pt');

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
    googleAuth: () => identity.googleSignIn(),
    getFCM: vi.fn(async () => 'fcm-1'),
    deviceInfo: vi.fn(async () => device),
    storeSession: vi.fn(async () => void order.push('stored')),
    localLogout: vi.fn(async () => void order.push('local logout')),
    ...options.platform,
  };
  const cubit = new AuthCubit(repo, platform);
  const states: AuthState[] = [];
  cubit.subscribe((s) => {
    states.push(s);
    order.push(s.constructor.name);
  });
  return { cubit, states, repo, platform, identity, order };
}

/** The emitted states as names with their texts, for whole-list comparison. */
const seen = (states: AuthState[]) =>
  states.map((s) =>
    s instanceof Loading || s instanceof AuthAlert
      ? `${s.constructor.name}(${s.message})`
      : s.constructor.name,
  );

describe('AuthCubit.signInWithGoogle', () => {
  it('stores the session before announcing it, and sends the token in full', async () => {
    const { cubit, states, repo, order } = setup();
    cubit.languageCode = 'pt';
    await cubit.signInWithGoogle();
    expect(seen(states)).toEqual(['Loading(Login)', 'RemoveLoading', 'LoggedIn']);
    expect((states[2] as LoggedIn).loginInfo).toBe(session);
    expect(order).toEqual(['Loading', 'auth', 'stored', 'RemoveLoading', 'LoggedIn']);
    const token = vi.mocked(repo.auth).mock.calls[0][0];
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
    await cubit.signInWithGoogle();
    expect(vi.mocked(repo.auth).mock.calls[0][0].language).toBe('en');
  });

  it.each([
    ['the picker is cancelled', { identity: { googleSignIn: vi.fn(async () => undefined) } }, []],
    [
      'the identity service gives no user',
      { identity: { signInWithGoogleCredential: vi.fn(async () => undefined) } },
      ['Loading(Login)', 'RemoveLoading', `AuthAlert(${GENERIC_ERROR})`],
    ],
    [
      'the server refuses',
      { repo: { auth: vi.fn(async () => Promise.reject(new QELException('Account deleted'))) } },
      ['Loading(Login)', 'RemoveLoading', 'AuthAlert(Account deleted)'],
    ],
    [
      'no push token is known',
      { platform: { getFCM: vi.fn(async () => '') } },
      ['Loading(Login)', 'RemoveLoading', `AuthAlert(${GENERIC_ERROR})`],
    ],
    [
      'the device cannot be described',
      { platform: { deviceInfo: vi.fn(async () => Promise.reject(new Error('no device'))) } },
      ['Loading(Login)', 'RemoveLoading', 'AuthAlert(Error: no device)'],
    ],
  ] as const)('when %s emits %j and stores nothing', async (_case, options, expected) => {
    const { cubit, states, platform } = setup(options as Parameters<typeof setup>[0]);
    await cubit.signInWithGoogle();
    expect(seen(states)).toEqual(expected);
    expect(platform.storeSession).not.toHaveBeenCalled();
  });
});

describe('AuthCubit account operations', () => {
  it('saves a phone number', async () => {
    const { cubit, states } = setup();
    await cubit.setPhoneWithVerification('+351912345678');
    expect(seen(states)).toEqual(['Loading(Loading...)', 'RemoveLoading', 'PhoneCodeVerified']);
    expect((states[2] as PhoneCodeVerified).phone).toBe('+351912345678');
  });

  it('shows a refused phone number', async () => {
    const { cubit, states } = setup({
      repo: {
        setPassengerPhoneNumber: vi.fn(async () =>
          Promise.reject(new QELException('Invalid number')),
        ),
      },
    });
    await cubit.setPhoneWithVerification('12');
    expect(seen(states)).toEqual([
      'Loading(Loading...)',
      'RemoveLoading',
      'AuthAlert(Invalid number)',
    ]);
  });

  it('links Google, unlinking an earlier Google link first; LinkingComplete comes before RemoveLoading', async () => {
    const { cubit, states, identity } = setup({
      identity: { getProviderIds: vi.fn(() => ['google.com']) },
    });
    await cubit.linkWithGoogle();
    expect(seen(states)).toEqual(['Loading(Linking...)', 'LinkingComplete', 'RemoveLoading']);
    expect(identity.unlinkProvider).toHaveBeenCalledWith('google.com');
    expect(identity.linkGoogleCredential).toHaveBeenCalledWith(tokens);
    expect((states[1] as LinkingComplete).creds.gmail).toBe('a@b.c');
  });

  it.each([
    [
      'without a signed-in identity user',
      { currentUser: vi.fn(() => undefined) },
      [`AuthAlert(${GENERIC_ERROR})`],
    ],
    ['when the picker is cancelled', { googleSignIn: vi.fn(async () => undefined) }, []],
    [
      'without an identity token after linking',
      { getIdToken: vi.fn(async () => undefined) },
      ['Loading(Linking...)', 'RemoveLoading', `AuthAlert(${GENERIC_ERROR})`],
    ],
  ] as const)('linking %s emits %j', async (_case, identity, expected) => {
    const { cubit, states } = setup({ identity });
    await cubit.linkWithGoogle();
    expect(seen(states)).toEqual(expected);
  });

  it('linking Apple does nothing', async () => {
    const { cubit, states } = setup();
    await cubit.linkWithApple();
    expect(states).toEqual([]);
  });

  it('signs out on the server, then the identity service, then locally', async () => {
    const { cubit, states, order, identity } = setup();
    await cubit.logout();
    expect(seen(states)).toEqual(['Loading(Logging out...)', 'RemoveLoading', 'LoggedOut']);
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
    const { cubit, states, platform } = setup({
      repo: {
        passengerLogout: vi.fn(async () =>
          Promise.reject(new QELException('No internet connection')),
        ),
      },
    });
    await cubit.logout();
    expect(seen(states)).toEqual([
      'Loading(Logging out...)',
      'RemoveLoading',
      'AuthAlert(No internet connection)',
    ]);
    expect(platform.localLogout).not.toHaveBeenCalled();
  });
});
