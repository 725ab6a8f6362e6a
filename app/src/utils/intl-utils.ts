import { format, subDays } from 'date-fns';
import { appTranslator } from '../config/i18n/translate';
import { formatAmount } from './format/amount';
import { dateLocale } from './format/date-locale';
import { calendarFields, dateOnly, toValidDate, type DateInput } from './format/dates';

export { loadSystemDateLocale } from './format/date-locale';

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;
const MS_PER_SECOND = 1_000;

/**
 * A Unicode date pattern with month, weekday and AM/PM names of the phone's
 * locale, over the date's own calendar fields (UTC ones for a UTC date-time).
 */
function pattern(input: DateInput | null | undefined, unicodePattern: string): string {
  const date = calendarFields(input);
  // An unreadable date shows nothing rather than breaking the screen around it.
  if (!date) return '';
  return format(date, unicodePattern, { locale: dateLocale() });
}

/** Truncates toward zero, as the elapsed-time steps require for past and future alike. */
function quotient(dividend: number, divisor: number): number {
  return Math.trunc(dividend / divisor) || 0;
}

function plural(key: string, count: number): string {
  return appTranslator().t(key, { count });
}

/** Date and time texts; patterns follow the phone's system locale, not the app language. */
export const IntlUtils = {
  /** Full month name and year ("March 2025"). */
  mmmmYYYY(date: DateInput): string {
    return pattern(date, 'MMMM yyyy');
  },

  /** "now" for the current instant, otherwise the 12-hour time ("05:08 PM"). */
  msgTime(date: DateInput): string {
    const instant = toValidDate(date);
    if (instant && instant.getTime() === Date.now()) return appTranslator().t('now');
    return pattern(date, 'hh:mm a');
  },

  /** The heading of a group of messages or reviews: today, yesterday, a weekday or the date. */
  messageGroupDate(date: DateInput): string {
    const value = toValidDate(date);
    const fields = calendarFields(date);
    if (!value || !fields) return '';
    const today = dateOnly(new Date());
    const day = dateOnly(fields);
    if (day.getTime() === today.getTime()) return appTranslator().t('todayText');
    // Calendar days, so the day after a clock change is still "Yesterday".
    if (day.getTime() === subDays(today, 1).getTime()) return appTranslator().t('Yesterday');
    if (value.getTime() > subDays(today, 7).getTime()) return pattern(date, 'EEEE');
    return pattern(date, 'dd/MM/yy');
  },

  /** How long ago `date` was, in the largest whole unit. */
  getRelativeTime(date: DateInput): string {
    const value = toValidDate(date);
    if (!value) return '';
    const elapsed = Date.now() - value.getTime();
    const days = quotient(elapsed, MS_PER_DAY);
    if (days > 365) return plural('relativeTime.yearsAgo', quotient(days, 365));
    if (days > 30) return plural('relativeTime.monthsAgo', quotient(days, 30));
    if (days > 1) return plural('relativeTime.daysAgo', days);
    if (days === 1) return appTranslator().t('Yesterday');
    const hours = quotient(elapsed, MS_PER_HOUR);
    if (hours > 0) return plural('relativeTime.hoursAgo', hours);
    const minutes = quotient(elapsed, MS_PER_MINUTE);
    if (minutes < 1) return plural('relativeTime.secondsAgo', quotient(elapsed, MS_PER_SECOND));
    return plural('relativeTime.minutesAgo', minutes);
  },

  /** The local date in "d MMM yyyy" ("5 Mar 2025"), whatever zone the value is held in. */
  getFormatedDate(date: DateInput): string {
    return pattern(toValidDate(date), 'd MMM yyyy');
  },

  /** The local date and time in "d MMM yyyy hh:mm a" ("5 Mar 2025 05:08 PM"). */
  getFormatedDateWithTime(date: DateInput): string {
    return pattern(toValidDate(date), 'd MMM yyyy hh:mm a');
  },

  /** "#,###": a whole number grouped by threes ("1,234,568"). */
  formatAmount(value: number): string {
    return formatAmount(value);
  },
};
