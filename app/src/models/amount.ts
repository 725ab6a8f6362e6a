import { showAmount } from '../utils/format/amount';
import { JsonReader, type JsonMap, JsonRecord } from './json';

/** The price range of a quote. */
export class AmountRange extends JsonRecord {
  constructor(
    readonly min: number = 0,
    readonly max: number = 0,
  ) {
    super();
  }

  /** "min" and "max" from the text form of whatever stands there; 0 when it is not a number. */
  static fromMap(value: unknown, path = 'range'): AmountRange {
    const r = JsonReader.of(value, path);
    return new AmountRange(
      r.lenientNumber('min', 0, r.map.min),
      r.lenientNumber('max', 0, r.map.max),
    );
  }

  toMap(): JsonMap {
    return { min: this.min, max: this.max };
  }
}

/** A price in a currency, possibly with a range. */
export class Amount extends JsonRecord {
  constructor(
    readonly amount: number = 0,
    /** An ISO 4217 code, in any case. */
    readonly currency: string = 'usd',
    readonly range?: AmountRange,
  ) {
    super();
  }

  /** 0 in "usd". */
  static readonly zero = new Amount();

  /**
   * A missing or null object is 0 in "usd". "amount" may be a number or a
   * text holding one; a text that is not a number is a format error.
   */
  static fromMap(value: unknown, path = 'price'): Amount {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return Amount.zero;
    return new Amount(
      r.numberOrNumericText('amount', 0, r.map.amount),
      r.text('currency', 'usd', r.map.currency),
      r.optRecord('range', AmountRange.fromMap, r.map.range),
    );
  }

  toMap(): JsonMap {
    return { amount: this.amount, currency: this.currency };
  }

  /** One value in this amount's currency ("$12.00" for 12 in "usd" on an English phone). */
  formatCurrency(value: number): string {
    return showAmount(this.currency, value);
  }

  /** "Free" for a zero amount or a zero range; otherwise the amount, or "min - max" with a range. */
  get show(): string {
    if (this.amount === 0) return 'Free';
    const range = this.range;
    if (range === undefined) return this.formatCurrency(this.amount);
    if (range.min === 0 && range.max === 0) return 'Free';
    return `${this.formatCurrency(range.min)} - ${this.formatCurrency(range.max)}`;
  }
}
