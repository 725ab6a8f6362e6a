/*
 * Reads a provider's trip count, favorites, medals and average rating from JSON and writes all but
 * the average back, with DriverRating leaving the nested medals to DriverMedals in both
 * directions.
 */
import { JsonReader, type JsonMap, JsonRecord } from '../json';

export class DriverMedals extends JsonRecord {
  constructor(readonly pioneer?: boolean) {
    super();
  }

  /** A missing object: not a pioneer. A present one without the key: unknown. */
  static fromMap(value: unknown, path = 'medals'): DriverMedals {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new DriverMedals(false);
    return new DriverMedals(r.optBool('pioneer', r.map.pioneer));
  }

  toMap(): JsonMap {
    return { pioneer: this.pioneer ?? null };
  }
}

export class DriverRating extends JsonRecord {
  /**
   * Without arguments a provider starts at 1 trip, not 0. fromMap repeats the same defaults, so
   * keep the two in step.
   */
  constructor(
    readonly trips = 1,
    readonly favorites = 0,
    readonly medals: DriverMedals = new DriverMedals(false),
    /** The average review rating. */
    readonly avgRating = 0,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'rating'): DriverRating {
    const r = JsonReader.of(value, path);
    return new DriverRating(
      r.int('trips', 1, r.map.trips),
      r.int('favorites', 0, r.map.favorites),
      r.record('medals', DriverMedals.fromMap, r.map.medals),
      r.number('avgRating', 0, r.map.avgRating),
    );
  }

  /** The average is not written. */
  toMap(): JsonMap {
    // A rating with 12 trips, 3 favorites and an average of 4.5 is written with trips 12 and
    // favorites 3; reading that map back gives the default average, 0.
    return { trips: this.trips, favorites: this.favorites, medals: this.medals.toMap() };
  }
}
