/*
 * Checks which payloads name a target, then how the tap handler acts on one depending on the open
 * pages and the session. The handler cases run on a real AppNavigator, with only the login state
 * faked, and compare the resulting page stack. A tap is opened, kept until homeReady() or dropped,
 * and the order of the handler and navigator calls in each case imitates a launch.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../config/navigator';
import { NotificationTapHandler, notificationTarget } from './notification-tap';

describe('notificationTarget', () => {
  // The rejected rows each break one condition: an unknown route, an empty id, a slash or angle
  // brackets inside the id, text before the leading slash, an address that is not a string, or a
  // payload that is not an object.
  it.each([
    [
      { navigationAddress: '/task-details/65b0c0ffee01' },
      { route: '/task-details', arg: '65b0c0ffee01' },
    ],
    [
      { navigationAddress: '/chat/66a1f0c0ffee000000000001' },
      { route: '/chat', arg: '66a1f0c0ffee000000000001' },
    ],
    [{ navigationAddress: '/profile-settings' }, undefined],
    [{ navigationAddress: '/task-details/' }, undefined],
    [{ navigationAddress: '/task-details/a/b' }, undefined],
    [{ navigationAddress: '/task-details/<script>' }, undefined],
    [{ navigationAddress: 'https://evil.example/task-details/1' }, undefined],
    [{ navigationAddress: 42 }, undefined],
    [{}, undefined],
    [null, undefined],
    ['/task-details/1', undefined],
  ])('%j leads to %j', (payload, target) => {
    expect(notificationTarget(payload)).toEqual(target);
  });
});

describe('NotificationTapHandler', () => {
  const tap = { navigationAddress: '/task-details/t1' };

  // Builds a fresh navigator and handler for each case, so no waiting tap leaks from one to the
  // next. The stack is listed from the bottom page up.
  function setup(stack: string[], loggedIn = true) {
    const navigator = new AppNavigator();
    // The promise from push is deliberately not awaited; the cases read the pages straight
    // afterwards, so they rely on the stack changing synchronously.
    for (const name of stack) void navigator.push(name);
    let signedIn = loggedIn;
    const handler = new NotificationTapHandler({ navigator, isLoggedIn: () => signedIn });
    const names = () => navigator.pages.map((p) => [p.name, p.arg]);
    return { navigator, handler, names, signOut: () => (signedIn = false) };
  }

  it('opens the named booking over the home screen', () => {
    const { handler, names } = setup(['/home']);
    handler.handle(tap);
    expect(names()).toEqual([
      ['/home', undefined],
      ['/task-details', 't1'],
    ]);
  });

  it('opens the conversation with the named provider', () => {
    // With '/home' anywhere in the stack the tap opens at once, on top of whatever page is
    // showing.
    const { handler, names } = setup(['/home', '/chat-list']);
    handler.handle({ navigationAddress: '/chat/p9' });
    expect(names().at(-1)).toEqual(['/chat', 'p9']);
  });

  it('a tap that started the app waits for the home screen of the restored session', () => {
    // '/' alone is neither home nor sign-in, so the handler keeps the tap and leaves the stack
    // untouched.
    const { handler, navigator, names } = setup(['/']);
    handler.handle(tap);
    expect(names()).toEqual([['/', undefined]]);
    void navigator.replaceAll('/home');
    handler.homeReady();
    expect(names()).toEqual([
      ['/home', undefined],
      ['/task-details', 't1'],
    ]);
    // homeReady() clears the waiting tap before opening it, so a second call must not push the
    // page again.
    handler.homeReady();
    expect(names()).toHaveLength(2);
  });

  it('a tap that started a signed-out app leads to sign-in and nothing else', () => {
    const { handler, navigator, names } = setup(['/'], false);
    // On '/' the tap is kept without looking at the login state; signedOut() is what discards it.
    handler.handle(tap);
    void navigator.replaceAll('/auth');
    handler.signedOut();
    // The next sign-in must not open the old tap.
    void navigator.replaceAll('/home');
    handler.homeReady();
    expect(names()).toEqual([['/home', undefined]]);
  });

  it('a tap on the sign-in screen does nothing', () => {
    const { handler, names } = setup(['/auth'], false);
    // With '/auth' in the stack the handler returns before storing the tap, so nothing is left
    // waiting.
    handler.handle(tap);
    expect(names()).toEqual([['/auth', undefined]]);
  });

  it('a tap that names nothing the app opens is ignored', () => {
    const { handler, names } = setup(['/home']);
    handler.handle({ navigationAddress: '/referral-home' });
    expect(names()).toEqual([['/home', undefined]]);
  });
});
