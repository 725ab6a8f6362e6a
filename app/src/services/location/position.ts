/** A position of the location service. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Milliseconds since 1970-01-01 UTC. */
  timestamp: number;
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  /**
   * null means the floor is unknown; unlike the numeric readings it has no 0 fallback, since 0
   * could be a real floor.
   */
  floor: number | null;
  heading: number;
  headingAccuracy: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
  /** Android only. */
  gnssSatelliteCount?: number;
  /** Android only. */
  gnssSatellitesUsedInFix?: number;
}

/**
 * Mirrors Position with snake_case keys, so a field added to one must be added to the other and to
 * positionToMap.
 */
export type PositionMap = {
  longitude: number;
  latitude: number;
  timestamp: number;
  accuracy: number;
  altitude: number;
  altitude_accuracy: number;
  floor: number | null;
  heading: number;
  heading_accuracy: number;
  speed: number;
  speed_accuracy: number;
  is_mocked: boolean;
  gnss_satellite_count?: number;
  gnss_satellites_used_in_fix?: number;
};

/** The position as reported to the server, keys in the order it expects. */
export function positionToMap(position: Position): PositionMap {
  const map: PositionMap = {
    longitude: position.longitude,
    latitude: position.latitude,
    timestamp: Math.trunc(position.timestamp),
    accuracy: position.accuracy,
    altitude: position.altitude,
    altitude_accuracy: position.altitudeAccuracy,
    floor: position.floor,
    heading: position.heading,
    heading_accuracy: position.headingAccuracy,
    speed: position.speed,
    speed_accuracy: position.speedAccuracy,
    is_mocked: position.isMocked,
  };
  // The satellite counts are copied only when defined, so otherwise the key is absent from the map
  // instead of present with undefined. A count of 0 is still copied.
  if (position.gnssSatelliteCount !== undefined) {
    map.gnss_satellite_count = position.gnssSatelliteCount;
  }
  if (position.gnssSatellitesUsedInFix !== undefined) {
    map.gnss_satellites_used_in_fix = position.gnssSatellitesUsedInFix;
  }
  return map;
}

/**
 * Turns null, undefined, NaN and the infinities into 0, so arithmetic on the result can't spread a
 * NaN.
 */
function num(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The shape of a Capacitor geolocation answer (kept structural so tests need no plugin). */
export interface PlatformPosition {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
    speed?: number | null;
    heading?: number | null;
  };
}

/** Missing platform values read as 0, as the location service reports them. */
export function fromPlatformPosition(p: PlatformPosition): Position {
  // Latitude and longitude skip num, so an unusable coordinate is not turned into a plausible 0.
  // PlatformPosition has no source for floor, headingAccuracy, speedAccuracy or isMocked, which is
  // why these are constants.
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    timestamp: num(p.timestamp),
    accuracy: num(p.coords.accuracy),
    altitude: num(p.coords.altitude),
    altitudeAccuracy: num(p.coords.altitudeAccuracy),
    floor: null,
    heading: num(p.coords.heading),
    headingAccuracy: 0,
    speed: num(p.coords.speed),
    speedAccuracy: 0,
    isMocked: false,
  };
}

/** Great-circle distance in metres. */
export function distanceBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const r = 6371000;
  // Math.sin and Math.cos take radians, so each angle in degrees is multiplied by this first.
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // This is the haversine term, between 0 and 1. Squaring the sines makes the order of the points
  // irrelevant and handles the 180° meridian: from 179 to -179 the difference is -358°, whose half
  // has the same squared sine as 1°, so on the equator the result is about 222 km.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1 for points on opposite sides of the globe, where asin
  // would give NaN; the cap prevents that. For 0.001° of latitude the result is about 111 m.
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(h)));
}
