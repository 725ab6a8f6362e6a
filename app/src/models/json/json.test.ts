/*
 * Checks how JSON values become typed record fields, and how dates and records are written back as
 * text. The date cases compare a parsed text with a fixed UTC instant, with the built-in Date, or
 * with a second spelling of the same text. The reader cases feed small maps through JsonReader and
 * look at the value returned or at the path the FormatError carries. Some date cases change
 * process.env.TZ, which is shared by the tests here, so a hook puts it back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from './date-time';
import { enumByName, enumOf } from './enum';
import { FormatError } from './format-error';
import { JsonRecord } from './json-record';
import { JsonReader } from './reader';

const savedTz = process.env.TZ;
// An unset TZ has to be deleted, because assigning undefined to an environment variable stores the
// text "undefined".
afterEach(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('DateTime.tryParse', () => {
  // An offset is subtracted to reach UTC: 17:08+02:00 is 15:08Z and 17:08-0130 is 18:38Z. Digits
  // past the milliseconds go to micros, and a seventh digit is rounded: .1234567 s is 123 ms and
  // 456.7 µs, kept as 457.
  it.each([
    // text, epoch ms of the instant (UTC texts only), isUtc, micros
    ['2025-03-05T17:08:00.000Z', Date.UTC(2025, 2, 5, 17, 8), true, 0],
    ['2025-03-05 17:08:00Z', Date.UTC(2025, 2, 5, 17, 8), true, 0],
    ['2025-03-05T17:08:00.123456Z', Date.UTC(2025, 2, 5, 17, 8, 0, 123), true, 456],
    ['2025-03-05T17:08:00.1234567Z', Date.UTC(2025, 2, 5, 17, 8, 0, 123), true, 457],
    ['2025-03-05T17:08:00+02:00', Date.UTC(2025, 2, 5, 15, 8), true, 0],
    ['2025-03-05T17:08:00-0130', Date.UTC(2025, 2, 5, 18, 38), true, 0],
    ['20250305T170800Z', Date.UTC(2025, 2, 5, 17, 8), true, 0],
  ])('reads %s as a UTC instant', (text, epochMs, isUtc, micros) => {
    const parsed = DateTime.tryParse(text);
    expect(parsed).toBeDefined();
    expect(parsed!.epochMs).toBe(epochMs);
    expect(parsed!.isUtc).toBe(isUtc);
    expect(parsed!.micros).toBe(micros);
  });

  it.each(['Asia/Tokyo', 'America/Sao_Paulo'])(
    'reads a text without a zone as local time in %s',
    (tz) => {
      // The zone is set before both the parsing and the expected `new Date(...)` values, so both
      // sides use the same offset. Date counts months from 0, so its 2 is the month that DateTime
      // calls 3.
      process.env.TZ = tz;
      for (const text of ['2025-03-05T17:08:00.000', '2025-03-05 17:08', '2025-03-05T17:08:00']) {
        const parsed = DateTime.tryParse(text)!;
        expect(parsed.isUtc).toBe(false);
        expect([parsed.year, parsed.month, parsed.day, parsed.hour, parsed.minute]).toEqual([
          2025, 3, 5, 17, 8,
        ]);
        expect(parsed.epochMs).toBe(new Date(2025, 2, 5, 17, 8).getTime());
      }
      // A date alone means local midnight here, unlike the built-in Date parser, which takes such
      // a text as UTC.
      expect(DateTime.tryParse('2025-03-05')!.epochMs).toBe(new Date(2025, 2, 5).getTime());
    },
  );

  it.each([
    '',
    'yesterday',
    '2025-3-5',
    '05/03/2025',
    '2025-03-05T',
    '2025-03-05T17:08:00.000ZZ',
    '2025-03-05X17:08',
  ])('rejects %j', (text) => {
    // Both entry points must refuse the same texts: tryParse by returning undefined, parse by
    // throwing.
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text, 'task.time')).toThrow(FormatError);
  });
});

describe('DateTime.tryParseLocal', () => {
  it.each([
    '2025-03-05T17:08:00.000Z',
    '2025-03-05T17:08:00.000',
    '2025-03-05T17:08:00.123456Z',
    '2025-03-05T17:08:00+02:00',
    '2025-03-05',
    '0050-03-05T17:08:00.000Z',
    'yesterday',
  ])('holds %s as tryParse does, in local time', (text) => {
    // A zone away from UTC makes the conversion visible: 17:08Z becomes 14:08 on the local clock,
    // while epochMs must stay the same.
    process.env.TZ = 'America/Sao_Paulo';
    const local = DateTime.tryParseLocal(text);
    const parsed = DateTime.tryParse(text);
    // For "yesterday" both results are undefined, so the optional chaining compares undefined with
    // undefined and the case checks that both readers reject it.
    expect(local?.isUtc).toBe(parsed === undefined ? undefined : false);
    expect([local?.epochMs, local?.micros]).toEqual([parsed?.epochMs, parsed?.micros]);
  });
});

describe("the server's usual date forms", () => {
  // Each read as the server writes it and in a form that only the general
  // reader takes (the same instant with "+00:00" for the "Z", a space for
  // the "T" in a local time): the two must agree, out-of-range fields
  // rolling over alike, and a text one rejects the other rejects too.
  const fields = [
    '2025-03-05T17:08:00.000', // usual
    '2025-03-05T17:08:00.999',
    '1970-01-01T00:00:00.000', // the epoch
    '1969-12-31T23:59:59.999', // before it
    '2024-02-29T12:00:00.000', // leap day
    '2025-02-29T12:00:00.000', // no such day: 1 March
    '2025-01-31T23:59:59.999',
    '2025-12-31T23:59:59.999', // into the next year
    '2025-04-31T10:00:00.000',
    '2025-04-00T10:00:00.000', // day 0: the last of March
    '2025-04-99T10:00:00.000',
    '2025-03-05T24:00:00.000', // hour 24: the next day
    '2025-03-05T99:99:99.999',
    '2025-03-05T17:60:60.000',
    '2025-00-05T17:08:00.000', // month 0
    '2025-13-05T17:08:00.000', // month 13
    '0100-01-01T00:00:00.000', // smallest year the fast path takes
    '0099-12-31T23:59:59.999', // below it
    '0000-01-01T00:00:00.000',
    '9999-12-31T23:59:59.999',
    '2025-03-05T17:08:0a.000', // not digits
    '2025-03-05T17:08:00.00/',
    '2025-03-05T17:08:00.0:0',
    '2025-0-305T17:08:00.000',
    '+2025-03-05T17:08:00.00', // a sign
    '2025-03-05T17:08:00,000', // comma
    '2025-03-05t17:08:00.000', // lower-case t
  ];
  // An undefined result passes through `&&` unchanged, so a rejected text matches only another
  // rejected text. Including isUtc catches a reader that finds the right instant but flags it
  // wrongly.
  const sameRead = (a: DateTime | undefined, b: DateTime | undefined) =>
    expect(a && [a.epochMs, a.micros, a.isUtc]).toEqual(b && [b.epochMs, b.micros, b.isUtc]);

  it.each(fields)('reads %sZ as with +00:00', (text) => {
    sameRead(DateTime.tryParse(`${text}Z`), DateTime.tryParse(`${text}+00:00`));
    sameRead(DateTime.tryParseLocal(`${text}Z`), DateTime.tryParse(`${text}+00:00`)?.toLocal());
  });

  // The last two zones have offsets that are not whole hours (+05:30 for Kolkata, a 45-minute part
  // for Chatham), so an offset rounded to hours would show up.
  it.each(['America/Sao_Paulo', 'Asia/Kolkata', 'Pacific/Chatham'])(
    'reads the texts without a zone as the general reader does, in %s',
    (tz) => {
      process.env.TZ = tz;
      // Sao Paulo's clocks went forward at midnight on 4 November 2018 and back on 17 February 2019.
      const texts = [...fields, '2018-11-04T00:30:00.000', '2019-02-16T23:30:00.000'];
      // The two added times are the awkward ones: 00:30 on 4 November falls in the skipped hour,
      // and 23:30 on 16 February happens twice. Both readers must settle on the same instant.
      for (const text of texts) {
        // Only the first capital T is replaced. The lower-case t entry therefore stays as it is,
        // and its tryParse check compares the text with itself.
        const general = DateTime.tryParse(text.replace('T', ' '));
        sameRead(DateTime.tryParse(text), general);
        sameRead(DateTime.tryParseLocal(text), general);
      }
    },
  );

  it('reads a lower-case z and other fraction lengths through the general reader', () => {
    expect(DateTime.tryParse('2025-03-05T17:08:00.000z')!.epochMs).toBe(
      Date.UTC(2025, 2, 5, 17, 8),
    );
    // Two or four fraction digits are still a fraction of a second, not a count of milliseconds:
    // .0001 s is 0 ms and 100 µs.
    expect(DateTime.tryParse('2025-03-05T17:08:00.00Z')!.epochMs).toBe(Date.UTC(2025, 2, 5, 17, 8));
    expect(DateTime.tryParse('2025-03-05T17:08:00.0001Z')!.micros).toBe(100);
  });
});

describe('DateTime text forms', () => {
  it('writes ISO with a Z only for UTC values, and microseconds when present', () => {
    expect(DateTime.utc(2025, 3, 5, 17, 8).toIso()).toBe('2025-03-05T17:08:00.000Z');
    // Built and written in the same zone, the local fields come back unchanged whatever TZ is. The
    // 7 ms are padded to .007.
    expect(DateTime.local(2025, 3, 5, 17, 8, 9, 7).toIso()).toBe('2025-03-05T17:08:09.007');
    expect(DateTime.tryParse('2025-03-05T17:08:00.123456Z')!.toIso()).toBe(
      '2025-03-05T17:08:00.123456Z',
    );
  });

  it('writes the UTC text form of a local time as the same instant', () => {
    process.env.TZ = 'Asia/Kolkata';
    const local = DateTime.local(1990, 5, 17, 3, 0);
    // Kolkata is 5:30 ahead of UTC, so 03:00 on the 17th is 21:30 on the 16th. The text has a
    // space instead of the T, and the next check reads it back.
    expect(local.toUtcText()).toBe('1990-05-16 21:30:00.000Z');
    expect(DateTime.tryParse(local.toUtcText())!.isAtSameMomentAs(local)).toBe(true);
  });

  it('keeps years below 100 and rolls over out-of-range days', () => {
    // The built-in Date turns years 0 to 99 into 1900 to 1999, so 42 would come out as 1942
    // without special handling.
    expect(DateTime.utc(42, 1, 1).year).toBe(42);
    expect(DateTime.local(2025, 1, 32).toIso()).toBe('2025-02-01T00:00:00.000');
    expect(DateTime.local(2025, 3, 0).day).toBe(28);
  });
});

describe('enumByName', () => {
  // "undefined" is a real member name here, so the text must be found while the value undefined
  // still names nothing.
  const Gender = enumOf('male', 'female', 'undefined', 'unselected');
  it.each([
    ['male', 'male'],
    ['Gender.male', 'male'],
    ['a.b.female', 'female'],
    ['undefined', 'undefined'],
    ['Male', undefined],
    ['other', undefined],
    ['', undefined],
    ['male.', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j names %j', (value, expected) => {
    // The part after the last dot is what counts, with case respected: "a.b.female" gives
    // "female", while "male." leaves an empty name that matches no member.
    expect(enumByName(Gender, value)).toBe(expected);
  });
});

describe('JsonReader', () => {
  const read = (map: unknown) => JsonReader.of(map, 'passenger');

  // Hands back the FormatError so a test can inspect its path. Other errors are thrown on, and a
  // run that throws nothing fails the test instead of passing silently.
  function errorOf(run: () => unknown): FormatError {
    try {
      run();
    } catch (e) {
      if (e instanceof FormatError) return e;
      throw e;
    }
    throw new Error('expected a FormatError');
  }

  it('names the whole key path of a failing nested key', () => {
    // The nested readers are created without a path. The failing optBool asks for one, which is
    // built up through the parents to the root "passenger".
    const r = read({ personalInfo: { pwd: { visualnpairment: 'yes' } } });
    const e = errorOf(() =>
      r.requireObject('personalInfo').requireObject('pwd').optBool('visualnpairment'),
    );
    expect(e.path).toBe('passenger.personalInfo.pwd.visualnpairment');
    expect(e.message).toContain('passenger.personalInfo.pwd.visualnpairment');
  });

  it('names the index of a failing list element', () => {
    // Element 1 is read twice: first with a placeholder path, then, once it has failed, with the
    // real "passenger.images[1]". Item callbacks must therefore bear being run again.
    const r = read({ images: ['a', 3] });
    expect(
      errorOf(() => r.list('images', (v, p) => JsonReader.of({ v }, p).requireText('v'))).path,
    ).toBe('passenger.images[1].v');
  });

  it.each([
    ['missing', {}, 'fallback', undefined],
    ['null', { k: null }, 'fallback', undefined],
    ['present', { k: 'x' }, 'x', 'x'],
  ])('text with the key %s', (_, map, withFallback, optional) => {
    expect(read(map).text('k', 'fallback')).toBe(withFallback);
    expect(read(map).optText('k')).toBe(optional);
  });

  it.each([
    ['requireText', { k: 1 }],
    ['requireText', {}],
    ['requireText', { k: null }],
    ['text', { k: true }],
    ['requireNumber', { k: '1' }],
    ['number', { k: [] }],
    ['requireInt', { k: 1.5 }],
    ['int', { k: '2' }],
    ['requireBool', { k: 'true' }],
    ['bool', { k: 0 }],
    ['requireObject', { k: [] }],
    ['optObject', { k: 'x' }],
  ] as const)('%s throws on %j', (method, map) => {
    const r = read(map);
    // The second argument is the value for the requireX and optX getters but the fallback for the
    // others. Undefined suits both, since it makes the reader look up "k" itself. `call` is needed
    // to keep `this` on the extracted method.
    const call = () =>
      (r[method] as (key: string, fallback?: unknown) => unknown).call(r, 'k', undefined);
    expect(errorOf(call).path).toBe('passenger.k');
  });

  it('reads only own keys, never inherited ones', () => {
    // A plain object inherits both names as functions, and the reader treats a function as a
    // missing value.
    expect(read({}).optText('constructor')).toBeUndefined();
    expect(read({}).get('toString')).toBeUndefined();
  });

  it.each([
    [{ k: 17 }, 17],
    [{ k: '17' }, 17],
    [{ k: 12.5 }, 0],
    [{ k: '12.0' }, 0],
    [{ k: null }, 0],
    [{ k: true }, 0],
    [{}, 0],
  ])('lenientInt of %j is %d', (map, expected) => {
    // Numbers go through their text form: 17 becomes "17" and parses, 12.5 becomes "12.5" and is
    // no integer text, so the fallback 0 is returned rather than a truncated 12.
    expect(read(map).lenientInt('k', 0)).toBe(expected);
  });

  it.each([
    [{ k: 30 }, 30],
    [{ k: '30' }, 30],
    [{ k: ' 12.75 ' }, 12.75],
    [{ k: 'thirty' }, 0],
    [{ k: 'NaN' }, 0],
    [{ k: {} }, 0],
  ])('lenientNumber of %j is %d', (map, expected) => {
    // Surrounding spaces are allowed, but "NaN" fails the decimal pattern and an object has no
    // text form, so both give the fallback.
    expect(read(map).lenientNumber('k', 0)).toBe(expected);
  });

  it('numberOrNumericText accepts numeric text and refuses other text', () => {
    expect(read({ k: '12.5' }).numberOrNumericText('k', 0)).toBe(12.5);
    expect(read({}).numberOrNumericText('k', 0)).toBe(0);
    expect(() => read({ k: 'abc' }).numberOrNumericText('k', 0)).toThrow(FormatError);
  });

  it('refuses a value that is not an object at the root', () => {
    // Null and lists need their own cases because typeof calls them "object" too.
    for (const value of [null, 'x', 3, [], true]) {
      expect(errorOf(() => JsonReader.of(value, 'task')).path).toBe('task');
    }
  });
});

describe('date-or-now fields', () => {
  const now = DateTime.tryParse('2030-01-02T03:04:05Z')!;
  // The clock returns one fixed object, so `d === now` below tells the fallback apart from a
  // parsed date by identity.
  const clock = () => now;
  const at = '2025-03-05T17:08:00.000Z';

  it.each([
    // field value, requireDateOrNow (text required), dateOrNow (lenient)
    [at, at, at],
    ['not a date', 'now', 'now'],
    [undefined, 'throws', 'now'],
    [null, 'throws', 'now'],
    [42, 'throws', 'now'],
  ] as const)('%s', (value, strict, lenient) => {
    // 42 separates the two getters: the strict one throws because it is not text, the lenient one
    // tries "42", cannot parse it and takes the clock.
    const r = JsonReader.of({ time: value }, 'task');
    const read = (f: () => DateTime) => {
      try {
        const d = f();
        return d === now ? 'now' : d.toIso();
      } catch (e) {
        expect(e).toBeInstanceOf(FormatError);
        expect((e as FormatError).path).toBe('task.time');
        return 'throws';
      }
    };
    expect(read(() => r.requireDateOrNow('time', r.map.time, clock))).toBe(strict);
    expect(read(() => r.dateOrNow('time', r.map.time, clock))).toBe(lenient);
  });
});

describe('JsonRecord', () => {
  class Point extends JsonRecord {
    static override readonly jsonPath = 'point';
    constructor(readonly x: number) {
      super();
    }
    static fromMap(value: unknown, path = 'point'): Point {
      const r = JsonReader.of(value, path);
      return new Point(r.requireNumber('x', r.map.x));
    }
    toMap() {
      return { x: this.x };
    }
  }

  it('writes the JSON of the map and reads it back through fromMap', () => {
    expect(new Point(3).toJson()).toBe('{"x":3}');
    // toEqual compares the fields, as fromJson builds a new Point.
    expect(Point.fromJson('{"x":4}')).toEqual(new Point(4));
  });

  it.each([
    ['text that is no JSON', 'nope', 'point'],
    ['a map with a wrong field', '{"x":"4"}', 'point.x'],
  ])('%s is a FormatError naming the path', (_case, text, path) => {
    // This check comes first because the try block below would pass without asserting anything if
    // fromJson did not throw.
    expect(() => Point.fromJson(text)).toThrow(FormatError);
    try {
      Point.fromJson(text);
    } catch (e) {
      expect((e as FormatError).path).toBe(path);
    }
  });
});
