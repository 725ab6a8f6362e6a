import { differenceInYears } from 'date-fns';
import { appTranslator } from '../../config/i18n/translate';
import { toValidDate, type DateInput } from './dates';

/**
 * Whole years from `date` to now, counted on the calendar: someone born on
 * 14 May 1990 turns 35 on 14 May 2025, not a day earlier or later because of
 * leap days or the time zone. 0 for an absent or unreadable date.
 */
export function calculateAge(date: DateInput | null | undefined): number {
  const value = toValidDate(date);
  if (!value) return 0;
  return differenceInYears(new Date(), value) || 0;
}

/**
 * The age text: plural key "yearsOld" chosen by the age, with the date as
 * "MM/dd/yyyy" (`date`) and the age (`count`, also `age`) as its arguments.
 */
export function formatAge(date: DateInput | null | undefined): string {
  const value = toValidDate(date);
  const age = calculateAge(value);
  const shown = value ? monthDayYear(value) : '';
  return appTranslator().t('yearsOld', { count: age, age, date: shown });
}

// "MM/dd/yyyy" has no names in it, so no locale data is needed (this file is
// reachable from the first screen through AppUtils).
function monthDayYear(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${String(date.getFullYear()).padStart(4, '0')}`;
}
