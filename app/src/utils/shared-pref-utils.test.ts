/*
 * Exercises the preference helpers against the real localStorage, in both directions: values
 * written through `SharedPrefUtils` are looked up raw, and raw values planted there are read back
 * through it. `shared-pref-utils` picks its store once, when it loads, and off a native platform
 * that is `browserPrefStore`, so no test installs one. The last test sets the plugin's own web
 * class beside that store to show that they share one layout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { browserPrefStore, PrefKeys, SharedPrefUtils } from './shared-pref-utils';

// In a browser the values are kept where the Capacitor plugin keeps them: localStorage.
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

// The browser store keeps nothing in memory, so emptying localStorage is enough to separate the
// tests.
beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('SharedPrefUtils', () => {
  it('uses the exact preference keys', () => {
    // The texts are spelled out because a changed key would leave values already stored under the
    // old one unread. `toEqual` also fails when a key is added.
    expect(PrefKeys).toEqual({
      themeMode: 'qel-public-themeMode',
      tutorialShown: 'isTutorialShown',
      recentAddresses: '/address/recent',
      locale: 'locale',
    });
  });

  it('writes the theme mode by name under its key', async () => {
    await SharedPrefUtils.setThemePreference('dark');
    expect(stored('qel-public-themeMode')).toBe('dark');
    expect(await SharedPrefUtils.getThemePreference()).toBe('dark');
  });

  // Modes are compared as whole texts, so 'Dark' matches none and falls back to 'system' just as
  // 'purple' does.
  it.each([
    ['missing', null, 'system'],
    ['unrecognised', 'purple', 'system'],
    ['in another case', 'Dark', 'system'],
    ['light', 'light', 'light'],
  ])('reads a %s theme mode as %s', async (_label, value, expected) => {
    // `setItem` would turn null into the text 'null', which tests an unrecognised value and not a
    // missing one.
    if (value !== null) localStorage.setItem('CapacitorStorage.qel-public-themeMode', value);
    expect(await SharedPrefUtils.getThemePreference()).toBe(expected);
  });

  it('the tutorial flag is false until set', async () => {
    expect(await SharedPrefUtils.isTutorialShown()).toBe(false);
    await SharedPrefUtils.setTutorialShown();
    expect(stored('isTutorialShown')).toBe('true');
    expect(await SharedPrefUtils.isTutorialShown()).toBe(true);
  });

  it('keeps a list of texts; a malformed one reads as empty', async () => {
    expect(await SharedPrefUtils.getStringList(PrefKeys.recentAddresses)).toEqual([]);
    await SharedPrefUtils.setStringList(PrefKeys.recentAddresses, ['a', 'b']);
    expect(await SharedPrefUtils.getStringList('/address/recent')).toEqual(['a', 'b']);
    // This is valid JSON, so it passes `JSON.parse` and is turned down by the `Array.isArray`
    // check, not by the catch.
    localStorage.setItem('CapacitorStorage./address/recent', '{"not":"a list"}');
    expect(await SharedPrefUtils.getStringList(PrefKeys.recentAddresses)).toEqual([]);
  });

  it('clear removes every preference and nothing of anyone else', async () => {
    // This key lacks the "CapacitorStorage." prefix, by which `clear` decides what to remove.
    localStorage.setItem('unrelated', 'kept');
    await SharedPrefUtils.setThemePreference('light');
    await SharedPrefUtils.setTutorialShown();
    await SharedPrefUtils.setStringList(PrefKeys.recentAddresses, ['x']);
    await SharedPrefUtils.setString(PrefKeys.locale, 'fr');
    await SharedPrefUtils.clear();
    expect(await SharedPrefUtils.getThemePreference()).toBe('system');
    expect(await SharedPrefUtils.isTutorialShown()).toBe(false);
    expect(await SharedPrefUtils.getStringList(PrefKeys.recentAddresses)).toEqual([]);
    expect(await SharedPrefUtils.getString(PrefKeys.locale)).toBeNull();
    expect(localStorage.getItem('unrelated')).toBe('kept');
  });
});

describe('the browser store', () => {
  it("reads and writes the Capacitor plugin's own browser store, key for key", async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'locale', value: 'pt' });
    expect(await browserPrefStore.get({ key: 'locale' })).toEqual({ value: 'pt' });
    await browserPrefStore.set({ key: 'isTutorialShown', value: 'true' });
    expect(await plugin.get({ key: 'isTutorialShown' })).toEqual({ value: 'true' });
    await browserPrefStore.remove({ key: 'locale' });
    expect(await plugin.get({ key: 'locale' })).toEqual({ value: null });
    localStorage.setItem('other-app', 'kept');
    await browserPrefStore.clear();
    // The plugin lists only keys under its own prefix, so 'other-app' does not show up here.
    expect((await plugin.keys()).keys).toEqual([]);
    expect(localStorage.getItem('other-app')).toBe('kept');
  });
});
