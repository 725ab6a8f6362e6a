import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { keepAuthor, keptAuthor, keepSessions, type KeptAuthor } from './kept-sessions';
import { applyMigrations } from './migrations';

/** The passenger record as the app reads it ("Client"): stored whole, as JSON. */
export interface PassengerRecord {
  _id: string;
  personalInfo: {
    name: string;
    address: Record<string, unknown> | null;
    dob: string | null;
    gender: string;
    profilePic: string;
    pwd: Record<string, boolean>;
  };
  payments: { selectedMethod: string };
  rating: {
    trips: number;
    totalRate: number;
    ratedTrips: number;
    medals: { pioneer: boolean };
    avgRating: number;
  };
  rideOptions: {
    rideSocials: {
      social: string;
      temperature: number;
      music: string;
      drivingPref: string;
      playlist: { title: string; link: string }[];
    };
  };
  location?: {
    type: 'Point';
    coordinates: [number, number];
    updatedAt: string;
    heading: number;
    latitude: number;
    longitude: number;
    speed: number;
  } | null;
  generalSettings: { driverOnlineNotification: boolean; lookingForAPrivateDriver: boolean };
  accountCreds: {
    gmail: string | null;
    appleId: string | null;
    phone: string | null;
    phoneVarified: boolean;
  };
  socialMedia: {
    facebook: string | null;
    instagram: string | null;
    twitter: string | null;
    tiktok: string | null;
    introVideoLink: string | null;
  };
  profileViews: number;
  createdAt: string;
}

export interface PassengerRow {
  id: string;
  uid: string;
  email: string | null;
  language: string;
  record: PassengerRecord;
  deleted: boolean;
}

export function migratePassengers(db: Database) {
  applyMigrations(db, 'passengers', [
    `CREATE TABLE passengers (
       id TEXT PRIMARY KEY,
       uid TEXT NOT NULL,
       email TEXT,
       language TEXT NOT NULL DEFAULT 'en',
       record TEXT NOT NULL,
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL,
       deleted_at TEXT
     );
     CREATE UNIQUE INDEX passengers_uid ON passengers(uid) WHERE deleted_at IS NULL;
     CREATE TABLE sessions (
       id TEXT PRIMARY KEY,
       token_hash TEXT NOT NULL UNIQUE,
       passenger_id TEXT NOT NULL REFERENCES passengers(id),
       fcm TEXT,
       device TEXT,
       language TEXT,
       created_at TEXT NOT NULL,
       revoked_at TEXT
     );
     CREATE INDEX sessions_passenger ON sessions(passenger_id);`,
    // Sessions end after a time unused; the identity token that opened one is remembered,
    // so that it cannot open another after a sign-out.
    `ALTER TABLE sessions ADD COLUMN last_used_ms INTEGER;
     ALTER TABLE sessions ADD COLUMN id_token_hash TEXT;
     UPDATE sessions SET last_used_ms = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
     CREATE INDEX sessions_id_token ON sessions(id_token_hash) WHERE id_token_hash IS NOT NULL;`,
  ]);
  keepSessions(db);
}

/** A new passenger id in the 24-hex-digit form of the marketplace's ids. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function newPassengerRecord(input: {
  id: string;
  name: string;
  email: string | null;
  photoUrl?: string | null;
  createdAt: string;
}): PassengerRecord {
  return {
    _id: input.id,
    personalInfo: {
      name: input.name || 'No name',
      address: null,
      dob: null,
      gender: 'unselected',
      profilePic: input.photoUrl ?? '',
      pwd: {},
    },
    payments: { selectedMethod: 'cash' },
    rating: { trips: 0, totalRate: 0, ratedTrips: 0, medals: { pioneer: false }, avgRating: 0 },
    rideOptions: {
      rideSocials: {
        social: 'eitherWay',
        temperature: 22,
        music: 'notMusic',
        drivingPref: 'normal',
        playlist: [],
      },
    },
    location: null,
    generalSettings: { driverOnlineNotification: false, lookingForAPrivateDriver: true },
    accountCreds: { gmail: input.email, appleId: null, phone: null, phoneVarified: false },
    socialMedia: {
      facebook: null,
      instagram: null,
      twitter: null,
      tiktok: null,
      introVideoLink: null,
    },
    profileViews: 0,
    createdAt: input.createdAt,
  };
}

type Raw = {
  id: string;
  uid: string;
  email: string | null;
  language: string;
  record: string;
  deleted_at: string | null;
};

function toRow(raw: Raw | undefined): PassengerRow | null {
  if (!raw) return null;
  return {
    id: raw.id,
    uid: raw.uid,
    email: raw.email,
    language: raw.language,
    record: JSON.parse(raw.record) as PassengerRecord,
    deleted: raw.deleted_at !== null,
  };
}

/** Who a passenger is in a booking's history: their id, name and picture. */
export interface PassengerAuthor {
  _id: string;
  name: string;
  profilePic: string;
}

/** Name and picture as json_extract picks them out of a stored record (texts, or anything else). */
export function authorFields(row: { name: unknown; profilePic: unknown }): KeptAuthor {
  return {
    name: typeof row.name === 'string' ? row.name : '',
    profilePic: typeof row.profilePic === 'string' ? row.profilePic : '',
  };
}

/**
 * The passenger as the author of a booking's update (empty name and picture when there is no
 * such passenger). Read on every booking made: kept in memory from the passenger's session
 * lookup or an earlier read until their name or picture changes (see kept-sessions.ts);
 * otherwise SQLite picks the two fields out of the stored record, which costs less than
 * reading the whole record out and parsing it.
 */
export function passengerAuthor(db: Database, id: string): PassengerAuthor {
  const kept = keptAuthor(db, id);
  if (kept) return { _id: id, name: kept.name, profilePic: kept.profilePic };
  const row = db
    .prepare(
      `SELECT json_extract(record, '$.personalInfo.name') AS name,
              json_extract(record, '$.personalInfo.profilePic') AS profilePic
       FROM passengers WHERE id = ? AND deleted_at IS NULL`,
    )
    .get(id) as { name: unknown; profilePic: unknown } | undefined;
  if (!row) return { _id: id, name: '', profilePic: '' };
  const author = authorFields(row);
  keepAuthor(db, id, author);
  return { _id: id, ...author };
}

/** A passenger that exists and is not deleted, or null. */
export function getPassenger(db: Database, id: string): PassengerRow | null {
  const row = toRow(db.prepare('SELECT * FROM passengers WHERE id = ?').get(id) as Raw | undefined);
  return row && !row.deleted ? row : null;
}

export function findPassengerByUid(db: Database, uid: string): PassengerRow | null {
  return toRow(
    db.prepare('SELECT * FROM passengers WHERE uid = ? AND deleted_at IS NULL').get(uid) as
      Raw | undefined,
  );
}

export function insertPassenger(
  db: Database,
  uid: string,
  language: string,
  record: PassengerRecord,
) {
  const now = new Date().toISOString();
  db.prepare(
    'INSERT INTO passengers (id, uid, email, language, record, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    record._id,
    uid,
    record.accountCreds.gmail,
    language,
    JSON.stringify(record),
    record.createdAt,
    now,
  );
}

/**
 * Changes a passenger's record in one transaction; `change` gets a copy and returns the new
 * record. Returns the stored record, or null when the passenger does not exist.
 */
export function updatePassenger(
  db: Database,
  id: string,
  change: (record: PassengerRecord) => PassengerRecord,
): PassengerRecord | null {
  return db.transaction(() => {
    const row = getPassenger(db, id);
    if (!row) return null;
    const next = change(structuredClone(row.record));
    next._id = row.id;
    db.prepare('UPDATE passengers SET record = ?, email = ?, updated_at = ? WHERE id = ?').run(
      JSON.stringify(next),
      next.accountCreds.gmail,
      new Date().toISOString(),
      id,
    );
    return next;
  })();
}

export function setPassengerLanguage(db: Database, id: string, language: string) {
  db.prepare('UPDATE passengers SET language = ? WHERE id = ? AND deleted_at IS NULL').run(
    language,
    id,
  );
}

/** Stores a position reported by the app as the passenger's GeoJSON location. */
export function setPassengerLocation(
  db: Database,
  id: string,
  position: { latitude: number; longitude: number; heading?: number; speed?: number; at?: string },
) {
  return updatePassenger(db, id, (r) => ({
    ...r,
    location: {
      type: 'Point',
      coordinates: [position.longitude, position.latitude],
      updatedAt: position.at ?? new Date().toISOString(),
      heading: position.heading ?? 0,
      latitude: position.latitude,
      longitude: position.longitude,
      speed: position.speed ?? 0,
    },
  }));
}

/**
 * The passenger as the app's `Client` JSON (for "/auth", "/home-init-data", family lists),
 * or null when there is no such passenger. "location" is left out when none is known.
 */
export function passengerJson(db: Database, id: string): Record<string, unknown> | null {
  const row = getPassenger(db, id);
  if (!row) return null;
  const { location, ...rest } = row.record;
  return location ? { ...rest, location } : rest;
}

/** Marks a passenger deleted and scrubs the personal data; sessions are revoked by the caller. */
export function deletePassenger(db: Database, id: string) {
  const now = new Date().toISOString();
  db.prepare(
    "UPDATE passengers SET deleted_at = ?, email = NULL, record = json_object('_id', id), uid = uid || ':deleted:' || ? WHERE id = ? AND deleted_at IS NULL",
  ).run(now, now, id);
}
