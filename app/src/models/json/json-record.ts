import { parseJsonText, type JsonMap } from './reader';

/** A record class as `JsonRecord.fromJson` sees it: its reader and the path its errors start at. */
interface RecordClass<R> {
  fromMap(value: unknown, path: string): R;
  readonly jsonPath: string;
}

/**
 * What every record shares around its own `fromMap`/`toMap`: the JSON text is
 * the JSON of the map, and reading that text back goes through `fromMap`,
 * with text that is no JSON reported as a `FormatError` at `jsonPath`.
 */
export abstract class JsonRecord {
  /** Where a record read from JSON text names its errors ("passenger.rating"). */
  static readonly jsonPath: string = 'record';

  abstract toMap(): JsonMap;

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Parses the JSON text of `toJson`. */
  static fromJson<R>(this: RecordClass<R>, text: string): R {
    return parseJsonText(text, (value, path) => this.fromMap(value, path), this.jsonPath);
  }
}
