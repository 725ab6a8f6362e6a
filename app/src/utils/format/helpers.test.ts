/*
 * Tables of inputs and expected results for the small formatting helpers: badge counts, clock
 * times, the start of a day and enumeration names. The dateOnly cases also switch the process time
 * zone, because midnight there means local midnight.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { badgeCounter } from './badge-counter';
import { dateOnly } from './dates';
import { enumToString } from './enum-to-string';
import { timeOfDayToMap } from './time-of-day';

// The 23-digit text is beyond the safe integer range and is counted as 100, hence "99+". Negative
// counts miss both thresholds and are shown as they are.
describe('badgeCounter', () => {
  it.each([
    ['0', '0'],
    ['9', '9'],
    ['10', '9+'],
    ['99', '9+'],
    ['100', '99+'],
    ['123456', '99+'],
    ['99999999999999999999999', '99+'],
    [' 7 ', '7'],
    ['+3', '3'],
    ['-4', '-4'],
    ['abc', '0'],
    ['', '0'],
    ['3.5', '0'],
    ['12abc', '0'],
    [null, '0'],
    [undefined, '0'],
    [42, '9+'],
  ])('%j gives %j', (text, expected) => {
    expect(badgeCounter(text)).toBe(expected);
  });
});

describe('timeOfDayToMap', () => {
  it.each([
    [7, 5, '07:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
    [12, 30, '12:30'],
  ])('%d:%d gives %s', (hour, minute, expected) => {
    expect(timeOfDayToMap({ hour, minute })).toBe(expected);
  });
});

describe('dateOnly', () => {
  const originalZone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = originalZone;
  });

  // On 30 March 2025 the clocks in Lisbon go forward at 01:00, so 23:59 and 00:00 of that day have
  // different UTC offsets. Subtracting the elapsed hours would miss midnight there; setting the
  // local hours does not.
  it.each(['UTC', 'America/Sao_Paulo', 'Europe/Lisbon'])('keeps the local day in %s', (zone) => {
    process.env.TZ = zone;
    // Built after the zone is set, since the constructor reads its arguments as local time.
    const day = dateOnly(new Date(2025, 2, 30, 23, 59, 59, 999));
    expect([
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      day.getHours(),
      day.getMinutes(),
    ]).toEqual([2025, 2, 30, 0, 0]);
  });
});

// Without a dot lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
describe('enumToString', () => {
  it.each([
    ['TaskStatus.pending', 'pending'],
    ['pending', 'pending'],
    ['a.b.c', 'c'],
    ['trailing.', ''],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(enumToString(value)).toBe(expected);
  });
});
