import { DateTime, JsonReader, numberItem, type JsonMap, frozenList, JsonRecord } from './json';

/** A position on the map. */
export interface MapLatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface MongoLocationFields {
  coordinates: readonly number[];
  updatedAt?: DateTime;
  heading?: number;
  latitude?: number;
  longitude?: number;
  speed?: number;
}

/** A GeoJSON point with heading, speed and the time it was taken. */
export class MongoLocation extends JsonRecord {
  /** Longitude, latitude. */
  readonly coordinates: readonly number[];
  /** Local time. */
  readonly updatedAt: DateTime | undefined;
  readonly heading: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly speed: number;

  constructor(f: MongoLocationFields) {
    super();
    this.coordinates = frozenList(f.coordinates);
    this.updatedAt = f.updatedAt?.toLocal();
    this.heading = f.heading ?? 0;
    this.latitude = f.latitude ?? 0;
    this.longitude = f.longitude ?? 0;
    this.speed = f.speed ?? 0;
  }

  /**
   * Never fails: null, a text, an object without usable "coordinates" (fewer
   * than two numbers) or any field of the wrong type give no location.
   */
  static fromMap(value: unknown, path = 'location'): MongoLocation | undefined {
    try {
      const r = JsonReader.optional(value, path);
      if (r === undefined) return undefined;
      r.text('type', 'Point', r.map.type);
      const coordinates = r.requireList('coordinates', numberItem, r.map.coordinates);
      // The map position needs both a longitude and a latitude.
      if (coordinates.length < 2) return undefined;
      return new MongoLocation({
        coordinates,
        updatedAt: r.lenientDate('updatedAt', r.map.updatedAt),
        heading: r.number('heading', 0, r.map.heading),
        latitude: r.number('latitude', 0, r.map.latitude),
        longitude: r.number('longitude', 0, r.map.longitude),
        speed: r.number('speed', 0, r.map.speed),
      });
    } catch {
      return undefined;
    }
  }

  toMap(): JsonMap {
    return {
      type: 'Point',
      coordinates: [...this.coordinates],
      updatedAt: this.updatedAt === undefined ? null : this.updatedAt.toIso(),
      heading: this.heading,
      latitude: this.latitude,
      longitude: this.longitude,
      speed: this.speed,
    };
  }

  copyWith(f: Partial<MongoLocationFields>): MongoLocation {
    return new MongoLocation({ ...this, ...f });
  }

  /**
   * Latitude from the second coordinate clamped to [-90, 90]; longitude from
   * the first, wrapped into [-180, 180).
   */
  get latlng(): MapLatLng {
    return toMapLatLng(this.coordinates[1] ?? 0, this.coordinates[0] ?? 0);
  }
}

/** Clamps a latitude and wraps a longitude the way the map expects them. */
export function toMapLatLng(latitude: number, longitude: number): MapLatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lng = longitude;
  if (lng < -180 || lng >= 180) {
    lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  }
  return { lat, lng };
}
