/*
 * Checks how positions become map points and cameras, and how `PositionUtils.validate` reads
 * loosely typed input. Bad coordinates are treated differently in the two halves: out-of-range
 * numbers are brought into range for the map, while missing or non-numeric ones make validation
 * throw.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from './position';
import { DEFAULT_POINT, PositionExt } from './position-ext';
import { PositionUtils } from './position-utils';

/**
 * The cast leaves the other fields out; `getLatlng` reads only these two.
 */
const at = (latitude: number, longitude: number) => ({ latitude, longitude }) as Position;

describe('PositionExt', () => {
  // 180 and 540 both land on -180, because the upper bound is excluded: 540 + 180 is 720, which
  // leaves 0 modulo 360, and 0 - 180 is -180.
  it.each([
    ['absent', undefined, DEFAULT_POINT],
    ['inside the ranges', at(38.7, -9.14), { latitude: 38.7, longitude: -9.14 }],
    ['latitude above 90', at(95, 10), { latitude: 90, longitude: 10 }],
    ['latitude below -90', at(-100, 10), { latitude: -90, longitude: 10 }],
    ['longitude 180', at(0, 180), { latitude: 0, longitude: -180 }],
    ['longitude 190', at(0, 190), { latitude: 0, longitude: -170 }],
    ['longitude -190', at(0, -190), { latitude: 0, longitude: 170 }],
    ['longitude 540', at(0, 540), { latitude: 0, longitude: -180 }],
  ])('getLatlng of a position %s', (_name, position, expected) => {
    expect(PositionExt.getLatlng(position)).toEqual(expected);
  });

  it('centres the camera at zoom 14, no bearing or tilt', () => {
    expect(PositionExt.getCameraPosition(undefined)).toEqual({
      target: DEFAULT_POINT,
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
  });
});

describe('PositionUtils.validate', () => {
  it('reads a full position with keys in order', () => {
    // The longitude is a numeric string and must come out as a number.
    const out = PositionUtils.validate({
      latitude: 38,
      longitude: '-9.5',
      timestamp: '2024-01-01T00:00:00Z',
      altitude: 3,
      accuracy: 4,
      heading: 5,
      floor: 2,
      speed: 6,
      speed_accuracy: 7,
      is_mocked: true,
    });
    expect(Object.keys(out)).toEqual([
      'latitude',
      'longitude',
      'timestamp',
      'altitude',
      'accuracy',
      'heading',
      'floor',
      'speed',
      'speedAccuracy',
      'isMocked',
    ]);
    expect(out).toMatchObject({ latitude: 38, longitude: -9.5, speedAccuracy: 7, isMocked: true });
  });

  it('falls back to 0.0 and false for missing values', () => {
    // `toEqual` treats an `undefined` property like an absent one, so this does not prove that the
    // `timestamp` and `floor` keys exist.
    expect(PositionUtils.validate({ latitude: 1, longitude: 2 })).toEqual({
      latitude: 1,
      longitude: 2,
      timestamp: undefined,
      altitude: 0,
      accuracy: 0,
      heading: 0,
      floor: undefined,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    });
  });

  // The coordinates have no fallback, unlike the other fields.
  it.each([
    ['no latitude', { longitude: 2 }],
    ['a non-numeric longitude', { latitude: 1, longitude: 'east' }],
    ['a null latitude', { latitude: null, longitude: 2 }],
    ['not an object', 'somewhere'],
    ['null', null],
  ])('fails on %s', (_name, input) => {
    expect(() => PositionUtils.validate(input)).toThrow();
  });
});
