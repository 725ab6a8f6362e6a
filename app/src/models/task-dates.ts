import { systemLocale } from '../utils/format/system-locale';
import { DateTime } from './json';
import type { Task } from './task';
import { TaskTimeType } from './task-enums';
import type { DisplayText } from './text';

/** Day/month/year without leading zeros (5/3/2025), from the time's own calendar fields. */
export function toShortDate(time: DateTime): string {
  return `${time.day}/${time.month}/${time.year}`;
}

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** Hour and minutes in the phone locale's own form ("5:08 PM" in English), from the time's own fields. */
export function toShortTime(time: DateTime): string {
  const locale = systemLocale();
  let format = timeFormats.get(locale);
  if (format === undefined) {
    // Formatting in UTC a moment built from the time's own fields keeps the
    // result independent of the zone the formatter was created in.
    format = new Intl.DateTimeFormat(locale, {
      hour: 'numeric',
      minute: '2-digit',
      timeZone: 'UTC',
    });
    timeFormats.set(locale, format);
  }
  return format.format(new Date(Date.UTC(2000, 0, 1, time.hour, time.minute)));
}

/** The time line of a booking: a translation key and its arguments. */
export function taskDetailsTitle(timeType: TaskTimeType, time: DateTime | undefined): DisplayText {
  switch (timeType) {
    case TaskTimeType.beforeDate:
      return { key: 'beforeDateWithArgs', args: { date: time ? toShortDate(time) : '' } };
    case TaskTimeType.onDateAndTime:
      return {
        key: 'onDateAndTimeWithArgs',
        args: time ? { date: toShortDate(time), time: toShortTime(time) } : { date: '', time: '' },
      };
    default:
      return { key: 'anytimeSoon', args: {} };
  }
}

/** The local start of day of today plus `k` days (rolled over into the calendar). */
function dayStart(today: DateTime, k: number): number {
  return DateTime.local(today.year, today.month, today.day + k).epochMs;
}

/** The local start of day of a time's own year, month and day (UTC fields for a UTC time). */
function calendarDate(time: DateTime): number {
  return DateTime.local(time.year, time.month, time.day).epochMs;
}

function onDay(tasks: readonly Task[], k: number, now: DateTime): Task[] {
  const day = dayStart(now.toLocal(), k);
  return tasks.filter((t) => calendarDate(t.getTime) === day);
}

/**
 * Sorts bookings into days around today. Each filter keeps the list's order;
 * a booking without a time counts as now. `now` is for tests.
 */
export const TaskDateFilterMixin = {
  /** Before the day before yesterday, or on it. */
  past(tasks: readonly Task[], now: DateTime = DateTime.now()): Task[] {
    const limit = dayStart(now.toLocal(), -2);
    return tasks.filter((t) => {
      const time = t.getTime;
      return time.epochMs < limit || calendarDate(time) === limit;
    });
  },
  yesterday(tasks: readonly Task[], now: DateTime = DateTime.now()): Task[] {
    return onDay(tasks, -1, now);
  },
  today(tasks: readonly Task[], now: DateTime = DateTime.now()): Task[] {
    return onDay(tasks, 0, now);
  },
  tomorrow(tasks: readonly Task[], now: DateTime = DateTime.now()): Task[] {
    return onDay(tasks, 1, now);
  },
  dayAfterTomorrow(tasks: readonly Task[], now: DateTime = DateTime.now()): Task[] {
    return onDay(tasks, 2, now);
  },
  /** After the start of the third day ahead, or on it. */
  future(tasks: readonly Task[], now: DateTime = DateTime.now()): Task[] {
    const limit = dayStart(now.toLocal(), 3);
    return tasks.filter((t) => {
      const time = t.getTime;
      return (
        time.epochMs > limit ||
        (time.epochMs === limit && time.micros > 0) ||
        calendarDate(time) === limit
      );
    });
  },
};
