/*
 * Checks how `GetAddressScreenArgs.of` turns an unknown route argument into complete arguments,
 * comparing field by field.
 */
import { describe, expect, it } from 'vitest';
import { GetAddressScreenArgs } from './get-address-screen-args';

/**
 * Spreading copies the instance's own fields into a plain object, leaving out the static
 * `defaults`.
 */
const fields = (a: GetAddressScreenArgs) => ({ ...a });

describe('GetAddressScreenArgs.of', () => {
  const pickUp = new GetAddressScreenArgs({
    title: 'Pick up',
    confirmText: 'Confirm',
    markerAsset: 'assets/Icons/point_a.png',
  });

  // `pickUp` sets no zoom, so it holds the constructor's 15. The last row shows that fields are
  // judged one by one: the valid `confirmText` survives beside three rejected ones.
  it.each([
    ['the arguments themselves', pickUp, fields(pickUp)],
    ['an object with their fields', { ...pickUp }, fields(pickUp)],
    [
      'nothing',
      undefined,
      { title: 'Search Address', confirmText: 'Confirm', zoom: 15, markerAsset: undefined },
    ],
    [
      'a text',
      'Pick up',
      { title: 'Search Address', confirmText: 'Confirm', zoom: 15, markerAsset: undefined },
    ],
    [
      'fields of the wrong type',
      { title: 7, confirmText: 'Confirm address!', zoom: 'far', markerAsset: 3 },
      {
        title: 'Search Address',
        confirmText: 'Confirm address!',
        zoom: 15,
        markerAsset: undefined,
      },
    ],
  ])('reads %s', (_n, arg, expected) => {
    expect(fields(GetAddressScreenArgs.of(arg))).toEqual(expected);
  });
});
