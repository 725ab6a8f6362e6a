/*
 * Covers the launch in two halves: `AfterLaunchCubit`, which maps a permission to a state, and
 * `AfterLaunchListener`, which turns that state into navigation. The cubit runs against scripted
 * permission platforms, including the answer read ahead at start-up. The listener runs against
 * fake dependencies but a real `AppNavigator`, so the tests can look at the page stack it leaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { holderTest } from '../../../../test/testing';
import { LoginInfo } from '../../../config/login-info';
import { AppNavigator } from '../../../config/navigator';
import {
  readLocationPermissionAhead,
  setLocationPermissionPlatform,
  type LocationPermission,
  type LocationPermissionPlatform,
} from '../../permissions';
import { AfterLaunchCubit } from './after-launch-cubit';
import { AfterLaunchListener, type AfterLaunchDeps } from './after-launch-listener';
import {
  AppConfigComplete,
  AppconfigInitial,
  LocationPermissionDenied,
} from './after-launch-state';

/**
 * Each `check` gives the next state in the list, and the last one repeats. `platform('denied',
 * 'whileInUse')` answers denied, whileInUse, whileInUse and so on; with a single state every check
 * answers the same.
 */
function platform(...states: LocationPermission[]): LocationPermissionPlatform {
  let i = 0;
  return {
    check: vi.fn(async () => states[Math.min(i++, states.length - 1)]),
    request: vi.fn(async () => states[i]),
    openAppSettings: vi.fn(async () => undefined),
  };
}

describe('AfterLaunchCubit', () => {
  it('starts in AppconfigInitial', () => {
    expect(new AfterLaunchCubit(() => platform('denied')).state).toBeInstanceOf(AppconfigInitial);
  });

  // Only `denied` can still be changed by asking, so it alone stops the launch. `deniedForever`
  // goes ahead like a granted permission.
  it.each([
    ['denied', LocationPermissionDenied],
    ['deniedForever', AppConfigComplete],
    ['whileInUse', AppConfigComplete],
    ['always', AppConfigComplete],
    ['unableToDetermine', AppConfigComplete],
  ] as const)('a permission %s emits %o', async (permission, State) => {
    await holderTest({
      build: () => new AfterLaunchCubit(() => platform(permission)),
      act: (c) => c.checkLocationPermission(),
      expect: [new State()],
    });
  });
});

describe('the permission read ahead at start-up', () => {
  it('answers the first check only; the check after the permission page asks again', async () => {
    const shared = platform('denied', 'whileInUse');
    setLocationPermissionPlatform(shared);
    // This is the platform's first `check` call, and it uses up the `denied` answer.
    readLocationPermissionAhead();
    await holderTest({
      build: () => new AfterLaunchCubit(() => shared),
      act: async (c) => {
        await c.checkLocationPermission();
        await c.checkLocationPermission();
      },
      expect: [new LocationPermissionDenied(), new AppConfigComplete()],
    });
    // Two calls for three reads of the state: one made ahead and consumed by the first check, one
    // made by the second check. A third call would mean the read ahead was wasted.
    expect(shared.check).toHaveBeenCalledTimes(2);
  });

  it('is not taken by a check against another platform', async () => {
    // The platform read ahead says `denied` while the cubit is given a different one saying
    // `whileInUse`. If the answer were handed out without comparing platforms, the cubit would
    // emit the denied state.
    setLocationPermissionPlatform(platform('denied'));
    readLocationPermissionAhead();
    await holderTest({
      build: () => new AfterLaunchCubit(() => platform('whileInUse')),
      act: (c) => c.checkLocationPermission(),
      expect: [new AppConfigComplete()],
    });
  });
});

/**
 * Builds a full set of dependencies for a signed-out launch whose screen is open; a test overrides
 * just the parts it is about.
 */
function deps(overrides: Partial<AfterLaunchDeps> = {}) {
  const navigator = new AppNavigator();
  // Puts the launch page on the stack, so a test can tell a replaced stack (`/home` or `/auth`
  // alone) from an untouched one (`/`).
  void navigator.push('/');
  const all: AfterLaunchDeps = {
    navigator,
    readSession: vi.fn(async () => LoginInfo.empty()),
    setSession: vi.fn(),
    startLocationTracking: vi.fn(async () => undefined),
    openPermissionScreen: vi.fn(async () => undefined),
    checkAgain: vi.fn(async () => undefined),
    isMounted: () => true,
    ...overrides,
  };
  return all;
}

const names = (d: AfterLaunchDeps) => d.navigator.pages.map((p) => p.name);

describe('AfterLaunchListener', () => {
  it.each([
    ['signed in', new LoginInfo({ token: 't', isLoggedIn: true }), '/home'],
    ['signed out', new LoginInfo({ token: 't', isLoggedIn: false }), '/auth'],
    ['the empty session', LoginInfo.empty(), '/auth'],
  ])('with the stored session %s, sets it and leaves only %s', async (_l, info, route) => {
    const d = deps({ readSession: async () => info });
    await AfterLaunchListener.listener(new AppConfigComplete(), d);
    expect(d.setSession).toHaveBeenCalledWith(info);
    expect(d.startLocationTracking).toHaveBeenCalled();
    expect(names(d)).toEqual([route]);
  });

  it('treats a stored session flagged signed in without a token as signed out', async () => {
    // The flag alone is not enough: `usableSession` swaps this session for the empty one, and both
    // `setSession` and the route must follow the swapped value.
    const d = deps({ readSession: async () => new LoginInfo({ isLoggedIn: true }) });
    await AfterLaunchListener.listener(new AppConfigComplete(), d);
    expect(vi.mocked(d.setSession).mock.calls[0][0].isLoggedIn).toBe(false);
    expect(names(d)).toEqual(['/auth']);
  });

  it('does not navigate when the launch screen is gone by then', async () => {
    const d = deps({ isMounted: () => false });
    await AfterLaunchListener.listener(new AppConfigComplete(), d);
    // The session is still set when the screen has gone; the mounted check guards the navigation
    // alone.
    expect(d.setSession).toHaveBeenCalled();
    expect(names(d)).toEqual(['/']);
  });

  it('a failing location start does not hold up the launch', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const d = deps({ startLocationTracking: async () => Promise.reject(new Error('no gps')) });
    await AfterLaunchListener.listener(new AppConfigComplete(), d);
    expect(names(d)).toEqual(['/auth']);
    // The listener does not wait for tracking, so the rejection may be handled after it returns. A
    // zero timeout lets the pending promise callbacks run before the warning is checked.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('on a denied permission opens the permission page, then checks again once it closes', async () => {
    const order: string[] = [];
    // Assigned when the listener opens the page, so `close` can be called only after that. The `!`
    // tells the compiler so.
    let close!: () => void;
    const d = deps({
      openPermissionScreen: () =>
        new Promise<void>((resolve) => {
          order.push('open');
          close = () => {
            order.push('closed');
            resolve();
          };
        }),
      checkAgain: async () => void order.push('check'),
    });
    // Left unawaited on purpose: the listener cannot finish until `close` resolves the page's
    // promise, so awaiting here would hang the test.
    const done = AfterLaunchListener.listener(new LocationPermissionDenied(), d);
    // The page is opened synchronously by the call above. This extra turn gives a check that
    // wrongly ran without waiting the chance to show up in `order`.
    await Promise.resolve();
    expect(order).toEqual(['open']);
    close();
    await done;
    expect(order).toEqual(['open', 'closed', 'check']);
    // The denied branch returns without touching the session; that is left to the state the new
    // check emits.
    expect(d.readSession).not.toHaveBeenCalled();
  });

  it('ignores the initial state', async () => {
    const d = deps();
    await AfterLaunchListener.listener(new AppconfigInitial(), d);
    expect(d.readSession).not.toHaveBeenCalled();
    expect(d.openPermissionScreen).not.toHaveBeenCalled();
  });
});
