export { calculateAge, formatAge } from './age';
export { formatAmount, showAmount } from './amount';
export { badgeCounter } from './badge-counter';
export { dateLocale, loadSystemDateLocale } from './date-locale';
export { calendarFields, dateOnly, toValidDate, type DateInput, type ZonedDateTime } from './dates';
export { enumToString } from './enum-to-string';
export { systemLocale } from './system-locale';
export { timeOfDayToMap, type TimeOfDay } from './time-of-day';
