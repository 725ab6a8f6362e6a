/*
 * Checks how location permission states are mapped, queried in a browser and read ahead of use.
 * The browser cases replace the global `navigator`, and the hooks after each test undo that so
 * that one case cannot affect the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fromPermissionState,
  locationPermission,
  locationPermissionReadAheadState,
  readLocationPermissionAhead,
  setLocationPermissionPlatform,
} from './location-permission';

describe('fromPermissionState', () => {
  // The last two rows cover a missing state and an unknown one, which both end as
  // `unableToDetermine` rather than as a refusal.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'unableToDetermine'],
    ['something new', 'unableToDetermine'],
  ])('%s is %s', (state, permission) => {
    expect(fromPermissionState(state)).toBe(permission);
  });
});

describe('the browser permission check', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a Permissions API answer', { query: async () => ({ state: 'prompt' }) }, 'denied'],
    [
      'a Permissions API that throws',
      { query: async () => Promise.reject(new TypeError('x')) },
      'unableToDetermine',
    ],
    ['no Permissions API', undefined, 'unableToDetermine'],
  ])('reads %s', async (_label, permissions, expected) => {
    // Keeps the copied properties of `navigator` and replaces just `permissions`; undefined there
    // stands for a browser without that API.
    vi.stubGlobal('navigator', { ...navigator, permissions });
    await expect(locationPermission().check()).resolves.toBe(expected);
  });
});

describe('the permission read ahead in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setLocationPermissionPlatform(undefined);
  });

  it.each([
    [
      'takes the state index.html asked for, without asking again',
      () => Promise.resolve('denied'),
      'deniedForever',
      0,
    ],
    [
      'asks itself when that answer failed',
      () => Promise.reject(new TypeError('x')),
      'whileInUse',
      1,
    ],
    ['asks itself when index.html asked nothing', undefined, 'whileInUse', 1],
  ])('%s', async (_label, early, expected, asked) => {
    // Answers "granted" while the early answer is "denied", so the result shows which source was
    // used.
    const query = vi.fn(async () => ({ state: 'granted' }));
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
    setLocationPermissionPlatform(undefined);
    // The early promise is created here, not in the table, so the rejected one gets its handler
    // right away instead of counting as unhandled.
    readLocationPermissionAhead(early?.());
    // The read ahead runs in the background and is not awaited, so the check is repeated until its
    // result is there.
    await vi.waitFor(() =>
      expect(locationPermissionReadAheadState(locationPermission())).toBe(expected),
    );
    expect(query).toHaveBeenCalledTimes(asked);
  });
});
