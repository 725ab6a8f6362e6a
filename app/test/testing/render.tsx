import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import en from '../../public/Lang/en.json';
import { PageStack } from '../../src/config/app/my-app';
import { createTranslationStore } from '../../src/config/i18n/i18n';
import {
  appTranslator,
  TranslationProvider,
  type Translator,
} from '../../src/config/i18n/translate';
import { OverlayHost } from '../../src/core/dialogs/overlay-host';

/** The English texts of the app, as the translation file has them. */
export const englishTexts: Readonly<Record<string, string>> = en;

// The app's own store is the running one, which code outside React (formatters,
// records' labels) reads too; the default store of a render is that one, in English.
const english = await createTranslationStore('en', { ...en }, appTranslator());

/** The English text of `key`, as a screen shows it (placeholders filled from `values`). */
export function t(key: string, values?: Record<string, unknown>): string {
  return english.t(key, values);
}

/**
 * A translation store with the app's English texts, plus `extra` texts a test
 * needs (or other texts for some keys). It is a store of its own: code that
 * reads the global instance outside React still sees the plain English texts.
 */
export async function translationsWith(extra: Record<string, string>): Promise<Translator> {
  return createTranslationStore('en', { ...en, ...extra });
}

export interface AppRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The translation store; the app's English texts by default. */
  i18n?: Translator;
  /** Also mount the page stack, for screens opened through the navigator. */
  pages?: boolean;
}

/** The providers the app's root puts around every screen: texts and the overlay host. */
export function AppProviders({
  i18n = english,
  pages = false,
  children,
}: {
  i18n?: Translator;
  pages?: boolean;
  children?: ReactNode;
}) {
  return (
    <TranslationProvider translator={i18n}>
      {children}
      {pages && <PageStack />}
      <OverlayHost />
    </TranslationProvider>
  );
}

/**
 * Renders `ui` the way the app would: inside the translation store (real
 * English texts unless told otherwise) with the overlay host mounted, and the
 * page stack when `pages` is set. The test setup resets the navigator, the
 * overlays and the other app-wide singletons after every test.
 */
export function renderWithApp(
  ui: ReactElement | null,
  options: AppRenderOptions = {},
): RenderResult {
  const { i18n, pages, ...rest } = options;
  return render(ui ?? <></>, {
    ...rest,
    wrapper: ({ children }) => (
      <AppProviders i18n={i18n} pages={pages}>
        {children}
      </AppProviders>
    ),
  });
}
