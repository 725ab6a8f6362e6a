/**
 * A date-time that remembers whether its calendar fields are read in UTC
 * (the records' `DateTime`). Only what the helpers need is named here.
 */
export interface ZonedDateTime {
  readonly isUtc: boolean;
  toDate(): Date;
}

/** A date-time as the helpers accept it: a Date, a zoned date-time, an ISO text or milliseconds since 1970. */
export type DateInput = Date | ZonedDateTime | string | number;

function isZoned(input: unknown): input is ZonedDateTime {
  return (
    typeof input === 'object' &&
    input !== null &&
    typeof (input as ZonedDateTime).toDate === 'function' &&
    typeof (input as ZonedDateTime).isUtc === 'boolean'
  );
}

/** The instant of the input, or undefined for a missing or unreadable value. */
export function toValidDate(input: DateInput | null | undefined): Date | undefined {
  if (input === null || input === undefined) return undefined;
  let date: Date;
  try {
    date = input instanceof Date ? input : isZoned(input) ? input.toDate() : new Date(input);
  } catch {
    return undefined;
  }
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/**
 * A Date whose local fields are the input's own calendar fields: for a
 * date-time held in UTC, its UTC fields; for anything else, local time.
 */
export function calendarFields(input: DateInput | null | undefined): Date | undefined {
  const date = toValidDate(input);
  if (!date || !isZoned(input) || !input.isUtc) return date;
  const fields = new Date(
    2000,
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  );
  // setFullYear, because the constructor reads years 0 to 99 as 19xx.
  fields.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  return fields;
}

/** The same calendar day at 00:00 local time: year, month and day kept, time of day dropped. */
export function dateOnly(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}
