import { DateTime } from './date-time';
import { enumByName, type EnumOf } from './enum';
import { childPath, FormatError } from './format-error';

/** A JSON object as records read it. */
export type JsonMap = Record<string, unknown>;

const EMPTY: readonly never[] = Object.freeze([]);

/**
 * A frozen list for a record field: the list itself when it is already
 * frozen (lists built by the reader are), otherwise a frozen copy.
 */
export function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  if (list === undefined || list.length === 0) return EMPTY;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** True for a JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Describes a value's JSON type for error messages. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  return `a ${typeof value === 'boolean' ? 'truth value' : typeof value === 'string' ? 'text' : typeof value}`;
}

// Handed to nested readers while nothing has failed; a failure is read again
// with the real path, so this never shows in an error.
const PENDING_PATH = '…';

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * The text form of a JSON value, for keys that accept "whatever stands there"
 * as long as its text parses: texts as they are, numbers in their shortest
 * form, anything else undefined.
 */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Parses a decimal number text ("30", "12.5", "1e3"); undefined when it is not one. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Parses a decimal integer text ("17"); "12.5" and "12.0" are not integers. */
export function parseInteger(text: string | undefined): number | undefined {
  if (text === undefined || !INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Reads one JSON object for a record. Every getter follows the same rules:
 *
 * - `requireX(key)`: a missing key, a null or a value of another type throws
 *   `FormatError` naming the key's path.
 * - `x(key, fallback)`: a missing key or null gives `fallback`; a value of
 *   another type still throws.
 * - `optX(key)`: a missing key or null gives undefined; another type throws.
 *
 * Paths are only built when something fails, so reading stays cheap.
 *
 * Every getter also takes the value under the key as an optional last
 * argument, for records on hot paths: `r.text('title', '', r.map.title)`.
 * A property read written in the record sees one object shape and is
 * cheap; the reader's own lookup by a key that varies sees every shape of
 * every record and costs several times more. Given or looked up, the value
 * is checked the same way and errors name the same path.
 */
export class JsonReader {
  private cachedPath: string | undefined;

  private constructor(
    readonly map: JsonMap,
    rootPath: string | undefined,
    private readonly parent?: JsonReader,
    private readonly key?: string,
  ) {
    this.cachedPath = rootPath;
  }

  /** Reads `value` as an object; anything else throws at `path`. */
  static of(value: unknown, path: string): JsonReader {
    if (!isJsonMap(value))
      throw new FormatError(path, `expected an object, got ${jsonTypeOf(value)}`);
    return new JsonReader(value, path);
  }

  /** Like `of`, but null or nothing gives undefined. */
  static optional(value: unknown, path: string): JsonReader | undefined {
    if (value === undefined || value === null) return undefined;
    return JsonReader.of(value, path);
  }

  /** The path of this object from the outermost record; built on first use. */
  get path(): string {
    this.cachedPath ??= childPath(this.parent!.path, this.key!);
    return this.cachedPath;
  }

  /** The raw value under `key`, undefined when missing. Inherited members never count. */
  get(key: string): unknown {
    const v = this.map[key];
    // JSON holds no functions: a function here is inherited from Object.prototype.
    return typeof v === 'function' ? undefined : v;
  }

  /**
   * The value under `key`: `value` when the caller read it itself, otherwise
   * the lookup by key. A property read written in the record (`r.map.title`)
   * sees one object shape and stays fast; the lookup by a key that varies is
   * shared by every record and costs far more on the hot reading paths.
   */
  private pick(key: string, value: unknown): unknown {
    if (value === undefined) return this.get(key);
    return typeof value === 'function' ? undefined : value;
  }

  /** True when `key` holds something other than null. */
  has(key: string, value?: unknown): boolean {
    const v = this.pick(key, value);
    return v !== undefined && v !== null;
  }

  /** The path of `key` below this object. */
  pathOf(key: string): string {
    return childPath(this.path, key);
  }

  /** A `FormatError` at `key`. */
  fail(key: string, problem: string): FormatError {
    return new FormatError(this.pathOf(key), problem);
  }

  private wrongType(key: string, expected: string, value: unknown): FormatError {
    return this.fail(
      key,
      value === undefined
        ? `missing ${expected}`
        : `expected ${expected}, got ${jsonTypeOf(value)}`,
    );
  }

  // --- texts

  requireText(key: string, value?: unknown): string {
    const v = this.pick(key, value);
    if (typeof v !== 'string') throw this.wrongType(key, 'text', v);
    return v;
  }

  text(key: string, fallback: string, value?: unknown): string {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'string') throw this.wrongType(key, 'text', v);
    return v;
  }

  optText(key: string, value?: unknown): string | undefined {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw this.wrongType(key, 'text', v);
    return v;
  }

  // --- numbers (integer or fractional)

  requireNumber(key: string, value?: unknown): number {
    const v = this.pick(key, value);
    if (typeof v !== 'number' || !Number.isFinite(v)) throw this.wrongType(key, 'a number', v);
    return v;
  }

  number(key: string, fallback: number, value?: unknown): number {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw this.wrongType(key, 'a number', v);
    return v;
  }

  optNumber(key: string, value?: unknown): number | undefined {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw this.wrongType(key, 'a number', v);
    return v;
  }

  /** A number, or a text holding a decimal number; a text that is not one throws. */
  numberOrNumericText(key: string, fallback: number, value?: unknown): number {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return fallback;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string') {
      const n = parseDecimal(v);
      if (n === undefined) throw this.fail(key, `not a number: ${JSON.stringify(v)}`);
      return n;
    }
    throw this.wrongType(key, 'a number', v);
  }

  /** The text form of whatever stands there, parsed as a decimal number; `fallback` when that fails. */
  lenientNumber(key: string, fallback: number, value?: unknown): number {
    return parseDecimal(textForm(this.pick(key, value))) ?? fallback;
  }

  /** The text form of whatever stands there, parsed as a decimal integer; `fallback` when that fails. */
  lenientInt(key: string, fallback: number, value?: unknown): number {
    return parseInteger(textForm(this.pick(key, value))) ?? fallback;
  }

  // --- integers (a fractional number is a format error)

  requireInt(key: string, value?: unknown): number {
    const v = this.pick(key, value);
    if (!Number.isSafeInteger(v)) throw this.wrongType(key, 'an integer', v);
    return v as number;
  }

  int(key: string, fallback: number, value?: unknown): number {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return fallback;
    if (!Number.isSafeInteger(v)) throw this.wrongType(key, 'an integer', v);
    return v as number;
  }

  optInt(key: string, value?: unknown): number | undefined {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return undefined;
    if (!Number.isSafeInteger(v)) throw this.wrongType(key, 'an integer', v);
    return v as number;
  }

  /** A number truncated toward zero; a text or another type throws. */
  truncatedInt(key: string, fallback: number, value?: unknown): number {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw this.wrongType(key, 'a number', v);
    return Math.trunc(v);
  }

  // --- truth values

  requireBool(key: string, value?: unknown): boolean {
    const v = this.pick(key, value);
    if (typeof v !== 'boolean') throw this.wrongType(key, 'a truth value', v);
    return v;
  }

  bool(key: string, fallback: boolean, value?: unknown): boolean {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') throw this.wrongType(key, 'a truth value', v);
    return v;
  }

  optBool(key: string, value?: unknown): boolean | undefined {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') throw this.wrongType(key, 'a truth value', v);
    return v;
  }

  // --- nested objects

  requireObject(key: string, value?: unknown): JsonReader {
    const v = this.pick(key, value);
    if (!isJsonMap(v)) throw this.wrongType(key, 'an object', v);
    return new JsonReader(v, undefined, this, key);
  }

  optObject(key: string, value?: unknown): JsonReader | undefined {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return undefined;
    if (!isJsonMap(v)) throw this.wrongType(key, 'an object', v);
    return new JsonReader(v, undefined, this, key);
  }

  /**
   * Reads a nested record with its own `fromMap(value, path)`, whatever
   * stands under `key` (the record decides about missing values).
   */
  record<T>(key: string, fromMap: (value: unknown, path: string) => T, value?: unknown): T {
    const v = this.pick(key, value);
    try {
      return fromMap(v, PENDING_PATH);
    } catch (e) {
      // Paths are only worked out when something fails: read again with it.
      if (e instanceof FormatError) return fromMap(v, this.pathOf(key));
      throw e;
    }
  }

  /**
   * A nested record, undefined when the key is missing or null; any other
   * value that is not an object throws.
   */
  optRecord<T>(
    key: string,
    fromMap: (value: unknown, path: string) => T,
    value?: unknown,
  ): T | undefined {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return undefined;
    if (!isJsonMap(v)) throw this.wrongType(key, 'an object', v);
    return this.record(key, fromMap, v);
  }

  // --- lists

  /** A required list; each element is read by `item(value, path)`. */
  requireList<T>(key: string, item: (value: unknown, path: string) => T, value?: unknown): T[] {
    const v = this.pick(key, value);
    if (!Array.isArray(v)) throw this.wrongType(key, 'a list', v);
    return this.items(key, v, item);
  }

  /** A list, `fallback` when missing or null. */
  list<T>(
    key: string,
    item: (value: unknown, path: string) => T,
    fallback: T[] = [],
    value?: unknown,
  ): T[] {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return fallback;
    if (!Array.isArray(v)) throw this.wrongType(key, 'a list', v);
    return this.items(key, v, item);
  }

  /** A list, undefined when missing or null. */
  optList<T>(
    key: string,
    item: (value: unknown, path: string) => T,
    value?: unknown,
  ): T[] | undefined {
    const v = this.pick(key, value);
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) throw this.wrongType(key, 'a list', v);
    return this.items(key, v, item);
  }

  private items<T>(key: string, list: unknown[], item: (value: unknown, path: string) => T): T[] {
    const out: T[] = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) {
      try {
        out[i] = item(list[i], PENDING_PATH);
      } catch (e) {
        if (e instanceof FormatError) item(list[i], `${this.pathOf(key)}[${i}]`);
        throw e;
      }
    }
    return Object.freeze(out) as T[];
  }

  // --- enumerations

  /**
   * An enumeration member read by the name lookup; `fallback` when the key is
   * missing, null or names no member. A value that is not text throws.
   */
  enumValue<N extends string>(key: string, e: EnumOf<N>, fallback: N, value?: unknown): N {
    return enumByName(e, this.optText(key, value)) ?? fallback;
  }

  /** Like `enumValue`, undefined instead of a fallback. */
  optEnum<N extends string>(key: string, e: EnumOf<N>, value?: unknown): N | undefined {
    return enumByName(e, this.optText(key, value));
  }

  /** The key must hold text; a name that matches no member gives `fallback`. */
  requireEnumText<N extends string>(key: string, e: EnumOf<N>, fallback: N, value?: unknown): N {
    return enumByName(e, this.requireText(key, value)) ?? fallback;
  }

  // --- dates (ISO 8601, a space allowed instead of "T")

  /** A required date-time text; a malformed one throws. */
  requireDate(key: string, value?: unknown): DateTime {
    const text = this.requireText(key, value);
    return DateTime.tryParse(text) ?? DateTime.parse(text, this.pathOf(key));
  }

  /** A date-time text, undefined when missing or null; a malformed one throws. */
  optDate(key: string, value?: unknown): DateTime | undefined {
    const text = this.optText(key, value);
    if (text === undefined) return undefined;
    return DateTime.tryParse(text) ?? DateTime.parse(text, this.pathOf(key));
  }

  /**
   * A date-time text that must be there (missing or not text throws); a text
   * that is not a date-time gives the current time.
   */
  requireDateOrNow(key: string, value?: unknown, now: () => DateTime = DateTime.now): DateTime {
    return DateTime.tryParse(this.requireText(key, value)) ?? now();
  }

  /**
   * A date-time read from the text form of whatever stands there; the current
   * time when it is missing, null or does not parse.
   */
  dateOrNow(key: string, value?: unknown, now: () => DateTime = DateTime.now): DateTime {
    return this.lenientDate(key, value) ?? now();
  }

  /** A date-time read from the text form of whatever stands there; undefined when it does not parse. */
  lenientDate(key: string, value?: unknown): DateTime | undefined {
    const text = textForm(this.pick(key, value));
    return text === undefined ? undefined : DateTime.tryParse(text);
  }
}

/** Item reader for lists of texts. */
export function textItem(value: unknown, path: string): string {
  if (typeof value !== 'string')
    throw new FormatError(path, `expected text, got ${jsonTypeOf(value)}`);
  return value;
}

/** Item reader for lists of numbers. */
export function numberItem(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(path, `expected a number, got ${jsonTypeOf(value)}`);
  }
  return value;
}

/**
 * Runs a record reader on a value that may be anything (for example a parsed
 * JSON text) and makes sure only `FormatError` escapes.
 */
export function parseJsonText<T>(
  text: string,
  fromMap: (value: unknown, path: string) => T,
  path: string,
): T {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new FormatError(path, `not JSON text: ${(e as Error).message}`);
  }
  return fromMap(value, path);
}
