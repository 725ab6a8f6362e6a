import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { countCategory } from './plural-rule';

/** Named values for a text's `{{name}}` places; `count` also picks the count form. */
export type TranslateOptions = Record<string, unknown>;
export type TFunction = (key: string, options?: TranslateOptions) => string;

const placeholder = /\{\{\s*([^{}\s]+)\s*\}\}/g;

/**
 * The app's translation store: each language's texts, keyed by the text's
 * key as it stands (no nesting, no namespaces). A key with a `count` looks
 * for `key_zero`, `key_one`, `key_two` or `key_other` first (the app's one
 * count rule, the same in every language: 0, 1, 2, anything else), then for
 * the key itself; `{{name}}` takes the option of that name (empty when it is
 * given as null or undefined), and a place with no such option stays as written. A key without a text in the language
 * shows itself: there is no fallback to another language.
 */
export class Translator {
  private readonly bundles = new Map<string, Readonly<Record<string, string>>>();
  private readonly listeners = new Set<() => void>();
  private current: Readonly<Record<string, string>>;

  constructor(
    private lang: string,
    texts: Readonly<Record<string, string>> = {},
  ) {
    this.bundles.set(lang, texts);
    this.current = texts;
  }

  /** The language shown. */
  get language(): string {
    return this.lang;
  }

  /** The text of `key` in the language shown. */
  readonly t: TFunction = (key, options) => {
    const texts = this.current;
    let text: string | undefined;
    const count = options?.count;
    if (typeof count === 'number') text = texts[`${key}_${countCategory(count)}`];
    text ??= texts[key];
    if (text === undefined) return key;
    if (options === undefined || !text.includes('{{')) return text;
    return text.replace(placeholder, (place, name: string) => {
      if (!Object.prototype.hasOwnProperty.call(options, name)) return place;
      const value = options[name];
      return value === undefined || value === null ? '' : String(value);
    });
  };

  /** Keeps `texts` as the texts of `language` (replacing any it had). */
  addTexts(language: string, texts: Readonly<Record<string, string>>): void {
    this.bundles.set(language, texts);
    if (language === this.lang) this.setCurrent(texts);
  }

  /** Shows `language`, with the texts added for it (none: every key shows itself). */
  changeLanguage(language: string): void {
    if (language === this.lang) return;
    this.lang = language;
    this.setCurrent(this.bundles.get(language) ?? {});
  }

  /** Calls `fn` whenever the language or its texts change; returns the unsubscribe. */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  private setCurrent(texts: Readonly<Record<string, string>>): void {
    this.current = texts;
    this.version += 1;
    for (const fn of [...this.listeners]) fn();
  }

  /** Changes with every change of language or texts (what screens redraw on). */
  version = 0;
}

let running = new Translator('en');

/** The translation store of the running app (set at start-up). */
export function appTranslator(): Translator {
  return running;
}

/** Makes `translator` the running app's store (start-up, tests). */
export function setAppTranslator(translator: Translator): void {
  running = translator;
}

const TranslatorContext = createContext<Translator | undefined>(undefined);

/** Gives the screens below `translator` (the running app's store where none is given). */
export function TranslationProvider({
  translator,
  children,
}: {
  translator: Translator;
  children?: ReactNode;
}) {
  return <TranslatorContext.Provider value={translator}>{children}</TranslatorContext.Provider>;
}

/**
 * The screen's translation function and store. The screen redraws when the
 * language changes, and `t` is then a new function (so memos keyed on it
 * recompute).
 */
export function useTranslation(): { t: TFunction; i18n: Translator } {
  const translator = useContext(TranslatorContext) ?? running;
  const version = useSyncExternalStore(
    translator.subscribe,
    () => translator.version,
    () => translator.version,
  );
  // A new `t` for each version of the texts.
  const t = useMemo<TFunction>(
    () => (version >= 0 ? (key, options) => translator.t(key, options) : translator.t),
    [translator, version],
  );
  return { t, i18n: translator };
}
