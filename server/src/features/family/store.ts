/*
 * Stores family links, join requests and the state of simulated relatives, and reports position
 * changes. A link is two mirrored rows, so members and watchers can each be read from one
 * direction. For positions, a trigger on `passengers` calls a JavaScript function, which passes
 * the id to the listener registered for that database.
 */
import type { Database } from 'better-sqlite3';
import { applyMigrations } from '../../db/migrations';
import { passengerJson } from '../../db/passengers';
import type { Json } from '../shared';

/**
 * Migrated databases hold this name inside the trigger's text, so changing it here alone would
 * leave their triggers calling a function that no longer exists.
 */
export const MOVED_FUNCTION = 'qel_passenger_moved';

type MovedListener = (passengerId: string) => void;
const movedListeners = new WeakMap<Database, MovedListener>();

/**
 * Positions reach the server by several roads (the app's position reports, the position sent
 * with "user-in", simulated moves). A trigger on the passenger record catches all of them, so
 * that family members hear of every move.
 */
function installMovedHook(db: Database) {
  db.function(MOVED_FUNCTION, { varargs: false }, (id: unknown) => {
    const listener = movedListeners.get(db);
    // Deferred until the current synchronous work ends, because the listener queries the database
    // itself and the UPDATE that fired the trigger is still running here.
    if (listener && typeof id === 'string') queueMicrotask(() => listener(id));
    // The trigger's SELECT discards this value.
    return null;
  });
}

export function onPassengerMoved(db: Database, listener: MovedListener) {
  movedListeners.set(db, listener);
}

export function migrateFamily(db: Database) {
  // SQL functions belong to the connection and not to the database file, so this runs at each
  // start, even when no migration is due. Without it, a location update would fail in the trigger.
  // The trigger compares with IS NOT, so a first location, going from null to a value, counts as a
  // move, while a change of heading alone does not.
  installMovedHook(db);
  applyMigrations(db, 'family', [
    `CREATE TABLE family_links (
       passenger_id TEXT NOT NULL,
       member_id TEXT NOT NULL,
       created_at TEXT NOT NULL,
       PRIMARY KEY (passenger_id, member_id)
     );
     CREATE TABLE family_requests (
       requester_id TEXT NOT NULL,
       target_id TEXT NOT NULL,
       status TEXT NOT NULL DEFAULT 'pending',
       created_at TEXT NOT NULL,
       PRIMARY KEY (requester_id, target_id)
     );
     CREATE TABLE family_simulated (
       passenger_id TEXT PRIMARY KEY,
       home_latitude REAL NOT NULL,
       home_longitude REAL NOT NULL,
       radius_m REAL NOT NULL,
       step INTEGER NOT NULL DEFAULT 0
     );
     CREATE TRIGGER passengers_moved AFTER UPDATE OF record ON passengers
     WHEN (CASE WHEN json_valid(NEW.record) AND json_valid(OLD.record)
                THEN json_extract(NEW.record, '$.location.updatedAt') IS NOT json_extract(OLD.record, '$.location.updatedAt')
                     OR json_extract(NEW.record, '$.location.latitude') IS NOT json_extract(OLD.record, '$.location.latitude')
                     OR json_extract(NEW.record, '$.location.longitude') IS NOT json_extract(OLD.record, '$.location.longitude')
                ELSE 0 END)
     BEGIN SELECT ${MOVED_FUNCTION}(NEW.id); END;`,
    // A deleted account takes its family links with it.
    `CREATE TRIGGER family_links_of_deleted_passenger AFTER UPDATE OF deleted_at ON passengers
     WHEN OLD.deleted_at IS NULL AND NEW.deleted_at IS NOT NULL
     BEGIN DELETE FROM family_links WHERE passenger_id = NEW.id OR member_id = NEW.id; DELETE FROM family_requests WHERE requester_id = NEW.id OR target_id = NEW.id; END`,
  ]);
}

/** Both join each other's circle: each sees the other's position. */
export function link(db: Database, a: string, b: string, now: string) {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO family_links (passenger_id, member_id, created_at) VALUES (?, ?, ?)',
  );
  // A half-written link would let one person see the other without being seen, so both rows and
  // the request change together.
  db.transaction(() => {
    // Linking the same pair again is ignored and keeps the first `created_at`, which sets the
    // order in `members`.
    insert.run(a, b, now);
    insert.run(b, a, now);
    // Matches both directions, since the two may have asked each other.
    db.prepare(
      "UPDATE family_requests SET status = 'accepted' WHERE (requester_id = ? AND target_id = ?) OR (requester_id = ? AND target_id = ?)",
    ).run(a, b, b, a);
  })();
}

export function isMember(db: Database, passengerId: string, memberId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM family_links WHERE passenger_id = ? AND member_id = ?')
      .get(passengerId, memberId) !== undefined
  );
}

/** The ids of the people who see this passenger's position. */
export function watchersOf(db: Database, passengerId: string): string[] {
  return (
    db.prepare('SELECT passenger_id FROM family_links WHERE member_id = ?').all(passengerId) as {
      passenger_id: string;
    }[]
  ).map((r) => r.passenger_id);
}

export function members(db: Database, passengerId: string): Json[] {
  const ids = (
    db
      .prepare(
        'SELECT member_id FROM family_links WHERE passenger_id = ? ORDER BY created_at, member_id',
      )
      .all(passengerId) as {
      member_id: string;
    }[]
  ).map((r) => r.member_id);
  // Drops ids for which no passenger JSON is available, so the result can be shorter than the list
  // of links.
  return ids.map((id) => passengerJson(db, id)).filter((m): m is Json => m !== null);
}

/**
 * One row per requester and target. Asking again sets it back to pending with a new time, even if
 * it was accepted before.
 */
export function upsertRequest(db: Database, requesterId: string, targetId: string, now: string) {
  db.prepare(
    `INSERT INTO family_requests (requester_id, target_id, status, created_at) VALUES (?, ?, 'pending', ?)
     ON CONFLICT (requester_id, target_id) DO UPDATE SET status = 'pending', created_at = excluded.created_at`,
  ).run(requesterId, targetId, now);
}

/**
 * Direction matters: the requester comes first, unlike in `isMember`, where the circle's owner
 * does.
 */
export function hasPendingRequest(db: Database, requesterId: string, targetId: string): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM family_requests WHERE requester_id = ? AND target_id = ? AND status = 'pending'",
      )
      .get(requesterId, targetId) !== undefined
  );
}

export interface SimulatedMember {
  passenger_id: string;
  home_latitude: number;
  home_longitude: number;
  radius_m: number;
  step: number;
}

export function simulatedMembers(db: Database): SimulatedMember[] {
  return db.prepare('SELECT * FROM family_simulated').all() as SimulatedMember[];
}

/**
 * Replaces an existing row for the same passenger and starts its step at 0 again.
 */
export function addSimulatedMember(db: Database, m: Omit<SimulatedMember, 'step'>) {
  db.prepare(
    'INSERT OR REPLACE INTO family_simulated (passenger_id, home_latitude, home_longitude, radius_m, step) VALUES (?, ?, ?, ?, 0)',
  ).run(m.passenger_id, m.home_latitude, m.home_longitude, m.radius_m);
}

/**
 * Adds one and returns the new count, so the first call after seeding gives 1. The id must be in
 * `family_simulated`; for any other id the read finds no row and taking `.step` throws.
 */
export function advanceSimulatedMember(db: Database, id: string): number {
  db.prepare('UPDATE family_simulated SET step = step + 1 WHERE passenger_id = ?').run(id);
  return (
    db.prepare('SELECT step FROM family_simulated WHERE passenger_id = ?').get(id) as {
      step: number;
    }
  ).step;
}
