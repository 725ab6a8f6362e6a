import { FormatError } from './format-error';

// Date, optional time, optional zone. A space may stand for the "T"; the
// fraction may carry more than three digits (microseconds survive, further
// digits are rounded away).
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The forms the server writes nearly always, "2025-03-05T17:08:00.000Z" and
 * the same without the "Z" (a local time), read without the general pattern:
 * the milliseconds since the epoch, or undefined for any other text. Gives
 * what the pattern gives for these texts (fields out of range roll over
 * there too). Written out digit by digit, with no call per field: a
 * conversation reads thousands of these on opening, most of them before
 * the engine has optimised anything.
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
  // Each digit's value; anything that is not a digit gives a value outside 0 to 9.
  const y0 = text.charCodeAt(0) - 48;
  const y1 = text.charCodeAt(1) - 48;
  const y2 = text.charCodeAt(2) - 48;
  const y3 = text.charCodeAt(3) - 48;
  const mo0 = text.charCodeAt(5) - 48;
  const mo1 = text.charCodeAt(6) - 48;
  const d0 = text.charCodeAt(8) - 48;
  const d1 = text.charCodeAt(9) - 48;
  const h0 = text.charCodeAt(11) - 48;
  const h1 = text.charCodeAt(12) - 48;
  const mi0 = text.charCodeAt(14) - 48;
  const mi1 = text.charCodeAt(15) - 48;
  const s0 = text.charCodeAt(17) - 48;
  const s1 = text.charCodeAt(18) - 48;
  const f0 = text.charCodeAt(20) - 48;
  const f1 = text.charCodeAt(21) - 48;
  const f2 = text.charCodeAt(22) - 48;
  // `>>> 0` turns a negative value into a large one: one test per digit.
  if (
    y0 >>> 0 > 9 ||
    y1 >>> 0 > 9 ||
    y2 >>> 0 > 9 ||
    y3 >>> 0 > 9 ||
    mo0 >>> 0 > 9 ||
    mo1 >>> 0 > 9 ||
    d0 >>> 0 > 9 ||
    d1 >>> 0 > 9 ||
    h0 >>> 0 > 9 ||
    h1 >>> 0 > 9 ||
    mi0 >>> 0 > 9 ||
    mi1 >>> 0 > 9 ||
    s0 >>> 0 > 9 ||
    s1 >>> 0 > 9 ||
    f0 >>> 0 > 9 ||
    f1 >>> 0 > 9 ||
    f2 >>> 0 > 9
  ) {
    return undefined;
  }
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const month = mo0 * 10 + mo1;
  // Years below 100 need the general reader's care (the Date functions read them as 19xx).
  if (year < 100 || month < 1 || month > 12) return undefined;
  const day = d0 * 10 + d1;
  const hour = h0 * 10 + h1;
  const minute = mi0 * 10 + mi1;
  const second = s0 * 10 + s1;
  const ms = f0 * 100 + f1 * 10 + f2;
  return utc
    ? Date.UTC(year, month - 1, day, hour, minute, second, ms)
    : new Date(year, month - 1, day, hour, minute, second, ms).getTime();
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
