/*
 * Follows start-up from the stored choice to the shown text: the saved code, or else the device's
 * languages, picks the file, and its texts go into the app's store. The fetch is faked, but the
 * preferences are really written and read, so a case prepares its language by saving it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, SharedPrefUtils } from '../../utils/shared-pref-utils';
import { initTranslations, saveLanguage } from './i18n';

/**
 * The number under `count` is dropped on loading, since only string values are kept; the file
 * still counts as valid. The Spanish text is not JSON and makes parsing fail.
 */
const files: Record<string, string> = {
  'Lang/en.json': JSON.stringify({ hello: 'Hello' }),
  'Lang/fr.json': JSON.stringify({ hello: 'Bonjour', count: 3 }),
  'Lang/es.json': '{broken',
};

const fetchFn = vi.fn(async (input: RequestInfo | URL) => {
  const path = new URL(String(input)).pathname.slice(1);
  const body = files[path];
  return body === undefined ? new Response('', { status: 404 }) : new Response(body);
}) as unknown as typeof fetch;

// Without this, the "fr" saved by the first case would win over the device language in the second.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('initTranslations', () => {
  it('uses the saved language and its texts', async () => {
    await saveLanguage('fr');
    const i18n = await initTranslations(fetchFn);
    expect(i18n.language).toBe('fr');
    expect(i18n.t('hello')).toBe('Bonjour');
    expect(document.documentElement.lang).toBe('fr');
  });

  it('without a saved language uses the device language, else English', async () => {
    // "de" is not among the app's languages, so the choice falls to the first supported one, "en".
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE']);
    const i18n = await initTranslations(fetchFn);
    expect(i18n.language).toBe('en');
    expect(i18n.t('hello')).toBe('Hello');
  });

  it('a broken translation file leaves the keys showing themselves', async () => {
    // The failed load is logged before empty texts are used; this keeps the expected error out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await SharedPrefUtils.setString(PrefKeys.locale, 'es');
    const i18n = await initTranslations(fetchFn);
    // The language stays Spanish even though no texts came in, and the key is shown rather than
    // the English text.
    expect(i18n.language).toBe('es');
    expect(i18n.t('hello')).toBe('hello');
  });

  it('refuses to save a language the app does not have', async () => {
    // The code is checked before anything is written, so the stored value stays null.
    await expect(saveLanguage('de')).rejects.toThrow('unsupported');
    expect(await SharedPrefUtils.getString(PrefKeys.locale)).toBeNull();
  });
});
