/*
 * Covers the pure parts of the translation set-up: which text a count selects, what a key without
 * a text shows, and which language is chosen. Each store here is built without the `instance`
 * argument, so it is a fresh one and no case affects another.
 */
import { describe, expect, it } from 'vitest';
import { createTranslationStore, pickLanguage, supportedLanguages } from './i18n';
import { countCategory } from './plural-rule';

const texts = {
  quotes_zero: 'no quotes',
  quotes_one: 'one quote',
  quotes_two: 'two quotes',
  quotes_other: '{{count}} quotes',
};

describe('count rule', () => {
  // Matching is by exact value: 21 does not count as "one", and 1.5 and -1 both fall through to
  // "other".
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'other'],
    [11, 'other'],
    [21, 'other'],
    [1.5, 'other'],
    [-1, 'other'],
  ])('%d is "%s"', (count, category) => {
    expect(countCategory(count)).toBe(category);
  });

  // Each language's own rules would differ (English has no "two"; French puts 0 with "one").
  it.each(supportedLanguages)('chooses the keys by count in "%s"', async (language) => {
    const i18n = await createTranslationStore(language, texts);
    // 12 gives "other", so `quotes_other` is used and its place is filled with the count: "12
    // quotes".
    expect([0, 1, 2, 3, 12].map((count) => i18n.t('quotes', { count }))).toEqual([
      'no quotes',
      'one quote',
      'two quotes',
      '3 quotes',
      '12 quotes',
    ]);
  });

  it('a key without a text shows itself, even with spaces and dots', async () => {
    const i18n = await createTranslationStore('en', {});
    expect(i18n.t('This will ensure drivers know your location when booking.')).toBe(
      'This will ensure drivers know your location when booking.',
    );
  });
});

describe('pickLanguage', () => {
  // Codes are lower-cased and cut at the first "-" or "_" before comparing. With "de-DE" then
  // "es-MX", "de" matches nothing and "es" is returned; an unknown saved code is skipped in the
  // same way.
  it.each([
    ['the saved choice first', 'fr', ['es-ES'], 'fr'],
    ['the device language without a saved one', null, ['pt-BR', 'en'], 'pt'],
    ['the first device language the app has', null, ['de-DE', 'es-MX'], 'es'],
    ['English when nothing fits', null, ['de-DE', 'ja'], 'en'],
    ['English with no device languages', null, [], 'en'],
    ['the device language when the saved one is unknown', 'xx', ['fr-CA'], 'fr'],
    ['a saved choice in another case', 'PT', [], 'pt'],
  ])('takes %s', (_label, saved, device, expected) => {
    expect(pickLanguage(saved, device)).toBe(expected);
  });
});
