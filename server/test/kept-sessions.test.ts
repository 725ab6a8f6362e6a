/*
 * Checks that sessions and booking authors remembered in memory never outlast what the database
 * says. Every test starts from a new in-memory database holding one passenger. The usual pattern
 * is to read once so that a copy can be kept, change or end the row, and read again; the second
 * answer must follow the change.
 */
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';
import { clearAllTables } from '../src/db/migrations';
import {
  deletePassenger,
  insertPassenger,
  migratePassengers,
  newPassengerRecord,
  passengerAuthor,
  updatePassenger,
} from '../src/db/passengers';
import {
  createSession,
  findSession,
  revokePassengerSessions,
  revokeSession,
} from '../src/db/sessions';

const IDLE = 3_600_000;
const ID = '65a1f0c2e4b0a1b2c3d4ffff';

let db: Database;
beforeEach(() => {
  db = openDatabase(':memory:');
  migratePassengers(db);
  const record = newPassengerRecord({
    id: ID,
    name: 'Ana',
    email: 'ana@example.com',
    photoUrl: 'https://example.com/ana.png',
    createdAt: new Date().toISOString(),
  });
  insertPassenger(db, 'uid-ana', 'en', record);
});
afterEach(() => db.close());

describe('sessions kept in memory', () => {
  // The raw DELETE bypasses the session functions, so a kept copy must be found out of date even
  // when none of them was told.
  it.each<[string, (sessionId: string) => void]>([
    ['signed out', (id) => revokeSession(db, id)],
    ['signed out everywhere', () => void revokePassengerSessions(db, ID)],
    ['account deleted', () => deletePassenger(db, ID)],
    ['row deleted', (id) => db.prepare('DELETE FROM sessions WHERE id = ?').run(id)],
    ['data reset', () => clearAllTables(db)],
  ])('a session read before it ended (%s) is refused at once', (_name, end) => {
    const { token, session } = createSession(db, ID);
    expect(findSession(db, token, IDLE)).toEqual(session);
    // Reads again so that an answer from memory is compared as well as the first one from the
    // table.
    expect(findSession(db, token, IDLE)).toEqual(session);
    end(session.id);
    expect(findSession(db, token, IDLE)).toBeNull();
  });

  it('ends a kept session once it has been unused for its lifetime', () => {
    const { token } = createSession(db, ID);
    const now = Date.now();
    expect(findSession(db, token, IDLE, now)).not.toBeNull();
    // Passing the time in avoids waiting. This is one millisecond more than an hour after the
    // previous lookup.
    expect(findSession(db, token, IDLE, now + IDLE + 1)).toBeNull();
  });

  it('keeps nothing read inside a transaction that is then rolled back', () => {
    const { token, session } = createSession(db, ID);
    // Revoked before the transaction starts, so the rollback returns the session to its revoked
    // state.
    revokeSession(db, session.id);
    const undo = new Error('roll back');
    expect(() =>
      db.transaction(() => {
        db.prepare('UPDATE sessions SET revoked_at = NULL WHERE id = ?').run(session.id);
        // The row is valid inside the transaction, so the lookup succeeds here; keeping that
        // result would revive the session after the rollback.
        expect(findSession(db, token, IDLE)).toEqual(session);
        throw undo;
      })(),
    ).toThrow(undo);
    // A failed expectation inside the callback would also throw, but with another message, so
    // toThrow(undo) above would report it.
    expect(findSession(db, token, IDLE)).toBeNull();
  });
});

describe('booking authors kept in memory', () => {
  const rename = (name: string, profilePic = 'https://example.com/ana.png') =>
    updatePassenger(db, ID, (r) => ({
      ...r,
      personalInfo: { ...r.personalInfo, name, profilePic },
    }));

  it('follows a change of name or picture, after a session lookup or an earlier read', () => {
    const { token } = createSession(db, ID);
    // The result is ignored; the call is here because a session lookup may leave a copy of the
    // author behind.
    findSession(db, token, IDLE);
    expect(passengerAuthor(db, ID)).toEqual({
      _id: ID,
      name: 'Ana',
      profilePic: 'https://example.com/ana.png',
    });
    rename('Ana Sousa');
    expect(passengerAuthor(db, ID).name).toBe('Ana Sousa');
    rename('Ana Sousa', 'https://example.com/new.png');
    expect(passengerAuthor(db, ID).profilePic).toBe('https://example.com/new.png');
  });

  it('gives an empty author once the account is deleted', () => {
    // This read comes first so that the deletion has a kept author to clear.
    expect(passengerAuthor(db, ID).name).toBe('Ana');
    deletePassenger(db, ID);
    // The id stays and the texts are empty, so callers get an object and not null.
    expect(passengerAuthor(db, ID)).toEqual({ _id: ID, name: '', profilePic: '' });
  });
});
