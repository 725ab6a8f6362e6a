/*
 * Tests the search for providers near a point by moving seeded providers to chosen coordinates and
 * reading the list back. All of them are first sent far away, so a provider appears when a test
 * has placed it near. The server is shared and positions persist, so each test places the
 * providers it relies on again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nearbyProviders } from '../src/features/providers/store';
import { startServer, type TestServer } from './helpers';

// The nearby list is narrowed in SQL by a box around the point; the box must
// never cut off a provider that the exact distance keeps.
describe('nearbyProviders', () => {
  let server: TestServer;
  let ids: string[];
  const place = (id: string, latitude: number, longitude: number) =>
    server.app.qel.db
      .prepare('UPDATE providers SET latitude = ?, longitude = ? WHERE id = ?')
      .run(latitude, longitude, id);

  beforeAll(async () => {
    server = await startServer();
    ids = (
      server.app.qel.db.prepare('SELECT id FROM providers ORDER BY id').all() as { id: string }[]
    ).map((r) => r.id);
    // Everyone far away first, then a few placed where the box is tested.
    for (const id of ids) place(id, -60, 20);
  });
  afterAll(() => server.close());

  // A degree is about 111 km, so 0.26 is roughly 29 km and 0.28 roughly 31 km: the two rows
  // bracket the radius closely. At the equator a degree of longitude is as long, so 10.26 is also
  // within it.
  it.each([
    ['just inside the radius to the north', 0.26, 10, true],
    ['just outside the radius to the north', 0.28, 10, false],
    ['inside the radius to the east', 0, 10.26, true],
  ])('a provider %s', (_label, latitude, longitude, found) => {
    place(ids[0], latitude, longitude);
    const near = nearbyProviders(server.app.qel.db, 0, 10).map((p) => p._id);
    expect(near.includes(ids[0])).toBe(found);
  });

  it('finds providers on both sides of the antimeridian', () => {
    place(ids[0], 0, 179.95);
    place(ids[1], 0, -179.95);
    // The second provider is 0.06 degrees away across the line, although the plain difference of
    // longitudes is 359.94.
    const near = nearbyProviders(server.app.qel.db, 0, 179.99).map((p) => p._id);
    expect(near).toEqual(expect.arrayContaining([ids[0], ids[1]]));
  });

  it('finds providers near a pole, where a degree of longitude is short', () => {
    place(ids[0], 89.9, 0);
    place(ids[1], 89.9, 150);
    // Both providers are 75 degrees of longitude away, yet at most 0.15 degrees of arc (about 17
    // km) by way of the pole.
    const near = nearbyProviders(server.app.qel.db, 89.95, 75).map((p) => p._id);
    expect(near).toEqual(expect.arrayContaining([ids[0], ids[1]]));
  });

  it('leaves out the phone number of a provider who hides it, and gives the map icon fields', () => {
    const db = server.app.qel.db;
    place(ids[0], 0, 10);
    place(ids[1], 0, 10.01);
    // Edits the stored JSON record; the position is held in separate columns and is not touched.
    // Both providers get the same number, so the flag is what makes the difference.
    const hide = (id: string, hidden: boolean) => {
      const { record } = db.prepare('SELECT record FROM providers WHERE id = ?').get(id) as {
        record: string;
      };
      const parsed = JSON.parse(record) as {
        generalInfo: Record<string, unknown>;
        accountCreds: Record<string, unknown>;
      };
      parsed.generalInfo.hidePhoneNumber = hidden;
      parsed.accountCreds.phoneNumber = '+351912345678';
      db.prepare('UPDATE providers SET record = ? WHERE id = ?').run(JSON.stringify(parsed), id);
    };
    hide(ids[0], true);
    hide(ids[1], false);
    const near = nearbyProviders(db, 0, 10);
    const byId = new Map(near.map((p) => [p._id, p as Record<string, Record<string, unknown>>]));
    // A hidden number is null, not a missing key.
    expect(byId.get(ids[0])?.accountCreds.phoneNumber).toBeNull();
    expect(byId.get(ids[1])?.accountCreds.phoneNumber).toBe('+351912345678');
    // The exact list makes any additional field fail the test, such as generalInfo, which holds
    // the hide flag. Sorting leaves key order out of it.
    expect(Object.keys(near[0]).sort()).toEqual([
      '_id',
      'accountCreds',
      'location',
      'personalInfo',
      'updatedAt',
    ]);
    expect(near[0].location).toMatchObject({ type: 'Point' });
  });
});
