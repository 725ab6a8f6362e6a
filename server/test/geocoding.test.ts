/*
 * Tests place lookup at two levels. A gazetteer of eight hand-picked cities checks ranking and the
 * nearest-town search without a server. The HTTP calls then run against one shared server and one
 * signed-in passenger, covering predictions, their details and the address at a point. Place ids
 * link these calls: an id returned by one is passed to the next, which must describe the same
 * place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGazetteer } from '../src/geo/gazetteer';
import { ANA, startServer, type TestServer } from './helpers';

/**
 * Takes latitude first, as coordinates are usually spoken, but stores longitude first in
 * loc.coordinates. Swapping them would put the places in the wrong spot without any type error.
 */
const city = (
  cityId: number,
  name: string,
  country: string,
  population: number,
  lat: number,
  lng: number,
) => ({
  cityId,
  name,
  country,
  population,
  loc: { coordinates: [lng, lat] as [number, number] },
});

/**
 * The entries are chosen to compete: two cities called Paris, Parede with the same first letters,
 * and two Fijian towns on either side of the 180° meridian.
 */
const fixture = buildGazetteer([
  city(1, 'Paris', 'FR', 2_100_000, 48.85, 2.35),
  city(2, 'Paris', 'US', 25_000, 33.66, -95.55),
  city(3, 'Parede', 'PT', 20_000, 38.69, -9.35),
  city(4, 'Lisbon', 'PT', 500_000, 38.72, -9.13),
  city(5, 'São Paulo', 'BR', 10_000_000, -23.55, -46.63),
  city(6, 'New York City', 'US', 8_000_000, 40.71, -74.0),
  city(7, 'Suva', 'FJ', 77_000, -18.14, 178.44),
  city(8, 'Taveuni', 'FJ', 9_000, -16.9, -179.97),
]);

describe('gazetteer', () => {
  // Without hints population decides, so Parede with 20,000 comes after the Paris of 25,000. A
  // matching country lifts it above the Paris of 2.1 million, and a point close to the smaller
  // Paris puts that one first. Text with no letters or digits finds nothing instead of everything.
  it.each([
    ['ranks the bigger place first', 'par', {}, ['Paris/FR', 'Paris/US', 'Parede/PT']],
    [
      'prefers the asked country',
      'par',
      { countryCode: 'PT' },
      ['Parede/PT', 'Paris/FR', 'Paris/US'],
    ],
    ['prefers places near the point', 'paris', { lat: 33.6, lng: -95.5 }, ['Paris/US', 'Paris/FR']],
    ['ignores accents and case', 'SAO paulo', {}, ['São Paulo/BR']],
    ['matches a later word of the name', 'york', {}, ['New York City/US']],
    ['finds nothing for punctuation', '  %%% ', {}, []],
    ['finds nothing for an unknown name', 'zzzz', {}, []],
  ])('%s', (_n, input, near, expected) => {
    // The country is added to the label to tell the two Parises apart, and the comparison includes
    // their order.
    expect(fixture.search(input, near).map((c) => `${c.name}/${c.country}`)).toEqual(expected);
  });

  // Longitudes 179.99 and -179.97 are only 0.04° apart around the globe, yet plain subtraction
  // gives 359.96° and would pick Suva. The ocean case shows that there is a distance limit: beyond
  // it the answer is no town, not the least distant one.
  it.each([
    ['near Lisbon', 38.7, -9.2, 'Lisbon'],
    ['across the antimeridian', -16.9, 179.99, 'Taveuni'],
    ['in the open ocean', 0, -30, null],
  ])('finds the nearest place %s', (_n, lat, lng, expected) => {
    expect(fixture.nearest(lat, lng)?.name ?? null).toBe(expected);
  });
});

describe('geocoding calls', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startServer();
    token = (await s.signIn(ANA)).token;
  });
  afterAll(() => s.close());

  it('predicts seeded addresses and cities for a typed text, echoing the input', async () => {
    const res = await s.call(
      'GET',
      '/prediction',
      { input: 'Rua Augusta', lat: 38.71, lng: -9.14, countryCode: 'PT', radius: 400 },
      token,
    );
    expect(res.body).toMatchObject({ success: true, input: 'Rua Augusta' });
    // The typed text lacks the house number, and the seeded address must still be the first
    // prediction.
    const [first] = res.body.predictions as Record<string, unknown>[];
    expect(first).toMatchObject({
      place_id: 'addr:lx-augusta',
      description: expect.stringContaining('Rua Augusta 100'),
      types: expect.any(Array),
      structured_formatting: { main_text: 'Rua Augusta 100', secondary_text: 'Lisbon, Portugal' },
    });
  });

  it('predicts world cities from the bundled gazetteer and gives their details', async () => {
    const res = await s.call('GET', '/prediction', { input: 'porto', countryCode: 'PT' }, token);
    const predictions = res.body.predictions as {
      place_id: string;
      structured_formatting: { main_text: string };
    }[];
    expect(predictions[0].structured_formatting.main_text).toBe('Porto');
    // The id is taken from the answer, so the test does not depend on the gazetteer's numbering.
    // Searching by prefix passes over any seeded addresses in the list.
    const cityId = predictions.find((p) => p.place_id.startsWith('city:'))!.place_id;
    const detail = await s.call('GET', '/predictionDetail', { placeId: cityId }, token);
    expect(detail.body).toMatchObject({
      success: true,
      address: { city: 'Porto', country: 'Portugal', isoCode: 'PT', placeId: cityId },
    });
  });

  it('names a point away from seeded addresses after the nearest town, keeping the point', async () => {
    // No token is passed, as this call works without a session. The place id carries the point
    // itself, which lets the detail call below return an equal address from the id alone.
    const res = await s.call('GET', '/addressFromCoords', { latitude: 41.15, longitude: -8.6 });
    expect(res.body).toMatchObject({
      success: true,
      address: {
        latitude: 41.15,
        longitude: -8.6,
        coordinates: [-8.6, 41.15],
        isoCode: 'PT',
        placeId: 'pt:41.15,-8.6',
      },
    });
    const again = await s.call('GET', '/predictionDetail', { placeId: 'pt:41.15,-8.6' }, token);
    expect(again.body.address).toEqual(res.body.address);
  });

  it('gives the details of a prediction as an address record', async () => {
    const res = await s.call('GET', '/predictionDetail', { placeId: 'addr:lx-augusta' }, token);
    // toEqual compares the whole record, so a field that is added, renamed or dropped fails here,
    // unlike in the partial matches elsewhere.
    expect(res.body).toEqual({
      success: true,
      address: {
        formatedAddress: 'Rua Augusta 100, Lisbon, Portugal',
        latitude: 38.71077,
        longitude: -9.13701,
        country: 'Portugal',
        state: 'Lisbon',
        placeId: 'addr:lx-augusta',
        type: 'Point',
        coordinates: [-9.13701, 38.71077],
        isoCode: 'PT',
        city: 'Lisbon',
      },
    });
  });

  it('looks up the address at a point without a session', async () => {
    // The point lies roughly 35 metres from a seeded address, so the answer carries that address's
    // own coordinates and not the ones sent.
    const res = await s.call('GET', '/addressFromCoords', {
      latitude: -33.836252,
      longitude: 151.236971,
    });
    expect(res.body).toMatchObject({
      success: true,
      address: { placeId: 'addr:syd-mosman', isoCode: 'AU', coordinates: [151.23703, -33.83657] },
    });
  });

  // The bad values cover missing and overlong text, ids that are malformed or unknown, and a
  // latitude that is not a number or lies beyond the pole.
  it.each([
    ['/prediction', {}, /"input" is missing/],
    ['/prediction', { input: 'x'.repeat(201) }, /too long/],
    ['/predictionDetail', { placeId: 'city:notanumber' }, /could not be found/],
    ['/predictionDetail', { placeId: 'addr:nope' }, /could not be found/],
    ['/addressFromCoords', { latitude: 'north', longitude: 2 }, /latitude/],
    ['/addressFromCoords', { latitude: 91, longitude: 2 }, /latitude/],
  ])('%s refuses %j with "error_message"', async (path, query, msg) => {
    const res = await s.call('GET', path, query, token);
    // Bad input is answered with status 200 and success false, so a caller has to read the body. A
    // missing session is different and gives 401, as the next test shows.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: false, error_message: expect.stringMatching(msg) });
  });

  it('needs a session for the place search', async () => {
    expect((await s.call('GET', '/prediction', { input: 'Lisbon' })).status).toBe(401);
  });
});
