import { JsonRecord } from '../../../models/json';
import { FormatError, JsonReader, jsonTypeOf, parseInteger, type JsonMap } from '../../../models';

/** A time of day; hours above 23 and minutes above 59 are kept as the server sent them. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  static readonly midnight = new TimeOfDay(0, 0);

  /** "HH:mm", each at least two digits (09:05). */
  get text(): string {
    return `${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')}`;
  }

  /** A Date today at this time, for locale formatting. */
  toDate(): Date {
    const d = new Date();
    d.setHours(this.hour, this.minute, 0, 0);
    return d;
  }
}

/**
 * Reads "startTime"/"endTime": missing, null or "" is 00:00; otherwise a text
 * "H:M" whose first two pieces are decimal integers (seconds are ignored).
 */
export function readTimeOfDay(value: unknown, path: string): TimeOfDay {
  if (value === undefined || value === null || value === '') return TimeOfDay.midnight;
  if (typeof value !== 'string') {
    throw new FormatError(path, `expected a time text, got ${jsonTypeOf(value)}`);
  }
  const pieces = value.split(':');
  if (pieces.length < 2) throw new FormatError(path, `not a time: ${JSON.stringify(value)}`);
  const hour = parseInteger(pieces[0]);
  const minute = parseInteger(pieces[1]);
  if (hour === undefined || minute === undefined) {
    throw new FormatError(path, `not a time: ${JSON.stringify(value)}`);
  }
  return new TimeOfDay(hour, minute);
}

/** One working period of a day. */
export class WorkShift extends JsonRecord {
  constructor(
    readonly startTime: TimeOfDay = TimeOfDay.midnight,
    readonly endTime: TimeOfDay = TimeOfDay.midnight,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'shift'): WorkShift {
    const r = JsonReader.of(value, path);
    return new WorkShift(
      r.record('startTime', readTimeOfDay, r.map.startTime),
      r.record('endTime', readTimeOfDay, r.map.endTime),
    );
  }

  toMap(): JsonMap {
    return { startTime: this.startTime.text, endTime: this.endTime.text };
  }
}

export class WeekdaySchedule extends JsonRecord {
  constructor(
    readonly isWorking = false,
    readonly shifts: readonly WorkShift[] = [],
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'day'): WeekdaySchedule {
    const r = JsonReader.of(value, path);
    return new WeekdaySchedule(
      r.bool('isWorking', false, r.map.isWorking),
      r.requireList('shifts', WorkShift.fromMap, r.map.shifts),
    );
  }

  toMap(): JsonMap {
    return { isWorking: this.isWorking, shifts: this.shifts.map((s) => s.toMap()) };
  }
}

/** Days in declaration order (Sunday first), which is also the order `toMap` writes. */
export const scheduleDays = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;
export type ScheduleDay = (typeof scheduleDays)[number];

/** The provider's weekly hours. */
export class WorkSchedule extends JsonRecord {
  readonly sunday: WeekdaySchedule;
  readonly monday: WeekdaySchedule;
  readonly tuesday: WeekdaySchedule;
  readonly wednesday: WeekdaySchedule;
  readonly thursday: WeekdaySchedule;
  readonly friday: WeekdaySchedule;
  readonly saturday: WeekdaySchedule;
  /** Whether clients may see the schedule. */
  readonly isPublic: boolean;

  constructor(days: Record<ScheduleDay, WeekdaySchedule>, isPublic = true) {
    super();
    this.sunday = days.sunday;
    this.monday = days.monday;
    this.tuesday = days.tuesday;
    this.wednesday = days.wednesday;
    this.thursday = days.thursday;
    this.friday = days.friday;
    this.saturday = days.saturday;
    this.isPublic = isPublic;
  }

  /** Seven days off without shifts, public. */
  static empty(): WorkSchedule {
    const off = new WeekdaySchedule(false, []);
    return new WorkSchedule(
      Object.fromEntries(scheduleDays.map((d) => [d, off])) as Record<ScheduleDay, WeekdaySchedule>,
      true,
    );
  }

  static fromMap(value: unknown, path = 'data'): WorkSchedule {
    const r = JsonReader.of(value, path);
    const days = {} as Record<ScheduleDay, WeekdaySchedule>;
    for (const day of scheduleDays) {
      if (!r.has(day)) throw r.fail(day, 'missing the day');
      days[day] = r.record(day, WeekdaySchedule.fromMap);
    }
    return new WorkSchedule(days, r.bool('isPublic', true, r.map.isPublic));
  }

  day(day: ScheduleDay): WeekdaySchedule {
    return this[day];
  }

  toMap(): JsonMap {
    const out: JsonMap = {};
    for (const day of scheduleDays) out[day] = this[day].toMap();
    out.isPublic = this.isPublic;
    return out;
  }
}
