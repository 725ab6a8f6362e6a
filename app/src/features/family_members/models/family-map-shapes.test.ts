/*
 * Checks the ids, positions and fixed styling of the shapes drawn for a member; toMatchObject
 * compares just the fields listed.
 */
import { describe, expect, it } from 'vitest';
import { makeClient } from '../../../../test/fixtures/records';
import { familySafetyBitmap, familySafetyCircle } from './family-map-shapes';

describe('family map shapes', () => {
  it('builds the family-safety circle and marker at the member position, or at 0,0 without one', () => {
    // The coordinates are longitude first, so [-9.5, 38.5] must come out as lat 38.5, lng -9.5.
    const member = makeClient({ _id: 'm1', location: { coordinates: [-9.5, 38.5] } });
    expect(familySafetyCircle(member)).toMatchObject({
      circleId: 'family-safety-circle-m1',
      center: { lat: 38.5, lng: -9.5 },
      radius: 50,
      fillColor: '#253950',
      fillOpacity: 0.2,
      strokeOpacity: 0.8,
      strokeWidth: 2,
    });
    // With no location the marker is still built, at 0, 0.
    const marker = familySafetyBitmap(makeClient({ _id: 'm2', location: null }), 'icon.png');
    expect(marker).toMatchObject({
      markerId: 'family-safety-bitmap-m2',
      position: { lat: 0, lng: 0 },
      icon: 'icon.png',
      anchor: [0.5, 0.5],
      infoWindowAnchor: [0.5, 0],
    });
  });
});
