import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromPermissionState, locationPermission } from './location-permission';

describe('fromPermissionState', () => {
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
    vi.stubGlobal('navigator', { ...navigator, permissions });
    await expect(locationPermission().check()).resolves.toBe(expected);
  });
});
