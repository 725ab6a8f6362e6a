// Dates and numbers follow the phone's own locale, not the language chosen in
// the app, so a Portuguese-speaking user on an en-GB phone still sees "5 Mar".
const FALLBACK_LOCALE = 'en-US';

function canonical(tag: unknown): string | undefined {
  if (typeof tag !== 'string' || tag.trim() === '') return undefined;
  try {
    const [first] = Intl.getCanonicalLocales(tag.trim().replace(/_/g, '-'));
    return first;
  } catch {
    return undefined;
  }
}

/** The system locale as a BCP 47 tag; a missing or malformed tag gives en-US. */
export function systemLocale(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return canonical(nav?.language) ?? canonical(nav?.languages?.[0]) ?? FALLBACK_LOCALE;
}
