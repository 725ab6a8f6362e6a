/*
 * Holds a user's trip and rating figures plus a nested medal record. The average is read and
 * stored as its own value, not computed from totalRate and ratedTrips, so code that changes those
 * must supply a matching avgRating.
 */
import { JsonReader, type JsonMap, JsonRecord } from '../json';

export class UserMedal extends JsonRecord {
  constructor(readonly pioneer?: boolean) {
    super();
  }

  static fromMap(value: unknown, path = 'medals'): UserMedal {
    return new UserMedal(JsonReader.of(value, path).optBool('pioneer'));
  }

  toMap(): JsonMap {
    return { pioneer: this.pioneer ?? null };
  }
}

export interface UserRatingFields {
  trips?: number;
  totalRate?: number;
  ratedTrips?: number;
  medals: UserMedal;
  avgRating?: number;
}

export class UserRating extends JsonRecord {
  /**
   * Undefined means the count was not given and is written back as null, not 0; Client.getTrips
   * shows both cases as "0".
   */
  readonly trips: number | undefined;
  readonly totalRate: number | undefined;
  readonly ratedTrips: number | undefined;
  readonly medals: UserMedal;
  readonly avgRating: number;

  constructor(f: UserRatingFields) {
    super();
    this.trips = f.trips;
    this.totalRate = f.totalRate;
    this.ratedTrips = f.ratedTrips;
    this.medals = f.medals;
    // Unlike the counts, a missing average is not kept apart from zero: both become 0, which
    // Client.getRatingString shows as "0" rather than "0.0".
    this.avgRating = f.avgRating ?? 0;
  }

  static fromMap(value: unknown, path = 'rating'): UserRating {
    const r = JsonReader.of(value, path);
    return new UserRating({
      trips: r.optInt('trips', r.map.trips),
      totalRate: r.optInt('totalRate', r.map.totalRate),
      ratedTrips: r.optInt('ratedTrips', r.map.ratedTrips),
      medals: r.record('medals', UserMedal.fromMap, r.map.medals),
      avgRating: r.number('avgRating', 0, r.map.avgRating),
    });
  }

  toMap(): JsonMap {
    return {
      trips: this.trips ?? null,
      totalRate: this.totalRate ?? null,
      ratedTrips: this.ratedTrips ?? null,
      medals: this.medals.toMap(),
      avgRating: this.avgRating,
    };
  }
}
