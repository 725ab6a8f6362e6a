/*
 * Exercises the date texts of IntlUtils under several time zones and phone locales. Three things
 * decide a result: process.env.TZ, the mocked navigator.language with the date-fns locale loaded
 * from it, and the faked clock. Tests set those that matter before they build dates or call a
 * helper. Translations come from a small store in which relative times show their key and count,
 * so the tables check which unit was chosen rather than any wording.
 */
import { createTranslationStore } from '../config/i18n/i18n';
import { appTranslator } from '../config/i18n/translate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../models/json/date-time';
import { IntlUtils, loadSystemDateLocale } from './intl-utils';

// Each translated piece renders as "key:count" (or the bare key), so the
// tables read as the key and count the helpers chose.
const KEYS = ['yearsAgo', 'monthsAgo', 'daysAgo', 'hoursAgo', 'minutesAgo', 'secondsAgo'];
const resources: Record<string, string> = {
  Yesterday: 'Yesterday',
  todayText: 'todayText',
  now: 'now',
};
// Every count form, as the translation files have them (the app's count rule: 0, 1, 2, other).
for (const key of KEYS) {
  // The plural rule picks the suffix from the count, so each key needs all four forms; with one of
  // them absent, some counts would not render as "key:count".
  for (const form of ['zero', 'one', 'two', 'other']) {
    resources[`relativeTime.${key}_${form}`] = `${key}:{{count}}`;
  }
}

/**
 * UTC itself, a zone behind it, one ahead by a half-hour offset, and one that changes its clocks
 * in March.
 */
const ZONES = ['UTC', 'America/Sao_Paulo', 'Asia/Kolkata', 'Europe/Lisbon'];
const originalZone = process.env.TZ;

// Fills the shared translator that IntlUtils asks for on each call, so this must finish before the
// first test.
beforeAll(async () => {
  await createTranslationStore('en', resources, appTranslator());
});

// The loaded date locale is module state and is not reset here; suites that depend on names load
// their own through onPhoneLocale.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

afterAll(() => {
  process.env.TZ = originalZone;
});

async function onPhoneLocale(tag: string) {
  // The mock must be in place first, because loadSystemDateLocale reads the tag as soon as it is
  // called. The await matters too: dateLocale is synchronous and would still return the previous
  // locale.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
  await loadSystemDateLocale();
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe.each(ZONES)('in %s', (zone) => {
  beforeEach(async () => {
    // Dates made from local fields depend on the zone, so it is set before each test body runs.
    // The tables hold plain numbers rather than Date objects, as they are evaluated earlier, while
    // the tests are being collected.
    process.env.TZ = zone;
    await onPhoneLocale('en-US');
  });

  // Units are whole multiples of fixed lengths, cut toward zero. 47 hours is 1 day and gives
  // "Yesterday". 365 days is not above 365, so it counts as 365 / 30 = 12 months, and 366 days is
  // the first to give a year.
  describe('getRelativeTime', () => {
    // How long before "now" the date is (negative: in the future).
    it.each([
      [0, 'secondsAgo:0'],
      [-30 * SECOND, 'secondsAgo:-30'],
      [59 * SECOND + 999, 'secondsAgo:59'],
      [MINUTE, 'minutesAgo:1'],
      [59 * MINUTE + 59 * SECOND, 'minutesAgo:59'],
      [HOUR, 'hoursAgo:1'],
      [DAY - 1, 'hoursAgo:23'],
      [DAY, 'Yesterday'],
      [36 * HOUR, 'Yesterday'],
      [47 * HOUR, 'Yesterday'],
      [48 * HOUR, 'daysAgo:2'],
      [49 * HOUR, 'daysAgo:2'],
      [30 * DAY + 23 * HOUR, 'daysAgo:30'],
      [31 * DAY, 'monthsAgo:1'],
      [59 * DAY, 'monthsAgo:1'],
      [60 * DAY, 'monthsAgo:2'],
      [365 * DAY, 'monthsAgo:12'],
      [366 * DAY, 'yearsAgo:1'],
      [729 * DAY, 'yearsAgo:1'],
      [730 * DAY, 'yearsAgo:2'],
      // Further in the future than a minute, every unit truncates to zero or
      // below, so the count of seconds is what remains.
      [-3 * HOUR, 'secondsAgo:-10800'],
      [-2 * DAY, 'secondsAgo:-172800'],
    ])('%d ms before now gives %s', (ago, expected) => {
      const now = new Date(2025, 2, 15, 12, 0, 0);
      vi.useFakeTimers({ now });
      expect(IntlUtils.getRelativeTime(new Date(now.getTime() - ago))).toBe(expected);
    });

    // Elapsed time decides here, not the calendar. From 30 December 23:00 to 1 January 00:30 is
    // 25.5 hours, one whole day, hence "Yesterday" although the date is two calendar days back.
    it('counts elapsed time across the turn of the year and of a month', () => {
      vi.useFakeTimers({ now: new Date(2025, 0, 1, 0, 30) });
      expect(IntlUtils.getRelativeTime(new Date(2024, 11, 31, 23, 50))).toBe('minutesAgo:40');
      expect(IntlUtils.getRelativeTime(new Date(2024, 11, 30, 23, 0))).toBe('Yesterday');
      vi.setSystemTime(new Date(2025, 2, 1, 9, 0));
      expect(IntlUtils.getRelativeTime(new Date(2025, 1, 28, 8, 0))).toBe('Yesterday');
    });
  });

  // Unlike getRelativeTime, this compares calendar days. The weekday range starts just after
  // midnight seven days ago: with today at 1 January, 25 December 00:00 exactly gives the date and
  // one millisecond later gives "Wednesday". There is no upper bound, so tomorrow shows its
  // weekday as well.
  describe('messageGroupDate', () => {
    // Local date fields, built only once the zone is in force.
    // now: Wednesday 1 January 2025, 00:30.
    it.each([
      ['2025-01-01 00:00', [2025, 0, 1, 0, 0], 'todayText'],
      ['2025-01-01 23:59', [2025, 0, 1, 23, 59], 'todayText'],
      ['2024-12-31 23:59', [2024, 11, 31, 23, 59], 'Yesterday'],
      ['2024-12-31 00:00', [2024, 11, 31, 0, 0], 'Yesterday'],
      ['2024-12-30 23:59', [2024, 11, 30, 23, 59], 'Monday'],
      ['2024-12-25 00:00:00.001', [2024, 11, 25, 0, 0, 0, 1], 'Wednesday'],
      ['2024-12-25 00:00', [2024, 11, 25, 0, 0], '25/12/24'],
      ['2024-01-01 12:00', [2024, 0, 1, 12, 0], '01/01/24'],
      ['2025-01-02 10:00', [2025, 0, 2, 10, 0], 'Thursday'],
    ] as const)('%s gives %s', (_label, fields, expected) => {
      vi.useFakeTimers({ now: new Date(2025, 0, 1, 0, 30) });
      // Most rows stop at the minutes, so seconds and milliseconds default to 0. Months count from
      // 0, as in the Date constructor.
      const [y, m, d, h, min, sec = 0, ms = 0] = fields as readonly number[];
      expect(IntlUtils.messageGroupDate(new Date(y, m, d, h, min, sec, ms))).toBe(expected);
    });

    it('calls the previous calendar day "Yesterday" after the clocks go forward', () => {
      // In Lisbon 30 March 2025 has 23 hours; 24 hours before the 31st's
      // midnight is still the 29th.
      vi.useFakeTimers({ now: new Date(2025, 2, 31, 10, 0) });
      expect(IntlUtils.messageGroupDate(new Date(2025, 2, 30, 0, 30))).toBe('Yesterday');
      expect(IntlUtils.messageGroupDate(new Date(2025, 2, 29, 23, 30))).toBe('Saturday');
    });
  });

  describe('date patterns', () => {
    it('formats the local fields of the instant', () => {
      const date = new Date(2025, 2, 5, 17, 8);
      expect(IntlUtils.getFormatedDate(date)).toBe('5 Mar 2025');
      expect(IntlUtils.getFormatedDateWithTime(date)).toBe('5 Mar 2025 05:08 PM');
      expect(IntlUtils.mmmmYYYY(date)).toBe('March 2025');
      // The "hh" pattern runs from 01 to 12, so seven minutes past midnight is 12:07 AM.
      expect(IntlUtils.msgTime(new Date(2025, 2, 5, 0, 7))).toBe('12:07 AM');
    });

    it('reads ISO texts as instants and shows them in local time', () => {
      const iso = '2025-03-05T23:30:00.000Z';
      const local = new Date(iso);
      // The expected day depends on the zone: 23:30 UTC on the 5th is already the 6th in Kolkata.
      const expected = `${local.getDate()} Mar 2025`;
      expect(IntlUtils.getFormatedDate(iso)).toBe(expected);
    });

    it('says "now" only for the current instant', () => {
      const now = new Date(2025, 2, 5, 17, 8, 0);
      vi.useFakeTimers({ now });
      expect(IntlUtils.msgTime(now)).toBe('now');
      // One millisecond earlier is 17:07:59.999, and the pattern drops the seconds instead of
      // rounding up to 05:08.
      expect(IntlUtils.msgTime(new Date(now.getTime() - 1))).toBe('05:07 PM');
    });
  });
});

describe('date-times held in UTC', () => {
  // 23:30 UTC on 5 March 2025 is 20:30 in São Paulo and 05:00 on the 6th in Kolkata.
  it.each([
    ['America/Sao_Paulo', '5 Mar 2025 08:30 PM'],
    ['Asia/Kolkata', '6 Mar 2025 05:00 AM'],
  ])('in %s show their own fields, except in the local-time patterns', async (zone, local) => {
    process.env.TZ = zone;
    await onPhoneLocale('en-US');
    // Fifteen days after the tested date, so messageGroupDate gets past its weekday range and
    // shows the numeric date.
    vi.useFakeTimers({ now: new Date(Date.UTC(2025, 2, 20)) });
    // DateTime counts months from 1, so 3 is March here, whereas it is April in the Date
    // constructor.
    const utc = DateTime.utc(2025, 3, 5, 23, 30);
    expect(IntlUtils.msgTime(utc)).toBe('11:30 PM');
    // This instant is already 1 April in Kolkata, so "March" shows that the UTC fields were used.
    expect(IntlUtils.mmmmYYYY(DateTime.utc(2025, 3, 31, 23, 30))).toBe('March 2025');
    expect(IntlUtils.messageGroupDate(utc)).toBe('05/03/25');
    // getFormatedDateWithTime passes the value through toValidDate first. That yields a plain Date
    // without the isUtc mark, so the pattern falls back to local fields.
    expect(IntlUtils.getFormatedDateWithTime(utc)).toBe(local);
    expect(IntlUtils.msgTime(DateTime.local(2025, 3, 5, 23, 30))).toBe('11:30 PM');
  });
});

describe('names follow the phone locale, not the app language', () => {
  beforeEach(() => {
    process.env.TZ = 'UTC';
  });

  it.each([
    ['pt-BR', 'março 2025', '5 mar 2025', 'quarta-feira'],
    ['fr-FR', 'mars 2025', '5 mars 2025', 'mercredi'],
    ['es-ES', 'marzo 2025', '5 mar 2025', 'miércoles'],
    ['en-GB', 'March 2025', '5 Mar 2025', 'Wednesday'],
  ])('on %s', async (locale, month, date, weekday) => {
    await onPhoneLocale(locale);
    // Two days after the tested Wednesday: too far back for "Yesterday" and recent enough for a
    // weekday name.
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 12, 0) });
    const wednesday = new Date(2025, 2, 5, 17, 8);
    expect(IntlUtils.mmmmYYYY(wednesday)).toBe(month);
    expect(IntlUtils.getFormatedDate(wednesday)).toBe(date);
    expect(IntlUtils.messageGroupDate(wednesday)).toBe(weekday);
    // The app language is still English, so the names above can only have come from the phone's
    // locale.
    expect(appTranslator().language).toBe('en');
  });
});

// toValidDate turns these inputs into undefined, and the helpers return before they reach a
// translation or date-fns, whose format throws on an invalid date. No locale or clock setup is
// needed here.
describe('unreadable dates', () => {
  it.each([[new Date(Number.NaN)], ['yesterday-ish'], ['']])('%j gives an empty text', (input) => {
    expect(IntlUtils.getFormatedDate(input)).toBe('');
    expect(IntlUtils.getFormatedDateWithTime(input)).toBe('');
    expect(IntlUtils.mmmmYYYY(input)).toBe('');
    expect(IntlUtils.msgTime(input)).toBe('');
    expect(IntlUtils.messageGroupDate(input)).toBe('');
    expect(IntlUtils.getRelativeTime(input)).toBe('');
  });
});
