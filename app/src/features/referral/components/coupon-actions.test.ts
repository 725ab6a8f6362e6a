/*
 * Tests copying and sharing a coupon's text with a fake clipboard and share sheet. Each test
 * installs the fake, runs the action, and compares the recorded calls and the snack bar's text key
 * with what is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../../core/dialogs';
import { copyCode, setCouponPlatform, shareText, type CouponPlatform } from './coupon-actions';

/**
 * Installs the fake and returns its call log. An override replaces the recording method, so a
 * rejected share or copy leaves no entry of its own.
 */
function platform(overrides: Partial<CouponPlatform> = {}) {
  const calls: string[] = [];
  const fake: CouponPlatform = {
    copy: async (text) => void calls.push(`copy ${text}`),
    canShare: async () => true,
    share: async (text, subject) => void calls.push(`share ${subject}: ${text}`),
    ...overrides,
  };
  setCouponPlatform(fake);
  return calls;
}

const snack = () => overlayStore.snackBar()?.text;

// The overlay store is shared by the tests, so a snack bar left from an earlier one would break
// the rows that expect none.
beforeEach(() => overlayStore.hideSnackBar());
afterEach(() => {
  setCouponPlatform(undefined);
  vi.restoreAllMocks();
});

describe('copyCode', () => {
  it('puts the code on the clipboard and says so', async () => {
    const calls = platform();
    await copyCode('ABC123');
    expect(calls).toEqual(['copy ABC123']);
    expect(snack()).toBe('couponCodeCopied');
  });

  it('says when the clipboard refuses', async () => {
    // Keeps the expected warning about the refused copy out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    platform({ copy: async () => Promise.reject(new Error('denied')) });
    await copyCode('ABC123');
    expect(snack()).toBe('couponCodeNotCopied');
  });
});

describe('shareText', () => {
  // Counts as a cancel by its name and by "cancel" in its message; the NotAllowedError row matches
  // neither and so falls back to copying.
  const cancelled = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  it.each<[string, Partial<CouponPlatform>, string[], string | undefined]>([
    ['opens the share sheet', {}, ['share Subject: Hello'], undefined],
    [
      'copies instead without a share sheet',
      { canShare: async () => false },
      ['copy Hello'],
      'shareTextCopied',
    ],
    [
      'copies instead when asking for one fails',
      { canShare: async () => Promise.reject(new Error('no plugin')) },
      ['copy Hello'],
      'shareTextCopied',
    ],
    [
      'copies instead when the browser refuses to share',
      { share: async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) },
      ['copy Hello'],
      'shareTextCopied',
    ],
    [
      'does nothing more when the user closes the sheet',
      { share: async () => Promise.reject(cancelled) },
      [],
      undefined,
    ],
  ])('%s', async (_label, overrides, expectedCalls, expectedSnack) => {
    const calls = platform(overrides);
    await shareText('Hello', 'Subject');
    expect(calls).toEqual(expectedCalls);
    expect(snack()).toBe(expectedSnack);
  });
});
