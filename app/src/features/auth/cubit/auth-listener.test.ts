/*
 * Feeds single states to the sign-in listener's handler and checks what it does with them. The
 * page stack is a real `AppNavigator`, so tests read the resulting pages by name, while session,
 * channel, tracking and dialogs are fakes. The fake session lives in a variable that the handler
 * reads and replaces, and some fakes log their calls in a shared array to show the order.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../../../config/login-info';
import { AppNavigator } from '../../../config/navigator';
import { ClientAccountCreds } from '../../../models';
import { makeClient } from '../../../../test/fixtures/records';
import { handleAuthState, type AuthListenerDeps } from './auth-listener';
import {
  AuthAlert,
  LinkingComplete,
  Loading,
  LoggedIn,
  LoggedOut,
  PhoneCodeVerified,
  RemoveLoading,
} from './auth-state';

function deps(overrides: Partial<AuthListenerDeps> = {}) {
  const navigator = new AppNavigator();
  // Stands in for the app's session: `session` reads it and `setSession` replaces it, so a test
  // sees what the handler wrote.
  let current = new LoginInfo({
    passenger: makeClient({
      accountCreds: { gmail: 'old@x.y', phone: null, phoneVarified: false },
    }),
    token: 't',
    isLoggedIn: true,
  });
  const order: string[] = [];
  const d: AuthListenerDeps = {
    navigator,
    isMounted: () => true,
    session: () => current,
    setSession: vi.fn((info: LoginInfo) => {
      current = info;
      order.push('session');
    }),
    storeSession: vi.fn(async () => void order.push('stored')),
    startChannel: vi.fn(async () => void order.push('channel')),
    stopChannel: vi.fn(() => void order.push('channel down')),
    startLocationTracking: vi.fn(async () => void order.push('tracking')),
    languageCode: () => 'fr',
    setIdentityLanguage: vi.fn(async () => undefined),
    showLoading: vi.fn(),
    removeLoading: vi.fn(),
    alert: vi.fn(async () => undefined),
    snackBar: vi.fn(async () => undefined),
    ...overrides,
  };
  // `current` is returned as a function because the variable is reassigned; a plain value would
  // stay the first session.
  return { d, order, current: () => current };
}

const names = (n: AppNavigator) => n.pages.map((p) => p.name);

describe('AuthListener', () => {
  it('shows and removes the loading overlay, and alerts under "Warning"', async () => {
    const { d } = deps();
    await handleAuthState(new Loading('Login'), d);
    await handleAuthState(new RemoveLoading(), d);
    await handleAuthState(new AuthAlert('Nope'), d);
    expect(d.showLoading).toHaveBeenCalledWith('Login');
    expect(d.removeLoading).toHaveBeenCalled();
    expect(d.alert).toHaveBeenCalledWith('Nope', 'Warning');
  });

  it('signed in: session, channel, tracking, then home as the only page and the identity language', async () => {
    const { d, order } = deps();
    void d.navigator.push('/auth');
    const info = new LoginInfo({ passenger: makeClient(), token: 'n', isLoggedIn: true });
    await handleAuthState(new LoggedIn(info), d);
    // Tracking appears here although the handler doesn't await it, because the fake logs as soon
    // as it is called.
    expect(order).toEqual(['session', 'channel', 'tracking']);
    expect(d.setSession).toHaveBeenCalledWith(info);
    // The '/auth' page pushed above has to be gone, so that going back from home can't return to
    // sign-in.
    expect(names(d.navigator)).toEqual(['/home']);
    expect(d.setIdentityLanguage).toHaveBeenCalledWith('fr');
  });

  it('signed in after the screen closed: the session is set, nothing navigates', async () => {
    // The screen counts as closed during the whole call, so the handler stops right before
    // navigation.
    const { d } = deps({ isMounted: () => false });
    void d.navigator.push('/auth');
    await handleAuthState(new LoggedIn(new LoginInfo({ token: 'n', isLoggedIn: true })), d);
    expect(d.setSession).toHaveBeenCalled();
    expect(names(d.navigator)).toEqual(['/auth']);
  });

  it('signed out: the channel goes down and sign-in is the only page', async () => {
    const { d } = deps();
    void d.navigator.push('/home');
    void d.navigator.push('/profile-settings');
    await handleAuthState(new LoggedOut(), d);
    expect(d.stopChannel).toHaveBeenCalled();
    // Both pages opened above must have been dropped, not just the top one.
    expect(names(d.navigator)).toEqual(['/auth']);
  });

  it('a linked account replaces the credentials in memory only', async () => {
    const { d, current } = deps();
    await handleAuthState(new LinkingComplete(new ClientAccountCreds({ gmail: 'new@x.y' })), d);
    expect(current().passenger?.accountCreds.gmail).toBe('new@x.y');
    // The default `storeSession` spy has to stay unused: linking leaves the stored session as it
    // was.
    expect(d.storeSession).not.toHaveBeenCalled();
  });

  it('a saved phone is stored, verified, and the profile settings page shows the snack bar', async () => {
    const { d, current, order } = deps();
    void d.navigator.push('/home');
    void d.navigator.push('/profile-settings');
    void d.navigator.push('/phone');
    await handleAuthState(new PhoneCodeVerified('+351911111111'), d);
    // The fixture starts with an unverified, empty phone. The handler passes just the new number
    // to the credentials' `copyWith`, yet the result must be marked verified and must keep the old
    // Gmail address.
    const creds = current().passenger!.accountCreds;
    expect([creds.phone, creds.phoneVarified, creds.gmail]).toEqual([
      '+351911111111',
      true,
      'old@x.y',
    ]);
    expect(order).toEqual(['session', 'stored']);
    // '/phone' is popped, and the stack below the settings page stays as it was.
    expect(names(d.navigator)).toEqual(['/home', '/profile-settings']);
    expect(d.snackBar).toHaveBeenCalledWith('Phone no added Successfully');
  });

  it('a saved phone without a passenger leaves the passenger absent', async () => {
    // The override hides the fixture's passenger from the handler. `current` began with a
    // passenger, so finding none afterwards shows that the handler did write the session it was
    // given.
    const { d, current } = deps({ session: () => new LoginInfo({ token: 't', isLoggedIn: true }) });
    await handleAuthState(new PhoneCodeVerified('+351911111111'), d);
    expect(current().passenger).toBeUndefined();
  });
});
