import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { PrefKeys, SharedPrefUtils } from '../../utils/shared-pref-utils';
import { countRule } from './plural-rule';

/** The app's languages, in order; the first is the one used when nothing else fits. */
export const supportedLanguages = ['en', 'pt', 'fr', 'es'] as const;
export type AppLanguage = (typeof supportedLanguages)[number];

function asAppLanguage(code: string | null | undefined): AppLanguage | undefined {
  if (!code) return undefined;
  const primary = code.toLowerCase().split(/[-_]/)[0];
  return supportedLanguages.find((language) => language === primary);
}

/** The saved choice, else the device language, else English. */
export function pickLanguage(
  saved: string | null,
  deviceLanguages: readonly string[],
): AppLanguage {
  const fromSaved = asAppLanguage(saved);
  if (fromSaved) return fromSaved;
  for (const code of deviceLanguages) {
    const match = asAppLanguage(code);
    if (match) return match;
  }
  return supportedLanguages[0];
}

/** Reads a translation file; fails when it cannot be read or is not a JSON object. */
async function fetchTexts(
  language: AppLanguage,
  fetchFn: typeof fetch,
): Promise<Record<string, string>> {
  const response = await fetchFn(new URL(`Lang/${language}.json`, document.baseURI).toString());
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const parsed: unknown = await response.json();
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('not a JSON object');
  }
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

/** Reads a translation file; a missing or broken one gives no texts (keys show themselves). */
async function loadTexts(
  language: AppLanguage,
  fetchFn: typeof fetch,
): Promise<Record<string, string>> {
  try {
    return await fetchTexts(language, fetchFn);
  } catch (error) {
    console.error(`translations for "${language}" unavailable`, error);
    return {};
  }
}

/**
 * Applies the count rule to an i18next instance: keys such as `key_zero`,
 * `key_one`, `key_two` and `key_other` are chosen by 0, 1, 2 and any other
 * count in every language, instead of each language's own plural rules.
 */
export function applyCountRule(instance: I18n): void {
  const resolver = instance.services.pluralResolver as { getRule: (...args: unknown[]) => unknown };
  resolver.getRule = () => countRule;
}

/** Creates and initialises an i18next instance with the count rule (also for tests). */
export async function createTranslationStore(
  language: AppLanguage,
  texts: Record<string, string>,
  instance: I18n = i18next.createInstance(),
): Promise<I18n> {
  await instance.use(initReactI18next).init({
    lng: language,
    supportedLngs: [...supportedLanguages],
    fallbackLng: false,
    resources: { [language]: { translation: texts } },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
  applyCountRule(instance);
  return instance;
}

let store: I18n | undefined;

/** The translation store of the running app. */
export function translationStore(): I18n {
  store ??= i18next;
  return store;
}

/** Start-up: picks the language and loads its texts. */
export async function initTranslations(fetchFn: typeof fetch = fetch): Promise<I18n> {
  const saved = await SharedPrefUtils.getString(PrefKeys.locale);
  const device =
    typeof navigator !== 'undefined' ? (navigator.languages ?? [navigator.language]) : [];
  const language = pickLanguage(saved, device);
  const texts = await loadTexts(language, fetchFn);
  store = await createTranslationStore(language, texts, i18next);
  document.documentElement.lang = language;
  return store;
}

/**
 * Switches the running app to `code`: loads that language's texts, makes it the store's language (screens using the store
 * redraw) and saves the choice for the next start. An unknown code is refused
 * and changes nothing.
 */
export async function changeLanguage(code: string, fetchFn: typeof fetch = fetch): Promise<void> {
  const language = asAppLanguage(code);
  if (!language) throw new Error(`unsupported language "${code}"`);
  const i18n = translationStore();
  // Unlike at start-up, a file that cannot be read fails the switch: the app
  // keeps its current language rather than showing bare keys.
  let texts: Record<string, string>;
  try {
    texts = await fetchTexts(language, fetchFn);
  } catch (error) {
    throw new Error(`The texts of "${language}" could not be loaded (${String(error)})`);
  }
  i18n.addResourceBundle(language, 'translation', texts, true, true);
  await i18n.changeLanguage(language);
  document.documentElement.lang = language;
  await saveLanguage(language);
}

/** Saves the chosen language for the next start (the app restarts to apply it). */
export async function saveLanguage(code: string): Promise<void> {
  const language = asAppLanguage(code);
  if (!language) throw new Error(`unsupported language "${code}"`);
  await SharedPrefUtils.setString(PrefKeys.locale, language);
}

/** Looks a key up in the running app's store; a missing key shows itself. */
export function tr(key: string, options?: Record<string, unknown>): string {
  return translationStore().t(key, options ?? {}) as string;
}
