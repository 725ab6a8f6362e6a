import type { Database } from 'better-sqlite3';

/**
 * What nearly every request reads, kept in memory per connection: each session looked up by
 * its token's hash, and each passenger's name and picture (the author of a booking's
 * updates). Temporary triggers call back into this module on every write to those rows that
 * goes through this connection, whichever statement makes it (sign-out, account deletion, a
 * renewed session, a profile change, a reset of the data), and the entry is dropped before the
 * write's statement returns: nothing kept outlives the row it was read from. The demo server
 * is the database's only writer, so no write can pass by them.
 *
 * Nothing is kept while a transaction is open: a rollback restores rows without telling the
 * triggers, so what was read inside one may never have been stored.
 */
export interface KeptSession {
  id: string;
  passengerId: string;
  lastUsedMs: number;
}

export interface KeptAuthor {
  name: string;
  profilePic: string;
}

interface Kept {
  sessions: Map<string, KeptSession>;
  authors: Map<string, KeptAuthor>;
}

/** Bounded: a table that grows past this starts again empty. */
const MAX_KEPT = 20_000;

const keptOf = new WeakMap<Database, Kept>();

/** Installs the triggers on this connection (once; the tables must exist). */
export function keepSessions(db: Database) {
  if (keptOf.has(db)) return;
  const kept: Kept = { sessions: new Map(), authors: new Map() };
  db.function('qel_session_changed', { deterministic: false }, (tokenHash: unknown) => {
    kept.sessions.delete(String(tokenHash));
    return null;
  });
  // A passenger gone takes every session of theirs with them: rare enough to drop them all.
  db.function('qel_passenger_gone', { deterministic: false }, (id: unknown) => {
    kept.sessions.clear();
    kept.authors.delete(String(id));
    return null;
  });
  db.function('qel_author_kept', { deterministic: false }, (id: unknown) =>
    kept.authors.has(String(id)) ? 1 : 0,
  );
  // Given the record's name and picture after a write: a kept author that differs is dropped
  // (not replaced: the write may yet be rolled back).
  db.function(
    'qel_author_now',
    { deterministic: false },
    (id: unknown, name: unknown, profilePic: unknown) => {
      const author = kept.authors.get(String(id));
      if (author && (author.name !== name || author.profilePic !== profilePic))
        kept.authors.delete(String(id));
      return null;
    },
  );
  // A position report rewrites the record too: only a kept author is compared with the
  // record's new name and picture, and only one that differs is dropped.
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS kept_session_update AFTER UPDATE ON main.sessions
    BEGIN SELECT qel_session_changed(OLD.token_hash); END;
    CREATE TEMP TRIGGER IF NOT EXISTS kept_session_delete AFTER DELETE ON main.sessions
    BEGIN SELECT qel_session_changed(OLD.token_hash); END;
    CREATE TEMP TRIGGER IF NOT EXISTS kept_passenger_gone AFTER UPDATE OF id, deleted_at ON main.passengers
    BEGIN SELECT qel_passenger_gone(OLD.id); END;
    CREATE TEMP TRIGGER IF NOT EXISTS kept_passenger_delete AFTER DELETE ON main.passengers
    BEGIN SELECT qel_passenger_gone(OLD.id); END;
    CREATE TEMP TRIGGER IF NOT EXISTS kept_author_update AFTER UPDATE OF record ON main.passengers
    BEGIN
      SELECT qel_author_now(NEW.id, json_extract(NEW.record, '$.personalInfo.name'),
                            json_extract(NEW.record, '$.personalInfo.profilePic'))
      WHERE qel_author_kept(NEW.id);
    END;`);
  keptOf.set(db, kept);
}

function put<V>(db: Database, map: Map<string, V> | undefined, key: string, value: V) {
  if (!map || db.inTransaction) return;
  if (map.size >= MAX_KEPT) map.clear();
  map.set(key, value);
}

export function keptSession(db: Database, tokenHash: string): KeptSession | undefined {
  return keptOf.get(db)?.sessions.get(tokenHash);
}

export function keepSession(db: Database, tokenHash: string, session: KeptSession) {
  put(db, keptOf.get(db)?.sessions, tokenHash, session);
}

export function keptAuthor(db: Database, passengerId: string): KeptAuthor | undefined {
  return keptOf.get(db)?.authors.get(passengerId);
}

export function keepAuthor(db: Database, passengerId: string, author: KeptAuthor) {
  put(db, keptOf.get(db)?.authors, passengerId, author);
}
