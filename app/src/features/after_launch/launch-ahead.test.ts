/*
 * Checks that start-up can decide and open the first page from two early reads, the permission and
 * the stored session, without the launch screen. Each test starts the reads with `launchReads`,
 * releases the answers in the order it cares about, and then asks `launchDecidedAhead` or runs
 * `openLaunchAhead`. The session read ahead lives in module state; every `launchReads` call
 * replaces it, so a test does not see the previous one's answer.
 */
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
import {
  launchDecidedAhead,
  openLaunchAhead,
  readLaunchAnswersAhead,
  sessionReadAheadPending,
} from './launch-ahead';

/** A value that comes once `answer()` is called. */
function held<T>(value: T) {
  let answer!: () => void;
  // The promise executor runs synchronously, so `answer` is set before this statement ends and the
  // value is held back until it is called.
  const promise = new Promise<void>((resolve) => (answer = resolve)).then(() => value);
  return { promise, answer: () => answer() };
}

/**
 * Start-up's reads against a permission platform answering `permission` and a secure store
 * holding `stored` (under every key); each answers when told.
 */
function launchReads(
  permission: LocationPermission,
  stored: string | null,
  storeFound?: Promise<boolean>,
) {
  const state = held(permission);
  const text = held(stored);
  const platform: LocationPermissionPlatform = {
    check: vi.fn(() => state.promise),
    request: vi.fn(async () => permission),
    openAppSettings: vi.fn(async () => undefined),
  };
  const store: SecureStore = {
    get: vi.fn(() => text.promise),
    set: vi.fn(async () => undefined),
    remove: vi.fn(async () => undefined),
  };
  // The fakes must be in place before the reads start below; otherwise the reads would go to
  // whatever platform and store were set before.
  setLocationPermissionPlatform(platform);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the store's setter, no React hook
  SecureStorageUtils.useStore(store);
  // Leaving out `storeFound` passes `undefined`, which makes the function fall back to its own
  // default for that parameter.
  void readLaunchAnswersAhead(storeFound);
  return { platform, store, answerPermission: state.answer, answerStore: text.answer };
}

/**
 * A timer fires after the queued promise callbacks, so one tick carries a released answer through
 * the whole chain of `then` steps.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const signedIn = JSON.stringify({ passenger: null, token: 't', isLoggedIn: true, address: null });
/**
 * Flagged signed in but without a token, which the launch treats as signed out, hence `/auth` in
 * the table below.
 */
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
    const reads = launchReads(permission, stored);
    reads.answerPermission();
    reads.answerStore();
    await tick();
    // The last row stays undefined although both answers are in: `denied` needs the permission
    // page, so the launch screen has to run.
    expect(launchDecidedAhead(reads.platform)).toBe(route);
  });

  it('is undecided while either answer is still out', async () => {
    const reads = launchReads('whileInUse', null);
    reads.answerPermission();
    await tick();
    expect(launchDecidedAhead(reads.platform)).toBeUndefined();
    reads.answerStore();
    await tick();
    expect(launchDecidedAhead(reads.platform)).toBe('/auth');
  });

  it('opens the decided page as the only one, sets the session, and leaves no answer behind', async () => {
    const reads = launchReads('whileInUse', signedIn);
    reads.answerPermission();
    reads.answerStore();
    await tick();
    const { platform, store } = reads;
    const navigator = new AppNavigator();
    const setSession = vi.fn();
    const startLocationTracking = vi.fn(async () => undefined);
    // No `readSession` is given, so the function falls back to `SecureStorageUtils.getLoginInfo`.
    await openLaunchAhead({ navigator, setSession, startLocationTracking }, platform);
    expect(navigator.pages.map((page) => page.name)).toEqual(['/home']);
    expect(setSession).toHaveBeenCalledWith(expect.objectContaining({ isLoggedIn: true }));
    expect(vi.mocked(setSession).mock.calls[0][0]).toBeInstanceOf(LoginInfo);
    expect(startLocationTracking).toHaveBeenCalled();
    // Both reads were taken: nothing is decided twice, and a later check asks the platform.
    expect(launchDecidedAhead(platform)).toBeUndefined();
    await new AfterLaunchCubit(() => platform).checkLocationPermission();
    // One call came from the read ahead and one from the cubit just now, which shows the early
    // answer was used up.
    expect(platform.check).toHaveBeenCalledTimes(2);
    // The session set above came from the read made ahead; opening the page did not go to the
    // store a second time.
    expect(store.get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no store (index.html found none): the empty session, the store never opened', false, 0],
    ['a store: the session read from it', true, 1],
  ])('%s', async (_label, found, reads) => {
    // The store holds a signed-in session in both rows. With `found` false it must be ignored, so
    // `/auth` shows that the answer about the store decided, not its content.
    const ahead = launchReads('whileInUse', signedIn, Promise.resolve(found));
    ahead.answerPermission();
    ahead.answerStore();
    await tick();
    expect(launchDecidedAhead(ahead.platform)).toBe(found ? '/home' : '/auth');
    const navigator = new AppNavigator();
    const setSession = vi.fn();
    // The app's own deps carry a store read too: with no store, it must not be called.
    const deps = {
      navigator,
      setSession,
      startLocationTracking: vi.fn(async () => undefined),
      readSession: () => SecureStorageUtils.getLoginInfo(),
    };
    await openLaunchAhead(deps, ahead.platform);
    expect(vi.mocked(setSession).mock.calls[0][0].isLoggedIn).toBe(found);
    // Zero reads without a store covers both places that could open it: the read ahead and
    // `deps.readSession`. With a store, one read serves both.
    expect(ahead.store.get).toHaveBeenCalledTimes(reads);
  });

  it('tells while the session read is out, and settles once it is in, decided', async () => {
    const reads = launchReads('whileInUse', signedIn, Promise.resolve(true));
    // Only the permission is answered, so the session is the one thing still out.
    reads.answerPermission();
    await tick();
    const pending = sessionReadAheadPending();
    expect(pending).toBeInstanceOf(Promise);
    let settled = false;
    // Records when the promise settles without waiting for it, so the test can see that it is
    // still open after a full tick.
    void pending!.then(() => (settled = true));
    await tick();
    expect(settled).toBe(false);
    expect(launchDecidedAhead(reads.platform)).toBeUndefined();
    reads.answerStore();
    // The session is recorded by a callback attached to the read before this one, and callbacks
    // run in the order they were attached. So the page is already decided when `pending` settles.
    await pending;
    expect(launchDecidedAhead(reads.platform)).toBe('/home');
    expect(sessionReadAheadPending()).toBeUndefined();
  });

  it('reads the store when the question whether there is one failed', async () => {
    // Not knowing is treated like a found store: reading costs little, while assuming there is
    // none would sign the user out for this launch.
    const ahead = launchReads('whileInUse', signedIn, Promise.reject(new Error('no list')));
    ahead.answerPermission();
    ahead.answerStore();
    await tick();
    expect(launchDecidedAhead(ahead.platform)).toBe('/home');
  });
});
