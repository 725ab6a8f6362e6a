import { PrefKeys, SharedPrefUtils } from '../../utils/shared-pref-utils';
import { appTranslator, Translator } from './translate';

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
 * A translation store showing `language` with `texts` (also for tests); with
 * `instance`, that store is the one filled and shown in `language`.
 */
export async function createTranslationStore(
  language: AppLanguage,
  texts: Record<string, string>,
  instance?: Translator,
): Promise<Translator> {
  if (!instance) return new Translator(language, texts);
  instance.addTexts(language, texts);
  instance.changeLanguage(language);
  return instance;
}

/** The translation store of the running app. */
export function translationStore(): Translator {
  return appTranslator();
}

/** Start-up: picks the language and loads its texts. */
export async function initTranslations(fetchFn: typeof fetch = fetch): Promise<Translator> {
  const saved = await SharedPrefUtils.getString(PrefKeys.locale);
  const device =
    typeof navigator !== 'undefined' ? (navigator.languages ?? [navigator.language]) : [];
  const language = pickLanguage(saved, device);
  const texts = await loadTexts(language, fetchFn);
  const store = await createTranslationStore(language, texts, appTranslator());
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
  i18n.addTexts(language, texts);
  i18n.changeLanguage(language);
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
  return appTranslator().t(key, options);
}
