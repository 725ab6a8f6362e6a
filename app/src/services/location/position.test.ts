/*
 * Checks the conversion of a platform reading into the service's position, and the distance
 * formula against known figures. Both functions are pure, so the cases need no plugin, mock or
 * set-up.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween, fromPlatformPosition } from './position';

describe('fromPlatformPosition', () => {
  it('reads what the platform knows and gives 0 for what it does not', () => {
    const position = fromPlatformPosition({
      timestamp: 1_700_000_000_000,
      coords: {
        latitude: 38.7,
        longitude: -9.1,
        accuracy: 12,
        altitude: null,
        altitudeAccuracy: undefined,
        speed: Number.NaN,
        heading: 270,
      },
    });
    // toEqual compares the whole object: null, undefined and NaN inputs must all have become 0,
    // while floor stays null.
    expect(position).toEqual({
      latitude: 38.7,
      longitude: -9.1,
      timestamp: 1_700_000_000_000,
      accuracy: 12,
      altitude: 0,
      altitudeAccuracy: 0,
      floor: null,
      heading: 270,
      headingAccuracy: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    });
  });
});

describe('distanceBetween', () => {
  it.each([
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }, 0],
    [{ latitude: 0, longitude: 0 }, { latitude: 0.001, longitude: 0 }, 111],
    [{ latitude: 38.7223, longitude: -9.1393 }, { latitude: 41.1579, longitude: -8.6291 }, 274_000],
  ])('from %j to %j is about %i m', (a, b, metres) => {
    // toBeCloseTo allows half of 10 to the power of minus its second argument: -1 means within 5
    // m, -4 within 5000 m for the long route.
    expect(distanceBetween(a, b)).toBeCloseTo(metres, metres > 1000 ? -4 : -1);
  });
});
