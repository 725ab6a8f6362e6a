/**
 * Records shared by several features, and the JSON reading helpers every
 * record uses (see `json/`).
 *
 * - Every record has `static fromMap(value: unknown, path?)`, `toMap()`,
 *   `toJson()`; bad input throws `FormatError`, whose `path` names the key.
 * - `LocationAddress.fromMap` (and `MongoLocation.fromMap`) give `undefined`
 *   rather than an address for null, "" or an object without coordinates.
 * - Date-times are `DateTime` values (they remember UTC versus local time);
 *   `toDate()` gives a plain `Date`.
 * - Enumerations are objects of member names (`Gender.male === 'male'`) with
 *   a type of the same name.
 */
export * from './json';
export * from './enums';
export * from './text';
export { calculateAge, formatMonthDayYear } from './age';
export * from './location-address';
export * from './mongo-location';
export * from './user-social-media';
export * from './client';
export * from './task-enums';
export * from './service-category';
export * from './amount';
export * from './sp-payment';
export * from './sp-pricing';
export * from './sp-options';
export * from './sp-business-profile';
export * from './service-provider';
export * from './task';
export * from './task-dates';
