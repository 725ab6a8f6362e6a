/*
 * Runs a language switch against the app's real store, with a fake fetch serving the files.
 * `initTranslations` comes first in each case: it fills the shared store and brings it back to
 * English, which the first case leaves in Portuguese.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, SharedPrefUtils } from '../../utils/shared-pref-utils';
import { changeLanguage, initTranslations } from './i18n';

/**
 * French has no entry, so it answers 404, while the Spanish body arrives with status 200 and fails
 * only when parsed.
 */
const files: Record<string, string> = {
  'Lang/en.json': JSON.stringify({ hello: 'Hello' }),
  'Lang/pt.json': JSON.stringify({ hello: 'Olá' }),
  'Lang/es.json': '{broken',
};

const fetchFn = vi.fn(async (input: RequestInfo | URL) => {
  const body = files[new URL(String(input)).pathname.slice(1)];
  return body === undefined ? new Response('', { status: 404 }) : new Response(body);
}) as unknown as typeof fetch;

// A saved "pt" would otherwise be picked as the starting language of the next case.
beforeEach(() => localStorage.clear());

describe('changeLanguage', () => {
  it('loads the new texts into the running store and saves the choice', async () => {
    const i18n = await initTranslations(fetchFn);
    expect(i18n.t('hello')).toBe('Hello');
    // Returns the language seen during the notification, so the check below fails if listeners run
    // before the switch.
    const changed = vi.fn(() => i18n.language);
    const stop = i18n.subscribe(changed);
    await changeLanguage('pt', fetchFn);
    expect(i18n.language).toBe('pt');
    expect(i18n.t('hello')).toBe('Olá');
    expect(changed).toHaveReturnedWith('pt');
    expect(document.documentElement.lang).toBe('pt');
    expect(await SharedPrefUtils.getString(PrefKeys.locale)).toBe('pt');
    stop();
  });

  it.each([
    ['an unknown language', 'de'],
    ['a language whose texts cannot be read', 'es'],
    ['a language whose file is missing', 'fr'],
  ])('refuses %s and keeps the current one', async (_case, code) => {
    const i18n = await initTranslations(fetchFn);
    await expect(changeLanguage(code, fetchFn)).rejects.toThrow();
    expect(i18n.language).toBe('en');
    expect(i18n.t('hello')).toBe('Hello');
    expect(await SharedPrefUtils.getString(PrefKeys.locale)).toBeNull();
  });
});
