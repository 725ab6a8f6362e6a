/** A position received from the server, in the form the maps read. */
export interface ValidatedPosition {
  latitude: number;
  longitude: number;
  timestamp: unknown;
  altitude: number;
  accuracy: number;
  heading: number;
  floor: unknown;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

/**
 * A separate class lets a caller tell malformed position data from other failures with instanceof.
 */
export class PositionFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PositionFormatError';
  }
}

/**
 * Takes a finite number or a numeric string: "38.7" gives 38.7, while "abc", null, true and NaN
 * throw. A blank string is left unconverted because Number('') is 0, which would pass for a real
 * coordinate.
 */
function required(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) {
    throw new PositionFormatError(`Position "${key}" is missing or not a number`);
  }
  return n;
}

/**
 * Reads the same inputs as required, but gives 0 where that one throws, so a 0 can mean either a
 * real zero or an absent value.
 */
function decimal(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return 0;
}

export const PositionUtils = {
  /** Fails on a missing or non-numeric latitude or longitude; the rest falls back. */
  validate(map: unknown): ValidatedPosition {
    // typeof gives 'object' for null and for arrays too, so each needs its own test before the
    // cast below.
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new PositionFormatError('Position is not an object');
    }
    const m = map as Record<string, unknown>;
    return {
      latitude: required(m, 'latitude'),
      longitude: required(m, 'longitude'),
      timestamp: m.timestamp,
      altitude: decimal(m, 'altitude'),
      accuracy: decimal(m, 'accuracy'),
      heading: decimal(m, 'heading'),
      floor: m.floor,
      speed: decimal(m, 'speed'),
      speedAccuracy: decimal(m, 'speed_accuracy'),
      isMocked: m.is_mocked === true,
    };
  },
};
