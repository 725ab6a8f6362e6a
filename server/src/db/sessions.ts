import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { authorFields } from './passengers';
import { keepAuthor, keepSession, keptSession } from './kept-sessions';

export interface Session {
  id: string;
  passengerId: string;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Opens a session; the token is returned once and only its hash is stored. */
export function createSession(
  db: Database,
  passengerId: string,
  info: {
    fcm?: string | null;
    device?: unknown;
    language?: string | null;
    /** The identity token that opened the session (only its hash is kept). */
    idToken?: string;
  } = {},
): { token: string; session: Session } {
  const token = randomBytes(32).toString('base64url');
  const id = randomBytes(12).toString('hex');
  const now = Date.now();
  db.prepare(
    'INSERT INTO sessions (id, token_hash, passenger_id, fcm, device, language, created_at, last_used_ms, id_token_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    id,
    hashToken(token),
    passengerId,
    info.fcm ?? null,
    info.device === undefined ? null : JSON.stringify(info.device),
    info.language ?? null,
    new Date(now).toISOString(),
    now,
    info.idToken ? hashToken(info.idToken) : null,
  );
  return { token, session: { id, passengerId } };
}

/** Whether this identity token opened a session that has since been signed out. */
export function idTokenSignedOut(db: Database, idToken: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM sessions WHERE id_token_hash = ? AND revoked_at IS NOT NULL')
      .get(hashToken(idToken)) !== undefined
  );
}

/** Sessions are renewed at most this often, so that reads do not each write. */
const RENEW_MS = 60_000;

/**
 * The live session of a token: unknown, revoked, expired (unused for `idleMs`) and
 * deleted-passenger sessions give null. Using a session renews it (a sliding lifetime).
 * A session read once is kept in memory until its row or its passenger's changes (see
 * kept-sessions.ts); the read keeps the passenger's name and picture beside it, which the
 * bookings they make carry.
 */
export function findSession(
  db: Database,
  token: string,
  idleMs: number,
  now = Date.now(),
): Session | null {
  if (!token || token.length > 200) return null;
  const tokenHash = hashToken(token);
  let session = keptSession(db, tokenHash);
  if (session === undefined) {
    const row = db
      .prepare(
        `SELECT s.id, s.passenger_id, s.last_used_ms,
                json_extract(p.record, '$.personalInfo.name') AS name,
                json_extract(p.record, '$.personalInfo.profilePic') AS profilePic
         FROM sessions s JOIN passengers p ON p.id = s.passenger_id
         WHERE s.token_hash = ? AND s.revoked_at IS NULL AND p.deleted_at IS NULL`,
      )
      .get(tokenHash) as
      | {
          id: string;
          passenger_id: string;
          last_used_ms: number | null;
          name: unknown;
          profilePic: unknown;
        }
      | undefined;
    if (!row || row.last_used_ms === null) return null;
    session = { id: row.id, passengerId: row.passenger_id, lastUsedMs: row.last_used_ms };
    keepSession(db, tokenHash, session);
    keepAuthor(db, row.passenger_id, authorFields(row));
  }
  if (now - session.lastUsedMs > idleMs) return null;
  // The update drops the kept session: the next request reads it again, renewed.
  if (now - session.lastUsedMs > RENEW_MS) {
    db.prepare('UPDATE sessions SET last_used_ms = ? WHERE id = ?').run(now, session.id);
  }
  return { id: session.id, passengerId: session.passengerId };
}

export function revokeSession(db: Database, sessionId: string) {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    new Date().toISOString(),
    sessionId,
  );
}

/** Revokes every session of a passenger; returns their ids so their sockets can be closed. */
export function revokePassengerSessions(db: Database, passengerId: string): string[] {
  const ids = (
    db
      .prepare('SELECT id FROM sessions WHERE passenger_id = ? AND revoked_at IS NULL')
      .all(passengerId) as {
      id: string;
    }[]
  ).map((r) => r.id);
  db.prepare(
    'UPDATE sessions SET revoked_at = ? WHERE passenger_id = ? AND revoked_at IS NULL',
  ).run(new Date().toISOString(), passengerId);
  return ids;
}

/** Messaging tokens of a passenger's live sessions (where pushes would go). */
export function passengerMessagingTokens(db: Database, passengerId: string): string[] {
  return (
    db
      .prepare(
        'SELECT DISTINCT fcm FROM sessions WHERE passenger_id = ? AND revoked_at IS NULL AND fcm IS NOT NULL',
      )
      .all(passengerId) as { fcm: string }[]
  ).map((r) => r.fcm);
}

/** Whether a session is still open (not revoked, not expired, passenger not deleted). */
export function sessionLive(
  db: Database,
  sessionId: string,
  idleMs: number,
  now = Date.now(),
): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM sessions s JOIN passengers p ON p.id = s.passenger_id
         WHERE s.id = ? AND s.revoked_at IS NULL AND p.deleted_at IS NULL AND s.last_used_ms >= ?`,
      )
      .get(sessionId, now - idleMs) !== undefined
  );
}
