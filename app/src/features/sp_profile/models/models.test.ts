/*
 * Checks how the profile models read server maps, what they write back and which input they
 * refuse. Most cases call `fromMap` on a small literal map and compare the result of `toMap`, or
 * expect a `FormatError`. The price texts also need translations, which are set up once before the
 * tests run.
 */
import { createTranslationStore } from '../../../config/i18n/i18n';
import { appTranslator } from '../../../config/i18n/translate';
import { beforeAll, describe, expect, it } from 'vitest';
import { FormatError } from '../../../models';
import { AdditionalService, AdditionalServicePricing, DriverServicesRes } from './driver-services';
import { SPProfileResponse } from './sp-profile-response';
import { WorkSchedule, WorkShift } from './work-schedule';

beforeAll(async () => {
  // Loads the unit words into `appTranslator()`, the translator that `pricingText` asks, so the
  // expected suffixes such as "/hr" can be found.
  await createTranslationStore(
    'en',
    { hourShort: 'hr', day: 'day', week: 'week', month: 'month' },
    appTranslator(),
  );
});

const day = (shifts: unknown[] = [], isWorking = true) => ({ isWorking, shifts });
/**
 * A complete week with one shift on Monday. `over` is spread last, so a test can replace a day, or
 * blank it with undefined, and can add `isPublic`.
 */
const week = (over: Record<string, unknown> = {}) => ({
  sunday: day(),
  monday: day([{ startTime: '09:00', endTime: '17:00' }]),
  tuesday: day(),
  wednesday: day(),
  thursday: day(),
  friday: day(),
  saturday: day(),
  ...over,
});

describe('WorkShift times', () => {
  // Missing, null and empty times all read as midnight. Short pieces are padded, so "7:5" becomes
  // "07:05", and seconds are dropped. "25:70" is kept as sent, neither refused nor rolled over
  // into the next day.
  it.each([
    ['the empty text and a missing end', { startTime: '' }, '00:00', '00:00'],
    ['null times', { startTime: null, endTime: null }, '00:00', '00:00'],
    ['short pieces', { startTime: '7:5', endTime: '18:30' }, '07:05', '18:30'],
    ['seconds', { startTime: '09:30:00', endTime: '23:59:59' }, '09:30', '23:59'],
    ['hours past the day', { startTime: '25:70', endTime: '00:00' }, '25:70', '00:00'],
  ])('reads %s', (_n, map, start, end) => {
    const shift = WorkShift.fromMap(map);
    expect(shift.toMap()).toEqual({ startTime: start, endTime: end });
  });

  it.each([
    ['no colon', { startTime: '0900' }],
    ['a piece that is not a number', { startTime: '9:xx' }],
    ['a number instead of text', { endTime: 900 }],
  ])('fails on %s', (_n, map) => {
    expect(() => WorkShift.fromMap(map, 'shift')).toThrow(FormatError);
  });
});

describe('WorkSchedule', () => {
  it('reads as public without "isPublic" and writes Sunday first, then the flag', () => {
    const schedule = WorkSchedule.fromMap(week());
    expect(schedule.isPublic).toBe(true);
    // Compares the keys as a list, because comparing the objects themselves would not notice a
    // different order.
    expect(Object.keys(schedule.toMap())).toEqual([
      'sunday',
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'isPublic',
    ]);
    expect(schedule.monday.shifts.map((s) => s.toMap())).toEqual([
      { startTime: '09:00', endTime: '17:00' },
    ]);
    expect(WorkSchedule.fromMap(week({ isPublic: false })).isPublic).toBe(false);
  });

  it.each([
    ['a missing day', week({ friday: undefined }), 'data.friday'],
    ['a day without shifts', week({ monday: { isWorking: true } }), 'data.monday.shifts'],
  ])('fails on %s', (_n, map, path) => {
    // The path must name the exact spot: the "data" passed in, then the day, then the field inside
    // it.
    expect(() => WorkSchedule.fromMap(map, 'data')).toThrow(expect.objectContaining({ path }));
  });

  it('the empty schedule is seven days off, public', () => {
    const empty = WorkSchedule.empty();
    expect(empty.isPublic).toBe(true);
    // The first seven values are the days; the slice leaves out `isPublic`, which is written last.
    expect(Object.values(empty.toMap()).slice(0, 7)).toEqual(
      Array(7).fill({ isWorking: false, shifts: [] }),
    );
  });
});

describe('additional services', () => {
  const pricing = (amount: unknown, chargeFrequency: string) =>
    AdditionalServicePricing.fromMap({ amount, chargeFrequency });

  // "yearly" is not a known frequency, so it falls back to a fixed price without a suffix. An
  // amount of 0 shows as "Free" but keeps its unit.
  it.each([
    ['fixed', { amount: 60, currency: 'eur' }, '€60.00'],
    ['hourly', { amount: 18, currency: 'eur' }, '€18.00/hr'],
    ['daily', { amount: 5, currency: 'usd' }, '$5.00/day'],
    ['weekly', { amount: 50, currency: 'eur' }, '€50.00/week'],
    ['monthly', { amount: 120, currency: 'eur' }, '€120.00/month'],
    ['yearly', { amount: 7, currency: 'eur' }, '€7.00'],
    ['hourly', { amount: 0, currency: 'eur' }, 'Free/hr'],
  ])('the pricing text of %s %j is %s', (frequency, amount, text) => {
    expect(pricing(amount, frequency).pricingText).toBe(text);
  });

  it('fails without a charge frequency text', () => {
    expect(() => AdditionalServicePricing.fromMap({ amount: { amount: 1 } })).toThrow(FormatError);
  });

  it('reads "Other" for a missing title and description; a null element fails', () => {
    // The pricing here has no amount, which is accepted; only the frequency is needed.
    const s = AdditionalService.fromMap({ pricing: { chargeFrequency: 'fixed' } });
    expect([s.title, s.description]).toEqual(['Other', 'Other']);
    expect(Object.keys(s.toMap())).toEqual(['title', 'description', 'pricing']);
    // A null entry fails the whole list rather than being skipped.
    expect(() => DriverServicesRes.fromMap({ additionalServices: [null] })).toThrow(FormatError);
  });

  it.each([
    ['a missing object', undefined, 0],
    ['null', null, 0],
  ])('reads %s as no services', (_n, value, count) => {
    expect(DriverServicesRes.fromMap(value).additionalServices).toHaveLength(count);
  });

  it('requires the list inside a present object', () => {
    // Unlike the missing and null objects above, an object that is present must carry its list.
    expect(() => DriverServicesRes.fromMap({})).toThrow(FormatError);
  });
});

describe('SPProfileResponse', () => {
  it('requires the provider', () => {
    // A map that reports success is still refused when it has no provider in it.
    expect(() => SPProfileResponse.fromMap({ success: true })).toThrow(FormatError);
  });
});
