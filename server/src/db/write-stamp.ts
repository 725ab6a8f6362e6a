import type { Database } from 'better-sqlite3';

/**
 * A text that changes whenever the database's content may have changed: the rows this
 * connection has inserted, changed or deleted so far (SQLite counts those made by triggers
 * too, and a rolled-back write still moves it), and the commits of any other connection to
 * the same file. An answer built from the database is still right while the stamp it was
 * built under is the current one.
 */
export function writeStamp(db: Database): string {
  const row = db
    .prepare(
      'SELECT total_changes() AS own, (SELECT data_version FROM pragma_data_version) AS other',
    )
    .get() as { own: number; other: number };
  return `${row.own}:${row.other}`;
}
