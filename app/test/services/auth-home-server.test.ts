// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalProvider } from '../../src/config/global-provider';
import { LoginInfo } from '../../src/config/login-info';
import { resolveSettings, setSettings } from '../../src/config/settings';
import { AuthCubit, AuthAlert, LoggedIn, LoggedOut, type AuthState } from '../../src/features/auth';
import { appAuthPlatform } from '../../src/features/auth/cubit/auth-cubit';
import { AuthRepository } from '../../src/features/auth/network/auth-repository';
import { HomeRepoImpl } from '../../src/features/home/network/home-repo-impl';
import { NotificationRepo } from '../../src/features/notifications/network/notification-repo';
import {
  ApiErrorText,
  QELException,
  setApiEnvironment,
  appApiEnvironment,
} from '../../src/services/api';
import { DeviceInfoService } from '../../src/services/device';
import { setIdentityServicesForTesting } from '../../src/services/identity';
import { LocalIdentityServices } from '../../src/services/identity/local-identity';
import { startDemoServer } from '../../../e2e/support/server';

/**
 * Started once and shared by all tests here, so what one test changes on the server can still be
 * there for the next.
 */
let server: Awaited<ReturnType<typeof startDemoServer>>;
const ANA = 'ana.sousa@example.com';
/**
 * Answers the account choice with Ana at once, so no test waits for a person to pick.
 */
const identity = new LocalIdentityServices({ pickAccount: async () => ({ email: ANA }) });
/**
 * Never set back to zero, so a test has to compare it with a value taken just before.
 */
let remoteLogouts = 0;

beforeAll(async () => {
  server = await startDemoServer();
  // The server's address is known once it has started, so the settings follow it and come before
  // any request.
  setSettings(resolveSettings({}, server.url));
  await identity.initialize();
}, 30_000);

beforeEach(() => {
  // Put in place for every test: the test setup resets them after each one.
  setIdentityServicesForTesting(identity);
  // Fixed device answers, so the sign-in doesn't depend on the machine that runs the tests.
  DeviceInfoService.setPlatformForTesting({
    getId: async () => ({ identifier: 'TEST.1' }),
    getInfo: async () => ({ osVersion: '14', manufacturer: 'Google', model: 'Pixel 7' }),
    getLanguageTag: async () => ({ value: 'pt-PT' }),
  });
  // The local sign-out of a 401 is counted, not run: it would clear this process's stores.
  setApiEnvironment({ ...appApiEnvironment, remoteLogout: async () => void remoteLogouts++ });
});

afterAll(async () => {
  setApiEnvironment(undefined);
  // The login info is shared by the whole process; emptying it leaves no session behind.
  GlobalProvider.instance.setLoginInfo(LoginInfo.empty());
  // The optional call covers a server that failed to start, where the variable is still unset.
  await server?.stop();
});

/** A sign-in holder that talks to the demo server and keeps the session in memory only. */
function authCubit() {
  const cubit = new AuthCubit(new AuthRepository(), {
    ...appAuthPlatform,
    // Does nothing, which is why signIn puts the login info into GlobalProvider itself.
    storeSession: async () => undefined,
    localLogout: async () => GlobalProvider.instance.setLoginInfo(LoginInfo.empty()),
  });
  // Collects the states in the order they are emitted; tests look at the last one for the outcome.
  const states: AuthState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/**
 * Runs the Google sign-in against the server and makes the result the current session, which the
 * repositories in the tests then use. Any last state other than LoggedIn throws with its message,
 * so a failed sign-in is reported here and not as a puzzling error later in the test.
 */
async function signIn(): Promise<LoginInfo> {
  const { cubit, states } = authCubit();
  cubit.languageCode = 'pt';
  await cubit.signInWithGoogle();
  const last = states.at(-1);
  if (!(last instanceof LoggedIn))
    throw new Error(`not signed in: ${String((last as AuthAlert)?.message)}`);
  // Has to happen before a test asks for data of the session.
  GlobalProvider.instance.setLoginInfo(last.loginInfo);
  return last.loginInfo;
}

describe('sign-in, home data and notifications against the demo server', () => {
  it('signs in with the nested token form and gets the passenger, a session and an address', async () => {
    const info = await signIn();
    expect(info.isLoggedIn).toBe(true);
    expect(info.passenger?.personalInfo.name).toBe('Ana Sousa');
    expect(info.token).toMatch(/.{20,}/);
    // No position is known here: the address is looked up at the default point.
    expect(info.address?.formatedAddress).toMatch(/Australia/);
  });

  it('shows a refusal of "/auth" with its message and signs nobody in', async () => {
    // Sets the server's answer before the sign-in starts, so the refusal comes over a real
    // request.
    await server.control('fault', {
      path: '/passenger/auth',
      body: { success: false, msg: 'This account was deleted' },
    });
    const { cubit, states } = authCubit();
    await cubit.signInWithGoogle();
    // Compares the whole state, so the server's message must reach the alert unchanged.
    expect(states.at(-1)).toEqual(new AuthAlert('This account was deleted'));
  });

  it('reads the home start data and the notification list of the session', async () => {
    await signIn();
    const data = await new HomeRepoImpl().initialData();
    expect(data.passenger?.personalInfo.name).toBe('Ana Sousa');
    expect(data.tasks.length).toBeGreaterThanOrEqual(5);
    expect(data.nearbyDrivers.length).toBeGreaterThan(0);
    const list = await new NotificationRepo().fetch();
    expect(list.map((n) => n.title)).toContain('Welcome to QEL');
    // The home data and the list request must agree on the notifications and on their order.
    expect(data.notifications.map((n) => n.id)).toEqual(list.map((n) => n.id));
  });

  it('a notification that leads to a booking carries its address', async () => {
    const info = await signIn();
    // Needs the passenger's id, so the sign-in comes first.
    await server.control('notification', {
      passengerId: info.passenger!.id,
      title: 'Booking confirmed',
      body: 'Rui confirmed.',
      navigationAddress: '/task-details/abc123',
    });
    // Takes the first entry, which also checks that a new notification is put ahead of older ones.
    const [newest] = await new NotificationRepo().fetch();
    expect([newest.hasNavigation, newest.navigationAddress]).toEqual([
      true,
      '/task-details/abc123',
    ]);
  });

  it("saves a phone number and refuses an invalid one with the server's message", async () => {
    await signIn();
    const repo = new AuthRepository();
    await expect(repo.setPassengerPhoneNumber('+351912345678')).resolves.toBeUndefined();
    // Turns the rejection into a value. If the number were accepted, the result would be undefined
    // and the instance check would fail.
    const refusal = await repo.setPassengerPhoneNumber('12').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(QELException);
    expect(String(refusal)).not.toBe('');
  });

  it('signs out on the server: the old session gets the remote-logout answer', async () => {
    const info = await signIn();
    const { cubit, states } = authCubit();
    // Ends the session on the server and, through localLogout, empties the login info in this
    // process.
    await cubit.logout();
    expect(states.at(-1)).toBeInstanceOf(LoggedOut);
    // Puts the ended session back, so the next request carries the old token. Without this line it
    // would go out signed out and wouldn't show that the server has dropped the session.
    GlobalProvider.instance.setLoginInfo(info);
    const before = remoteLogouts;
    await expect(new HomeRepoImpl().initialData()).rejects.toMatchObject({
      message: ApiErrorText.remoteLogout,
    });
    // Exactly one sign-out for the one refused request.
    expect(remoteLogouts).toBe(before + 1);
  });
});
