import { DateTime } from './json';

// One age rule for the whole app: whole calendar years.
export { calculateAge } from '../utils/format/age';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local date in the pattern MM/dd/yyyy. */
export function formatMonthDayYear(date: DateTime): string {
  const local = date.toLocal();
  return `${pad2(local.month)}/${pad2(local.day)}/${String(local.year).padStart(4, '0')}`;
}
