import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../../config/login-info';
import { AppNavigator } from '../../config/navigator';
import { SecureStorageUtils, type SecureStore } from '../../utils/secure-storage-utils';
import {
  setLocationPermissionPlatform,
  type LocationPermission,
  type LocationPermissionPlatform,
} from '../permissions';
import { AfterLaunchCubit } from './cubit/after-launch-cubit';
import { launchDecidedAhead, openLaunchAhead, readLaunchAnswersAhead } from './launch-ahead';

/** A permission platform whose check answers `state` once `answer()` is called. */
function heldPermission(state: LocationPermission) {
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  const platform: LocationPermissionPlatform = {
    check: vi.fn(() => held.then(() => state)),
    request: vi.fn(async () => state),
    openAppSettings: vi.fn(async () => undefined),
  };
  return { platform, answer: () => answer() };
}

/** A secure store holding `stored` under every key, answering once `answer()` is called. */
function heldStore(stored: string | null) {
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  const store: SecureStore = {
    get: vi.fn(() => held.then(() => stored)),
    set: vi.fn(async () => undefined),
    remove: vi.fn(async () => undefined),
  };
  return { store, answer: () => answer() };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const signedIn = JSON.stringify({ passenger: null, token: 't', isLoggedIn: true, address: null });
const noToken = JSON.stringify({ passenger: null, token: null, isLoggedIn: true, address: null });

afterEach(() => {
  setLocationPermissionPlatform(undefined);
  SecureStorageUtils.useStore(undefined);
});

describe('the launch decided ahead', () => {
  it.each([
    ['granted, nothing stored', 'whileInUse', null, '/auth'],
    ['denied for good, signed in', 'deniedForever', signedIn, '/home'],
    ['undeterminable, signed in', 'unableToDetermine', signedIn, '/home'],
    ['granted, signed in without a token', 'always', noToken, '/auth'],
    ['denied (to be asked), nothing stored', 'denied', null, undefined],
  ] as const)('%s: %s', async (_label, permission, stored, route) => {
    const p = heldPermission(permission);
    const s = heldStore(stored);
    setLocationPermissionPlatform(p.platform);
    SecureStorageUtils.useStore(s.store);
    void readLaunchAnswersAhead();
    p.answer();
    s.answer();
    await tick();
    expect(launchDecidedAhead(p.platform)).toBe(route);
  });

  it('is undecided while either answer is still out', async () => {
    const p = heldPermission('whileInUse');
    const s = heldStore(null);
    setLocationPermissionPlatform(p.platform);
    SecureStorageUtils.useStore(s.store);
    void readLaunchAnswersAhead();
    p.answer();
    await tick();
    expect(launchDecidedAhead(p.platform)).toBeUndefined();
    s.answer();
    await tick();
    expect(launchDecidedAhead(p.platform)).toBe('/auth');
  });

  it('opens the decided page as the only one, sets the session, and leaves no answer behind', async () => {
    const p = heldPermission('whileInUse');
    const s = heldStore(signedIn);
    setLocationPermissionPlatform(p.platform);
    SecureStorageUtils.useStore(s.store);
    void readLaunchAnswersAhead();
    p.answer();
    s.answer();
    await tick();
    const navigator = new AppNavigator();
    const setSession = vi.fn();
    const startLocationTracking = vi.fn(async () => undefined);
    await openLaunchAhead({ navigator, setSession, startLocationTracking }, p.platform);
    expect(navigator.pages.map((page) => page.name)).toEqual(['/home']);
    expect(setSession).toHaveBeenCalledWith(expect.objectContaining({ isLoggedIn: true }));
    expect(vi.mocked(setSession).mock.calls[0][0]).toBeInstanceOf(LoginInfo);
    expect(startLocationTracking).toHaveBeenCalled();
    // Both reads were taken: nothing is decided twice, and a later check asks the platform.
    expect(launchDecidedAhead(p.platform)).toBeUndefined();
    await new AfterLaunchCubit(() => p.platform).checkLocationPermission();
    expect(p.platform.check).toHaveBeenCalledTimes(2);
    expect(s.store.get).toHaveBeenCalledTimes(1);
  });
});
