import type { Database } from 'better-sqlite3';

/**
 * Columns that name a passenger in the feature tables: their own rows (bookings,
 * chats, notifications, coupons, family links and requests, images, upload
 * grants, programmes) and rows of others that point at them (a family link to
 * them, a review about or by them, a code they issued).
 */
const PASSENGER_COLUMNS = new Set([
  'passenger_id',
  'member_id',
  'requester_id',
  'target_id',
  'rated_user',
  'rated_by',
  'issuer_id',
]);

/** Kept: the tombstone row and the revoked sessions, which answer a late token with 401. */
const KEPT_TABLES = new Set(['passengers', 'sessions', 'schema_migrations']);

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

interface ForeignKey {
  table: string;
  from: string;
  to: string;
}

/** Rows of `table` matching `where` go, after every row that references them, at any depth. */
function deleteCascading(db: Database, table: string, where: string, params: unknown[]) {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  for (const { name } of tables) {
    const keys = db.prepare(`PRAGMA foreign_key_list(${quote(name)})`).all() as ForeignKey[];
    for (const key of keys.filter((k) => k.table === table)) {
      deleteCascading(
        db,
        name,
        `${quote(key.from)} IN (SELECT ${quote(key.to)} FROM ${quote(table)} WHERE ${where})`,
        params,
      );
    }
  }
  db.prepare(`DELETE FROM ${quote(table)} WHERE ${where}`).run(...params);
}

/**
 * Removes what the server keeps about a deleted passenger, in every table, so
 * that nothing of them is left but the tombstone (and the revoked sessions,
 * stripped of their device data). Run inside the deletion's transaction.
 */
export function forgetPassenger(db: Database, passengerId: string): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  for (const { name } of tables) {
    if (KEPT_TABLES.has(name)) continue;
    const columns = (db.prepare(`PRAGMA table_info(${quote(name)})`).all() as { name: string }[])
      .map((c) => c.name)
      .filter((c) => PASSENGER_COLUMNS.has(c));
    for (const column of columns) {
      deleteCascading(db, name, `${quote(column)} = ?`, [passengerId]);
    }
  }
  db.prepare('UPDATE sessions SET fcm = NULL, device = NULL WHERE passenger_id = ?').run(
    passengerId,
  );
}
