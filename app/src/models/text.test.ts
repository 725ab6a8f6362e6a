/*
 * Runs `taskDetailsTitle` and `showDisplayText` together on stores built from the English and
 * Portuguese files, then checks the fixed-text branch, which needs no store.
 */
import { describe, expect, it } from 'vitest';
import en from '../../public/Lang/en.json';
import pt from '../../public/Lang/pt.json';
import { createTranslationStore } from '../config/i18n/i18n';
import { appTranslator } from '../config/i18n/translate';
import { DateTime } from './json';
import { taskDetailsTitle } from './task-dates';
import { showDisplayText } from './text';

// Record texts through the real translation files: a named argument that no
// placeholder takes, or a key no file has, shows up here as a raw text.
describe('showDisplayText', () => {
  it.each([
    ['en', en, 'beforeDate', 'Before 5/3/2025'],
    ['pt', pt, 'beforeDate', 'Antes de 5/3/2025'],
    ['en', en, 'anytimeSoon', 'Anytime soon'],
  ] as const)('%s: %s', async (language, file, type, expected) => {
    const store = await createTranslationStore(language, file, appTranslator());
    // The arguments are year, month, day, so 5/3/2025 proves that the day comes first. The
    // `anytimeSoon` row gets the same date, yet its text shows none.
    const title = taskDetailsTitle(type, DateTime.local(2025, 3, 5, 17, 8));
    expect(showDisplayText(title, store.t)).toBe(expected);
  });

  it('puts the date and the time into their places', async () => {
    const store = await createTranslationStore('en', en, appTranslator());
    const title = taskDetailsTitle('onDateAndTime', DateTime.local(2025, 3, 5, 17, 8));
    // Only the first digit of the time is checked, which leaves the clock format open.
    expect(showDisplayText(title, store.t)).toMatch(/^On 5\/3\/2025 at \d/u);
  });

  it('shows a fixed text as it is', () => {
    // If the fixed text went through the translator, the result would be "wrong".
    expect(showDisplayText({ text: 'Please update your date of birth' }, () => 'wrong')).toBe(
      'Please update your date of birth',
    );
  });
});
