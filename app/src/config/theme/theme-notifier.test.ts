/*
 * Checks how the stored mode and the platform's dark setting combine into `themeMode` and
 * `isDark`, on notifiers built with a fake platform probe instead of the shared instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPrefUtils } from '../../utils/shared-pref-utils';
import { ThemeNotifier } from './theme-notifier';

beforeEach(() => localStorage.clear());

describe('ThemeNotifier', () => {
  it('starts as system and not dark', () => {
    // The probe answers dark, but the constructor never calls it, so `isDark` stays false until a
    // preference is read.
    const notifier = new ThemeNotifier(() => true);
    expect(notifier.themeMode).toBe('system');
    expect(notifier.isDark).toBe(false);
  });

  it.each([
    [null, false, 'system', false],
    [null, true, 'system', true],
    ['dark', false, 'dark', true],
    ['light', true, 'light', false],
    ['system', true, 'system', true],
  ] as const)(
    'stored %s with a dark platform %s gives %s, isDark %s',
    async (stored, platformDark, mode, isDark) => {
      // The null rows store nothing and so cover the fallback to `system`.
      if (stored) await SharedPrefUtils.setThemePreference(stored);
      const notifier = new ThemeNotifier(() => platformDark);
      await notifier.getThemePreference();
      expect(notifier.themeMode).toBe(mode);
      expect(notifier.isDark).toBe(isDark);
    },
  );

  it('setTheme stores the mode, refreshes isDark and notifies', async () => {
    let platformDark = false;
    const notifier = new ThemeNotifier(() => platformDark);
    let calls = 0;
    notifier.subscribe(() => calls++);
    await notifier.setTheme('system');
    expect(notifier.isDark).toBe(false);
    // Flipping this alone changes nothing in the notifier; the next `setTheme` asks the probe
    // again.
    platformDark = true;
    await notifier.setTheme('system');
    expect(notifier.isDark).toBe(true);
    await notifier.setTheme('light');
    expect(await SharedPrefUtils.getThemePreference()).toBe('light');
    expect(notifier.isDark).toBe(false);
    // Storing `system` twice still notifies twice: listeners run even when the mode is unchanged.
    expect(calls).toBe(3);
  });
});
