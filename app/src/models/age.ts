import { DateTime } from './json';

/**
 * Whole years from `date` to now: the elapsed milliseconds read as a local
 * instant counted from 1970-01-01, minus 1970. 0 without a date.
 */
export function calculateAge(date: DateTime | undefined, now: number = Date.now()): number {
  if (date === undefined) return 0;
  return new Date(now - date.epochMs).getFullYear() - 1970;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local date in the pattern MM/dd/yyyy. */
export function formatMonthDayYear(date: DateTime): string {
  const local = date.toLocal();
  return `${pad2(local.month)}/${pad2(local.day)}/${String(local.year).padStart(4, '0')}`;
}
