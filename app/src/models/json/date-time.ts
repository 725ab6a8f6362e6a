import { FormatError } from './format-error';

// Date, optional time, optional zone. A space may stand for the "T"; the
// fraction may carry more than three digits (microseconds survive, further
// digits are rounded away).
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Digits of `text` from `start` to `end` as a number, or -1 when one is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let n = 0;
  for (let i = start; i < end; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * Days from 1970-01-01 to a proleptic Gregorian date (month 1 to 12; a day
 * beyond the month's end rolls over, as with Date.UTC).
 */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/**
 * The forms the server writes nearly always, "2025-03-05T17:08:00.000Z" and
 * the same without the "Z" (a local time), read without the general pattern:
 * the milliseconds since the epoch, or undefined for any other text. Gives
 * what the pattern gives for these texts.
 */
function canonicalEpochMs(text: string): number | undefined {
  const utc = text.length === 24;
  if (
    (utc ? text.charCodeAt(23) !== 90 : text.length !== 23) || // Z
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const ms = digitsAt(text, 20, 23);
  if (
    year < 100 ||
    month < 1 ||
    month > 12 ||
    day < 0 ||
    hour < 0 ||
    minute < 0 ||
    second < 0 ||
    ms < 0
  ) {
    return undefined;
  }
  if (!utc) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  return (
    ((daysFromCivil(year, month, day) * 24 + hour) * 60 + minute) * 60_000 + second * 1000 + ms
  );
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * An instant with microsecond precision that remembers whether it was given in
 * UTC or in local time. The server's texts carry a zone (or not) and some
 * records must write them back the way they came, which a plain `Date` cannot.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond `epochMs`, 0 to 999. */
    readonly micros: number,
    /** True when the value reads its calendar fields in UTC. */
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static fromEpochMs(epochMs: number, isUtc = false, micros = 0): DateTime {
    return new DateTime(epochMs, micros, isUtc);
  }

  /** A local calendar time; fields out of range roll over (the 32nd is the 1st of the next month). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
  ): DateTime {
    const d = new Date(year, month - 1, day, hour, minute, second, ms);
    // The Date constructor reads years 0 to 99 as 1900 to 1999.
    if (year >= 0 && year < 100) d.setFullYear(d.getFullYear() - 1900);
    return new DateTime(d.getTime(), 0, false);
  }

  /** A UTC calendar time; fields out of range roll over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    if (year >= 0 && year < 100) d.setUTCFullYear(d.getUTCFullYear() - 1900);
    return new DateTime(d.getTime(), 0, true);
  }

  /**
   * Parses an ISO 8601 text ("2025-03-05T17:08:00.000Z", "2025-03-05 17:08",
   * "2025-03-05"). A text with "Z" or an offset gives a UTC value, one without
   * a zone a local value. Gives undefined for anything else.
   */
  static tryParse(text: string): DateTime | undefined {
    const fast = canonicalEpochMs(text);
    if (fast !== undefined) return new DateTime(fast, 0, text.length === 24);
    const m = ISO_PATTERN.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    let fractionMicros = 0;
    const fraction = m[7];
    if (fraction !== undefined) {
      fractionMicros =
        fraction.length <= 6
          ? Number(fraction) * 10 ** (6 - fraction.length)
          : Math.round(Number(fraction.slice(0, 7)) / 10);
    }
    const ms = Math.floor(fractionMicros / 1000);
    const micros = fractionMicros % 1000;
    let epochMs: number;
    if (m[8] === undefined) {
      epochMs = DateTime.local(year, month, day, hour, minute, second, ms).epochMs;
    } else {
      let offsetMinutes = 0;
      if (m[9] !== undefined) {
        offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
        if (m[9] === '-') offsetMinutes = -offsetMinutes;
      }
      epochMs =
        year >= 100
          ? Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second, ms)
          : DateTime.utc(year, month, day, hour, minute - offsetMinutes, second, ms).epochMs;
    }
    if (Number.isNaN(epochMs)) return undefined;
    return new DateTime(epochMs, micros, m[8] !== undefined);
  }

  /** `tryParse` of the text, held in local time (`toLocal`). */
  static tryParseLocal(text: string): DateTime | undefined {
    const fast = canonicalEpochMs(text);
    if (fast !== undefined) return new DateTime(fast, 0, false);
    return DateTime.tryParse(text)?.toLocal();
  }

  /** Like `tryParse`, but a text that does not parse throws `FormatError` at `path`. */
  static parse(text: string, path = 'date'): DateTime {
    const value = DateTime.tryParse(text);
    if (value === undefined) {
      throw new FormatError(path, `not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    }
    return value;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.micros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.micros, false) : this;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }
  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }
  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }
  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }
  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }
  get millisecond(): number {
    return ((this.epochMs % 1000) + 1000) % 1000;
  }

  isBefore(other: DateTime): boolean {
    return (
      this.epochMs < other.epochMs || (this.epochMs === other.epochMs && this.micros < other.micros)
    );
  }

  isAfter(other: DateTime): boolean {
    return other.isBefore(this);
  }

  /** Same instant and same zone kind. */
  equals(other: DateTime | undefined): boolean {
    return (
      other !== undefined &&
      this.epochMs === other.epochMs &&
      this.micros === other.micros &&
      this.isUtc === other.isUtc
    );
  }

  /** The same instant, regardless of zone kind. */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.epochMs === other.epochMs && this.micros === other.micros;
  }

  private fields(separator: string): string {
    const frac = pad(this.millisecond, 3) + (this.micros === 0 ? '' : pad(this.micros, 3));
    return (
      `${yearText(this.year)}-${pad(this.month)}-${pad(this.day)}${separator}` +
      `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${frac}`
    );
  }

  /**
   * ISO 8601 with a "T": "2025-03-05T17:08:00.000", followed by "Z" only for
   * a UTC value; three more digits when the microseconds are not zero.
   */
  toIso(): string {
    return this.fields('T') + (this.isUtc ? 'Z' : '');
  }

  /** The instant in UTC as "2025-03-05 17:08:00.000Z". */
  toUtcText(): string {
    return this.toUtc().fields(' ') + 'Z';
  }

  toString(): string {
    return this.toIso();
  }
}
