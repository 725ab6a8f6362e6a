/** A time of day on a 24-hour clock, without a date. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function twoDigits(value: number): string {
  const whole = Number.isFinite(value) ? Math.trunc(value) : 0;
  return String(whole).padStart(2, '0');
}

/** The time as "HH:MM" (07:05 for five past seven in the morning). */
export function timeOfDayToMap(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}
