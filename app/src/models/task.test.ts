/*
 * Checks how bookings, quotes and amounts are read from JSON, copied and written back, and how
 * booking times are shown and sorted into days. Most cases build a record from the fixtures with a
 * few keys overridden, then look at one field or at the path of the thrown error. Results that
 * depend on the zone, the clock or the language are pinned inside the test through process.env.TZ,
 * fake timers or a spy on navigator.language. The hook after each test undoes all three, so the
 * tests do not depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeQuote, makeTask, quoteMap } from '../../test/fixtures';
import { Amount, AmountRange } from './amount';
import { DateTime } from './json';
import { BookingRecipient, Task, TaskLocation, TaskQuote } from './task';
import { TaskDateFilterMixin, taskDetailsTitle, toShortDate, toShortTime } from './task-dates';

/**
 * Taken once while the module loads, before a test can change the zone.
 */
const savedTz = process.env.TZ;
afterEach(() => {
  // Node turns an assigned undefined into the text "undefined", so a zone that was not set at the
  // start has to be deleted instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Task.fromMap', () => {
  it('reads an object without keys with every fallback', () => {
    const t = Task.fromMap({});
    expect(t.id).toBe('');
    expect(t.title).toBe('');
    expect(t.description).toBe('');
    expect(t.images).toEqual([]);
    expect(t.time).toBeUndefined();
    expect(t.timeType).toBe('anytimeSoon');
    expect(t.location.locationType).toBe('inPerson');
    expect(t.location.extraInfo).toBeUndefined();
    expect(t.status).toBe('pending');
    expect(t.paymentMethod).toBe('cash');
    expect(t.updates).toEqual([]);
    expect(t.serviceCategory.isEmpty).toBe(true);
    expect([t.acceptedQuote, t.discount, t.recipient]).toEqual([undefined, undefined, undefined]);
  });

  // None of these values counts as a quote, not even a list that holds a complete one: the list is
  // not unwrapped.
  it.each([
    ['an empty object', {}],
    ['a text', 'x'],
    ['a list', [quoteMap()]],
    ['null', null],
  ])('reads acceptedQuote given as %s as none', (_, acceptedQuote) => {
    expect(makeTask({ acceptedQuote }).acceptedQuote).toBeUndefined();
  });

  it('reads a present accepted quote, and fails on a broken one', () => {
    expect(makeTask({ acceptedQuote: quoteMap({ _id: 'q1' }) }).acceptedQuote!.id).toBe('q1');
    // One key is enough to make the object count as a quote, so the missing provider is an error
    // here, whereas {} reads as no quote.
    expect(() => makeTask({ acceptedQuote: { _id: 'q2' } })).toThrow(
      expect.objectContaining({ path: 'task.acceptedQuote.serviceProvider' }),
    );
  });

  // Missing and null mean cash, but an unknown name gives undefined. The two outcomes must stay
  // apart, since only the second says that a method was given and not understood.
  it.each([
    ['missing', undefined, 'cash'],
    ['null', null, 'cash'],
    ['an unknown name', 'cheque', undefined],
    ['a known name', 'crypto', 'crypto'],
  ])('reads a paymentMethod that is %s as %j', (_, paymentMethod, expected) => {
    expect(makeTask({ paymentMethod }).paymentMethod).toBe(expected);
  });

  // Unknown names fall back to the field's default instead of failing. A name with the enum's own
  // prefix is accepted too: "TaskTimeType.beforeDate" reads as beforeDate.
  it.each([
    ['status', { status: 'Archived' }, 'status', 'pending'],
    ['timeType', { timeType: 'TaskTimeType.beforeDate' }, 'timeType', 'beforeDate'],
    ['timeType', { timeType: 'someday' }, 'timeType', 'anytimeSoon'],
  ] as const)('reads %s from %j', (_, overrides, key, expected) => {
    expect(makeTask(overrides)[key]).toBe(expected);
  });

  // A text without a zone is local and keeps its fields; one with Z or an offset becomes UTC.
  // 01:30 at +02:00 is 23:30 UTC of the day before, hence day 6 and hour 23.
  it.each([
    ['2025-03-07T09:00:00.000', false, 7, 9],
    ['2025-03-07 09:00', false, 7, 9],
    ['2025-03-07T23:30:00.000Z', true, 7, 23],
    ['2025-03-07T01:30:00+02:00', true, 6, 23],
  ])('keeps the zone of the time %s', (time, isUtc, day, hour) => {
    // Tokyo is nine hours ahead of UTC, so a wrong conversion to local time would show: 23:30 UTC
    // on the 7th would turn into 08:30 on the 8th.
    process.env.TZ = 'Asia/Tokyo';
    const t = makeTask({ time }).time!;
    expect([t.isUtc, t.day, t.hour]).toEqual([isUtc, day, hour]);
  });

  it('reads a time that does not parse as none, and an empty category object as the empty category', () => {
    expect(makeTask({ time: 'tomorrow' }).time).toBeUndefined();
    expect(Task.fromMap({ serviceCategory: {} }).serviceCategory.isEmpty).toBe(true);
  });

  it('reads an update with an unparsable time as now, but requires the time text', () => {
    // Stops the clock, so the fallback time and the later Date.now() are equal to the millisecond.
    vi.useFakeTimers({ now: new Date('2025-03-05T10:00:00Z') });
    expect(makeTask({ updates: [{ time: 'later' }] }).updates[0].time.epochMs).toBe(Date.now());
    expect(() => makeTask({ updates: [{ description: 'x' }] })).toThrow(
      expect.objectContaining({ path: 'task.updates[0].time' }),
    );
  });

  // Wrong types are errors, unlike missing keys. The path has to lead to the exact value, with the
  // index for a list entry, as in task.images[1].
  it.each([
    ['a numeric title', { title: 5 }, 'task.title'],
    ['an image that is not text', { images: ['a', 1] }, 'task.images[1]'],
    ['a recipient that is a text', { recipient: 'Rita' }, 'task.recipient'],
    ['a discount value as text', { discount: { discount: '10%' } }, 'task.discount.discount'],
  ])('fails on %s', (_, overrides, path) => {
    expect(() => makeTask(overrides)).toThrow(
      expect.objectContaining({ name: 'FormatError', path }),
    );
  });
});

describe('Task.toMap and the create body', () => {
  it('writes the keys in order and reads back to the same map', () => {
    const t = makeTask();
    expect(Object.keys(t.toMap())).toEqual([
      '_id',
      'title',
      'description',
      'images',
      'time',
      'timeType',
      'location',
      'acceptedQuote',
      'discount',
      'recipient',
      'status',
      'paymentMethod',
      'updates',
      'serviceCategory',
    ]);
    // Updates and their authors are written with "id" but read from "_id".
    const back = Task.fromJson(t.toJson());
    // The non-null assertion on the author needs the fixture's first update to have one.
    expect(back.updates[0].id).toBe('');
    expect(back.updates[0].by!.id).toBe('');
    // Updates are left out of the comparison because their identifiers are lost on the way back;
    // all other keys must survive unchanged.
    const { updates: _a, ...rest } = t.toMap();
    const { updates: _b, ...restBack } = back.toMap();
    expect(restBack).toEqual(rest);
  });

  it('writes a local booking time without a zone in the create body', () => {
    const t = Task.create().copyWith({
      title: 'Paint a room',
      // The time is given as a function so that copyWith can tell "set it to undefined" from "not
      // mentioned".
      time: () => DateTime.local(2025, 3, 7, 17, 8),
    });
    // The body has no identifier, status, payment method, updates, quote or discount, although the
    // task has fields for them.
    const body = t.toCreateTask();
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'images',
      'time',
      'timeType',
      'location',
      'serviceCategory',
      'recipient',
    ]);
    // No Z and no offset: the server gets the wall-clock time as entered. The test sets no zone
    // because the text is the same in each one.
    expect(body.time).toBe('2025-03-07T17:08:00.000');
    expect(body.recipient).toBeNull();
  });

  it('starts a new booking with a random version-4 identifier', () => {
    const a = Task.create();
    // The fixed 4 opening the third group is the UUID version, and 8, 9, a or b opening the fourth
    // marks the standard variant.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(Task.create().id).not.toBe(a.id);
    expect(a.paymentMethod).toBeUndefined();
  });
});

describe('copies', () => {
  it('clears time and recipient through producers and keeps the rest', () => {
    const t = makeTask();
    // A function returning undefined clears the field, while a field left out keeps its old value.
    const cleared = t.copyWith({ time: () => undefined, recipient: () => undefined });
    expect(cleared.time).toBeUndefined();
    expect(cleared.recipient).toBeUndefined();
    expect(cleared.id).toBe(t.id);
    expect(cleared.updates).toEqual(t.updates);
    expect(cleared.paymentMethod).toBe(t.paymentMethod);
    // toBe asks for the very same object, so an equal but newly built time would fail.
    expect(t.copyWith({ title: 'x' }).time).toBe(t.time);
  });

  it('clears extra info and the relation through producers', () => {
    const online = new TaskLocation('online', 'Zoom link');
    expect(
      online.copyWith({ extraInfo: () => undefined, locationType: 'inPerson' }).toMap(),
    ).toEqual({
      locationType: 'inPerson',
      extraInfo: null,
    });
    const r = new BookingRecipient('Rita', '+351', 'family');
    expect(r.copyWith({ relation: () => undefined }).toMap()).toEqual({
      name: 'Rita',
      phoneNumber: '+351',
      relation: null,
    });
    // Leaving the relation out must not clear it, unlike the producer above that returns
    // undefined.
    expect(r.copyWith({ name: 'Ana' }).relation).toBe('family');
  });

  it('keeps the price of a quote marked as requested, though toMap leaves the price out', () => {
    // The amount is a text here, so the 45.5 expected below also shows that the quote holds it as
    // a number.
    const q = makeQuote({ price: { amount: '45.5', currency: 'eur' } });
    const marked = q.copyWith({ requested: true });
    expect(marked.requested).toBe(true);
    expect(marked.price.amount).toBe(45.5);
    expect(marked.serviceProvider).toBe(q.serviceProvider);
    // A copy made by way of toMap and fromMap would lose the price, because this key list has
    // none. copyWith therefore has to carry the fields over directly.
    expect(Object.keys(marked.toMap())).toEqual([
      '_id',
      'serviceProvider',
      'discount',
      'requested',
      'offerStatus',
    ]);
  });
});

describe('TaskQuote.fromMap', () => {
  it('reads a missing discount as none and a missing price as 0 in usd', () => {
    const q = TaskQuote.fromMap(
      quoteMap({ discount: undefined, price: null, offerStatus: 'gone' }),
    );
    expect(q.discount.toMap()).toEqual({
      hasDiscount: false,
      type: 'percentage',
      discount: 0,
      info: null,
    });
    // A null price is no error: it gives an amount of 0 with the currency in lower case.
    expect([q.price.amount, q.price.currency]).toEqual([0, 'usd']);
    expect(q.offerStatus).toBe('pending');
  });
});

describe('Amount', () => {
  it.each([
    [{ amount: 30 }, 30],
    [{ amount: '12.75' }, 12.75],
    [{}, 0],
    [null, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(Amount.fromMap(value).amount).toBe(expected);
  });

  it('fails on an amount text that is not a number', () => {
    expect(() => Amount.fromMap({ amount: 'twelve' }, 'price')).toThrow(
      expect.objectContaining({ path: 'price.amount' }),
    );
  });

  // Range bounds are more lenient than the amount: "lots", "x" and a missing bound all give 0,
  // where an unreadable amount text throws.
  it.each([
    [{ min: '5', max: 'lots' }, 5, 0],
    [{ min: 'x' }, 0, 0],
    [{ min: 10, max: 20 }, 10, 20],
  ])('reads the range %j as %d to %d', (range, min, max) => {
    const r = AmountRange.fromMap(range);
    expect([r.min, r.max]).toEqual([min, max]);
  });

  // The rows fix the order of the checks. An amount of 0 is "Free" even with a range, and a range
  // of 0 to 0 is "Free" even with an amount of 15. Otherwise a range wins over the amount, so 15
  // with 10 to 20 shows the range. One bound of 0 is not enough for "Free". Yen has no decimals.
  it.each([
    ['0 with a range', { amount: 0, currency: 'usd', range: { min: 10, max: 20 } }, 'Free'],
    ['a zero range', { amount: 15, currency: 'usd', range: { min: 0, max: 0 } }, 'Free'],
    [
      '15 euros in a range',
      { amount: 15, currency: 'eur', range: { min: 10, max: 20 } },
      '€10.00 - €20.00',
    ],
    ['15 without a range', { amount: 15, currency: 'usd' }, '$15.00'],
    ['12 in lower-case usd', { amount: 12, currency: 'usd' }, '$12.00'],
    ['yen', { amount: 1500, currency: 'JPY' }, '¥1,500'],
    ['half a range', { amount: 8, currency: 'usd', range: { min: 'x', max: 9 } }, '$0.00 - $9.00'],
  ])('shows %s as %s', (_, value, text) => {
    // Currency symbols and separators depend on the language, so it is fixed before the text is
    // built.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    expect(Amount.fromMap(value).show).toBe(text);
  });

  it('writes only amount and currency', () => {
    expect(
      Amount.fromMap({ amount: 1, currency: 'eur', range: { min: 1, max: 2 } }).toMap(),
    ).toEqual({
      amount: 1,
      currency: 'eur',
    });
  });
});

describe('booking time texts', () => {
  it.each([
    ['2025-03-05T17:08:00', '5/3/2025'],
    ['2025-12-25', '25/12/2025'],
    ['2025-03-05T23:30:00Z', '5/3/2025'],
  ])('toShortDate of %s is %s', (text, expected) => {
    // In Tokyo 23:30 UTC on 5 March is already 6 March. The expected 5/3/2025 shows that the
    // time's own fields are used, not the local ones.
    process.env.TZ = 'Asia/Tokyo';
    expect(toShortDate(DateTime.parse(text))).toBe(expected);
  });

  it('toShortTime follows the locale and the time own fields', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    process.env.TZ = 'Asia/Tokyo';
    // Depending on the ICU data, the character before PM is a plain or a narrow no-break space; \s
    // matches both.
    expect(toShortTime(DateTime.local(2025, 3, 5, 17, 8))).toMatch(/^5:08\sPM$/u);
    expect(toShortTime(DateTime.tryParse('2025-03-05T09:05:00Z')!)).toMatch(/^9:05\sAM$/u);
    // Formatters are cached per locale, so a language change within one run must lead to another
    // formatter and not reuse the English one.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('pt-PT');
    expect(toShortTime(DateTime.local(2025, 3, 5, 17, 8))).toBe('17:08');
  });

  // Without a time the arguments are still there as empty texts, so the translation has a value
  // for each placeholder.
  it.each([
    ['anytimeSoon', undefined, { key: 'anytimeSoon', args: {} }],
    ['beforeDate', undefined, { key: 'beforeDateWithArgs', args: { date: '' } }],
    [
      'beforeDate',
      DateTime.local(2025, 3, 5),
      { key: 'beforeDateWithArgs', args: { date: '5/3/2025' } },
    ],
    ['onDateAndTime', undefined, { key: 'onDateAndTimeWithArgs', args: { date: '', time: '' } }],
  ] as const)('taskDetailsTitle of %s with %s', (type, time, expected) => {
    expect(taskDetailsTitle(type, time)).toEqual(expected);
  });

  it('taskDetailsTitle of a date and time gives both', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    const title = taskDetailsTitle('onDateAndTime', DateTime.local(2025, 3, 5, 17, 8));
    expect(title).toMatchObject({ key: 'onDateAndTimeWithArgs' });
    // The `in` check narrows the type to the form with arguments. Were they absent, the expression
    // would be false and the expectation would fail.
    expect('args' in title && title.args.date).toBe('5/3/2025');
    expect('args' in title && title.args.time).toMatch(/^5:08\sPM$/u);
  });
});

describe('date filters', () => {
  const FILTERS = ['past', 'yesterday', 'today', 'tomorrow', 'dayAfterTomorrow', 'future'] as const;
  // The time goes through text and is parsed again. A local time is written without a zone, so TZ
  // must be set before this is called and stay the same afterwards.
  const at = (time: DateTime | undefined, id: string) =>
    makeTask({ _id: id, time: time === undefined ? null : time.toIso() });
  // Runs a single booking through each filter and returns the names of those that kept it, which
  // shows both gaps and overlaps.
  const filtersOf = (task: Task, now: DateTime) =>
    FILTERS.filter((f) => TaskDateFilterMixin[f]([task], now).length === 1);

  // One zone behind UTC, one ahead by a half-hour offset, and one with a clock change on 30 March
  // 2025. That day has only 23 hours in Lisbon, so day limits found by adding 24 hours would
  // drift.
  describe.each(['America/Sao_Paulo', 'Asia/Kolkata', 'Europe/Lisbon'])('in %s', (tz) => {
    // With 15 March as today, past ends with the 13th and future starts with the 18th. 23:59 on
    // the 13th lies after the limit's instant, 00:00 that day, and is past only through the
    // calendar-day comparison.
    it.each([
      // now (y, m, d), booking (y, m, d, h, min), filter
      [[2025, 3, 15], [2025, 3, 13, 23, 59], 'past'],
      [[2025, 3, 15], [2025, 3, 13, 0, 0], 'past'],
      [[2025, 3, 15], [2025, 2, 1, 12, 0], 'past'],
      [[2025, 3, 15], [2025, 3, 14, 0, 0], 'yesterday'],
      [[2025, 3, 15], [2025, 3, 14, 23, 59], 'yesterday'],
      [[2025, 3, 15], [2025, 3, 15, 0, 0], 'today'],
      [[2025, 3, 15], [2025, 3, 15, 23, 59], 'today'],
      [[2025, 3, 15], [2025, 3, 16, 0, 0], 'tomorrow'],
      [[2025, 3, 15], [2025, 3, 17, 23, 59], 'dayAfterTomorrow'],
      [[2025, 3, 15], [2025, 3, 18, 0, 0], 'future'],
      [[2025, 3, 15], [2026, 1, 1, 0, 0], 'future'],
      // month and year boundaries
      [[2025, 3, 31], [2025, 4, 1, 8, 0], 'tomorrow'],
      [[2025, 3, 31], [2025, 4, 2, 8, 0], 'dayAfterTomorrow'],
      [[2025, 3, 1], [2025, 2, 28, 8, 0], 'yesterday'],
      [[2024, 3, 1], [2024, 2, 29, 8, 0], 'yesterday'],
      [[2024, 3, 1], [2024, 2, 28, 8, 0], 'past'],
      [[2025, 12, 31], [2026, 1, 1, 0, 0], 'tomorrow'],
      [[2026, 1, 1], [2025, 12, 31, 23, 59], 'yesterday'],
      [[2025, 12, 30], [2026, 1, 2, 0, 0], 'future'],
      // across the European summer-time change of 30 March 2025
      [[2025, 3, 29], [2025, 3, 30, 1, 30], 'tomorrow'],
      [[2025, 3, 29], [2025, 3, 31, 23, 59], 'dayAfterTomorrow'],
      [[2025, 3, 29], [2025, 4, 1, 0, 0], 'future'],
    ])('on %j a booking at %j is only in %s', ([y, m, d], [by, bm, bd, bh, bmin], expected) => {
      // Set before the times are built, because DateTime.local turns the fields into an instant
      // using the current zone.
      process.env.TZ = tz;
      const now = DateTime.local(y, m, d, 12, 0);
      const task = at(DateTime.local(by, bm, bd, bh, bmin), 't');
      // Comparing the whole list proves that exactly one filter takes a local time.
      expect(filtersOf(task, now)).toEqual([expected]);
    });

    it('puts a booking without a time in today, and keeps the list order', () => {
      process.env.TZ = tz;
      // Date counts months from 0 and DateTime.local from 1, so 2 here and 3 below both mean
      // March. The clock is faked because the filters run without `now`, and a booking without a
      // time takes the current one.
      vi.useFakeTimers({ now: new Date(2025, 2, 15, 12) });
      const tasks = [
        at(DateTime.local(2025, 3, 15, 18), 'a'),
        at(undefined, 'b'),
        at(DateTime.local(2025, 3, 16, 9), 'c'),
        at(DateTime.local(2025, 3, 15, 6), 'd'),
      ];
      // The hours are 18, now (12) and 6, so the result follows the input order and not the time.
      expect(TaskDateFilterMixin.today(tasks).map((t) => t.id)).toEqual(['a', 'b', 'd']);
      expect(TaskDateFilterMixin.tomorrow(tasks).map((t) => t.id)).toEqual(['c']);
    });
  });

  it('sorts a UTC time by its UTC calendar fields for days, and by its instant for past and future', () => {
    process.env.TZ = 'Asia/Kolkata';
    const now = DateTime.local(2025, 3, 16, 12);
    // 20:00 UTC on the 18th is 01:30 on the 19th in Kolkata.
    const late = at(DateTime.tryParse('2025-03-18T20:00:00Z'), 'late');
    // The UTC day 18 is today plus two, which satisfies dayAfterTomorrow. The limit for future is
    // 00:00 on the 19th in Kolkata, or 18:30 UTC on the 18th, and 20:00 is later. A UTC time can
    // thus be in two filters at once.
    expect(filtersOf(late, now)).toEqual(['dayAfterTomorrow', 'future']);
    // 20:00 UTC on the 15th is 01:30 on the 16th in Kolkata: the calendar fields say yesterday.
    expect(filtersOf(at(DateTime.tryParse('2025-03-15T20:00:00Z'), 'early'), now)).toEqual([
      'yesterday',
    ]);
  });
});
