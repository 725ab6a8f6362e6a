/*
 * Checks ages and their texts with the clock fixed, repeating the date table in four time zones
 * because ages count local calendar days. The zone is set before any date is built, since both the
 * fake clock and the birth dates are made from local fields. A small English store supplies the
 * plural forms that the age text needs.
 */
import { createTranslationStore } from '../../config/i18n/i18n';
import { appTranslator } from '../../config/i18n/translate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { calculateAge, formatAge } from './age';

const originalZone = process.env.TZ;

beforeAll(async () => {
  await createTranslationStore(
    'en',
    {
      yearsOld_zero: '{{count}} years old ({{date}})',
      yearsOld_one: '{{count}} year old ({{date}})',
      yearsOld_two: '{{count}} years old ({{date}})',
      yearsOld_other: '{{count}} years old ({{date}})',
    },
    appTranslator(),
  );
});

afterEach(() => vi.useRealTimers());
afterAll(() => {
  process.env.TZ = originalZone;
});

// In Tokyo, local midnight on 29 February 2000 is still 28 February in UTC. Counting UTC days
// would therefore make that person 25 on 28 February 2025, where the table expects 24.
describe.each(['UTC', 'America/Sao_Paulo', 'Asia/Tokyo', 'Pacific/Kiritimati'])('in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  // [label, now, date of birth, age], as local date fields.
  it.each([
    ['the birthday itself', [2025, 4, 14, 0, 0], [1990, 4, 14], 35],
    ['the eve of the birthday', [2025, 4, 13, 23, 59], [1990, 4, 14], 34],
    ['a leap-day birthday before 1 March', [2025, 1, 28, 12, 0], [2000, 1, 29], 24],
    ['a leap-day birthday on 1 March', [2025, 2, 1, 0, 0], [2000, 1, 29], 25],
    ['born on New Year’s Eve, at New Year', [2025, 0, 1, 0, 0], [2000, 11, 31], 24],
    [
      'the day before a first birthday that follows a leap day',
      [1972, 1, 29, 12, 0],
      [1971, 2, 1],
      0,
    ],
    ['born this morning', [2025, 4, 14, 1, 0], [2025, 4, 14], 0],
    ['born 364 days ago', [2025, 4, 13, 12, 0], [2024, 4, 14], 0],
    ['a date within the coming year', [2025, 4, 14, 12, 0], [2025, 10, 1], 0],
  ] as const)('%s', (_label, now, dob, age) => {
    vi.useFakeTimers({ now: new Date(now[0], now[1], now[2], now[3], now[4]) });
    // A birth date still to come gives 0, not a negative age.
    expect(calculateAge(new Date(dob[0], dob[1], dob[2]))).toBe(age);
  });

  it('reads a date of birth stored as a UTC text in local time', () => {
    vi.useFakeTimers({ now: new Date(2025, 4, 14, 8, 0) });
    // In Tokyo this text reads 1990-05-13T15:00, a day earlier than the birthday, yet the
    // formatted date must still be 05/14.
    const stored = new Date(1990, 4, 14).toISOString();
    expect(calculateAge(stored)).toBe(35);
    expect(formatAge(stored)).toBe('35 years old (05/14/1990)');
  });
});

describe('absent and unreadable dates', () => {
  it.each([[null], [undefined], ['not a date'], [new Date(Number.NaN)]])('%j is 0', (input) => {
    expect(calculateAge(input)).toBe(0);
  });

  it('formats the age text with the plural form chosen by the age', () => {
    // The zone hook above belongs to the other group, so this test sets its own zone.
    process.env.TZ = 'UTC';
    vi.useFakeTimers({ now: new Date(2025, 4, 14, 8, 0) });
    // From 2 January 2024 to 14 May 2025 is one full year, which selects the singular form. An
    // absent date counts as 0, takes the plural and leaves the brackets empty.
    expect(formatAge(new Date(2024, 0, 2))).toBe('1 year old (01/02/2024)');
    expect(formatAge(null)).toBe('0 years old ()');
  });
});
