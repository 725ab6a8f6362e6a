import type { Database } from 'better-sqlite3';
import { applyMigrations } from '../../db/migrations';
import { ratingStats } from '../reviews';
import { distanceKm } from '../../geo/gazetteer';
import { parseJson, type Json } from '../shared';
import { additionalServicesOf, providerId, providerRecord, scheduleOf } from './provider-record';
import { providerSeeds } from './seed-data';

export function migrateProviders(db: Database) {
  applyMigrations(db, 'providers', [
    `CREATE TABLE providers (
       id TEXT PRIMARY KEY,
       position INTEGER NOT NULL,
       record TEXT NOT NULL,
       schedule TEXT NOT NULL,
       services TEXT NOT NULL,
       category TEXT NOT NULL,
       latitude REAL NOT NULL,
       longitude REAL NOT NULL,
       trips INTEGER NOT NULL DEFAULT 0,
       pioneer INTEGER NOT NULL DEFAULT 0,
       profile_views INTEGER NOT NULL DEFAULT 0
     );
     CREATE INDEX providers_category ON providers(category);`,
  ]);
}

export function seedProviders(db: Database, now: number) {
  const insert = db.prepare(
    `INSERT OR REPLACE INTO providers (id, position, record, schedule, services, category, latitude, longitude, trips, pioneer, profile_views)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  providerSeeds.forEach((seed, i) => {
    const record = providerRecord(seed, i, now);
    const location = record.location as { latitude: number; longitude: number };
    const general = record.generalInfo as { profileViews: number };
    insert.run(
      providerId(i),
      i,
      JSON.stringify(record),
      JSON.stringify(scheduleOf(seed)),
      JSON.stringify({ additionalServices: additionalServicesOf(seed) }),
      seed.category,
      location.latitude,
      location.longitude,
      seed.trips,
      seed.pioneer ? 1 : 0,
      general.profileViews,
    );
  });
}

interface Row {
  id: string;
  record: string;
  schedule: string;
  services: string;
  category: string;
  latitude: number;
  longitude: number;
  trips: number;
  pioneer: number;
  profile_views: number;
}

function row(db: Database, id: string): Row | null {
  return (db.prepare('SELECT * FROM providers WHERE id = ?').get(id) as Row | undefined) ?? null;
}

export function providerExists(db: Database, id: string): boolean {
  return db.prepare('SELECT 1 FROM providers WHERE id = ?').get(id) !== undefined;
}

/** Parsed records by their stored text: a provider is served in every quote, so it is parsed once. */
const parsed = new WeakMap<Database, Map<string, { raw: string; record: Json }>>();

function storedRecord(db: Database, r: Pick<Row, 'id' | 'record'>): Json {
  let cache = parsed.get(db);
  if (!cache) parsed.set(db, (cache = new Map()));
  const hit = cache.get(r.id);
  if (hit && hit.raw === r.record) return hit.record;
  const record = parseJson<Json>(r.record, {});
  cache.set(r.id, { raw: r.record, record });
  return record;
}

/**
 * The provider as clients see it: the rating from the reviews, the current view count, and
 * the phone number left out when the provider hides it (the app would otherwise still dial it
 * from a quote card). The parsed record is shared, so only copies of its parts are changed.
 */
function publicRecord(db: Database, r: Row): Json {
  const record: Json = { ...storedRecord(db, r) };
  const stats = ratingStats(db, r.id);
  record.rating = {
    trips: r.trips,
    favorites: Math.round(r.trips / 12),
    medals: { pioneer: r.pioneer === 1 },
    avgRating: stats.avgRating,
  };
  const general = record.generalInfo ? { ...(record.generalInfo as Json) } : undefined;
  if (general) {
    general.profileViews = r.profile_views;
    record.generalInfo = general;
  }
  if (general?.hidePhoneNumber === true) {
    const creds = record.accountCreds as Json;
    record.accountCreds = { ...creds, phoneNumber: null };
  }
  return record;
}

export function providerJson(db: Database, id: string): Json | null {
  const r = row(db, id);
  return r ? publicRecord(db, r) : null;
}

function pick(record: Json, keys: string[]): Json {
  const out: Json = {};
  for (const key of keys) out[key] = record[key] ?? null;
  return out;
}

/** The reduced provider attached to a coupon. */
export function providerBasicInfo(db: Database, id: string): Json | null {
  const record = providerJson(db, id);
  if (!record) return null;
  return pick(record, [
    '_id',
    'personalInfo',
    'location',
    'driverOptions',
    'generalInfo',
    'rating',
    'accountCreds',
    'availableStatus',
    'createdAt',
    'payment',
    'preferences',
    'subscriptionDetails',
  ]);
}

/** The provider as the chat calls send it. */
export function providerChatInfo(db: Database, id: string): Json | null {
  const record = providerJson(db, id);
  return record
    ? pick(record, ['_id', 'personalInfo', 'accountCreds', 'preferences', 'generalInfo'])
    : null;
}

export function providerName(db: Database, id: string): string {
  const record = providerJson(db, id);
  return (
    ((record?.personalInfo as Json | undefined)?.name as string | undefined) ?? 'Service provider'
  );
}

export function providerPrices(db: Database, id: string): Json | null {
  const record = providerJson(db, id);
  return record ? pricesOf(record) : null;
}

/** The prices in a provider's record (as providerJson gives it). */
export function pricesOf(record: Json): Json {
  const rideshare = (record.services as Json | undefined)?.rideshare as Json | undefined;
  return (rideshare?.pricing as Json | undefined) ?? {};
}

/** The weekly schedule; a schedule the provider keeps private is sent without its hours. */
export function providerSchedule(db: Database, id: string): Json | null {
  const r = row(db, id);
  if (!r) return null;
  const schedule = parseJson<Json>(r.schedule, {});
  if (schedule.isPublic === false) {
    for (const day of [
      'sunday',
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
    ]) {
      schedule[day] = { isWorking: false, shifts: [] };
    }
  }
  return schedule;
}

export function providerServices(db: Database, id: string): Json | null {
  const r = row(db, id);
  return r ? parseJson<Json>(r.services, { additionalServices: [] }) : null;
}

export function countProfileView(db: Database, id: string) {
  db.prepare('UPDATE providers SET profile_views = profile_views + 1 WHERE id = ?').run(id);
}

/** Providers within `radiusKm` of a point, nearest first, in the form of the home map icons. */
export function nearbyProviders(
  db: Database,
  latitude: number,
  longitude: number,
  radiusKm = 30,
  limit = 20,
): Json[] {
  // A box around the point narrows the rows in SQL; the exact distance decides.
  const dLat = radiusKm / 111.2;
  const cosLat = Math.cos((latitude * Math.PI) / 180);
  const dLng = cosLat > 0.01 ? radiusKm / (111.2 * cosLat) : 360;
  const anyLongitude = dLng >= 180 || Math.abs(longitude) + dLng > 180 ? 1 : 0;
  // Positions first: the records (large texts) are read only for the nearest few.
  const spots = db
    .prepare(
      `SELECT id, latitude, longitude FROM providers WHERE latitude BETWEEN ? AND ?
         AND (? = 1 OR longitude BETWEEN ? AND ?)`,
    )
    .all(
      latitude - dLat,
      latitude + dLat,
      anyLongitude,
      longitude - dLng,
      longitude + dLng,
    ) as Pick<Row, 'id' | 'latitude' | 'longitude'>[];
  return spots
    .map((r) => ({ id: r.id, d: distanceKm(latitude, longitude, r.latitude, r.longitude) }))
    .filter((x) => x.d <= radiusKm)
    .sort((a, b) => a.d - b.d)
    .slice(0, limit)
    .flatMap(({ id }) => {
      // The record comes from the parse cache (it is parsed again only when its text
      // changed), so a home answer parses no provider that an earlier one parsed.
      const r = db.prepare('SELECT id, record FROM providers WHERE id = ?').get(id) as
        Pick<Row, 'id' | 'record'> | undefined;
      if (!r) return [];
      const record = storedRecord(db, r);
      const location = (record.location as Json | undefined) ?? {};
      const creds = (record.accountCreds as Json | undefined) ?? {};
      const hide = (record.generalInfo as Json | undefined)?.hidePhoneNumber === true;
      return [
        {
          _id: id,
          location,
          // The phone number stays out when the provider hides it, as in every other record.
          accountCreds: hide ? { ...creds, phoneNumber: null } : creds,
          updatedAt: location.updatedAt,
          personalInfo: (record.personalInfo as Json | undefined) ?? {},
        },
      ];
    });
}

/**
 * Providers who would answer a booking in this category: those of the category first (nearest
 * first when a position is known), then the others.
 */
export function candidateProviders(
  db: Database,
  category: string,
  near: { latitude: number; longitude: number } | null,
): string[] {
  const rows = db
    .prepare('SELECT id, category, latitude, longitude, position FROM providers')
    .all() as (Row & {
    position: number;
  })[];
  // Each score once, not once per comparison.
  return rows
    .map((r) => ({
      id: r.id,
      score:
        (r.category === category ? 0 : 1e6) +
        (near ? distanceKm(near.latitude, near.longitude, r.latitude, r.longitude) : r.position),
    }))
    .sort((a, b) => a.score - b.score)
    .map((r) => r.id);
}

export function allProviderIds(db: Database): string[] {
  return (db.prepare('SELECT id FROM providers ORDER BY position').all() as { id: string }[]).map(
    (r) => r.id,
  );
}
