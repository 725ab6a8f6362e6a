/** A date-time as the helpers accept it: a Date, an ISO text or milliseconds since 1970. */
export type DateInput = Date | string | number;

/** The input as a valid Date, or undefined for a missing or unreadable value. */
export function toValidDate(input: DateInput | null | undefined): Date | undefined {
  if (input === null || input === undefined) return undefined;
  const date = input instanceof Date ? input : new Date(input);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The same calendar day at 00:00 local time: year, month and day kept, time of day dropped. */
export function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
