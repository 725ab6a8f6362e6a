import type { Database } from 'better-sqlite3';

/**
 * A count per table of the rows inserted, changed or deleted in it, kept by triggers: no
 * write can pass them by, whichever connection or statement makes it. Something built from a
 * few tables is still right while their counts are those it was built under.
 *
 * A write rolled back takes its count back with it, so a count can come again: nothing built
 * inside a transaction may be kept (changeCounts gives null there). The counts' own rows
 * cannot be deleted (a reset of the data deletes every table's rows and would start them
 * from 0 again).
 */
export function countChanges(db: Database, tables: readonly string[]) {
  db.exec(`CREATE TABLE IF NOT EXISTS change_counts (name TEXT PRIMARY KEY, n INTEGER NOT NULL);
    CREATE TRIGGER IF NOT EXISTS change_counts_kept BEFORE DELETE ON change_counts
    BEGIN SELECT RAISE(IGNORE); END;`);
  for (const table of tables) {
    if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`);
    db.prepare('INSERT OR IGNORE INTO change_counts (name, n) VALUES (?, 0)').run(table);
    for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TRIGGER IF NOT EXISTS change_count_${table}_${op.toLowerCase()}
        AFTER ${op} ON ${table}
        BEGIN UPDATE change_counts SET n = n + 1 WHERE name = '${table}'; END`);
    }
  }
}

/** The counts now, by table; null inside a transaction, where nothing built may be kept. */
export function changeCounts(db: Database): Record<string, number> | null {
  if (db.inTransaction) return null;
  const counts: Record<string, number> = {};
  for (const row of db.prepare('SELECT name, n FROM change_counts').all() as {
    name: string;
    n: number;
  }[])
    counts[row.name] = row.n;
  return counts;
}

/** One table's count now (countChanges must watch it); null inside a transaction. */
export function changeCount(db: Database, table: string): number | null {
  if (db.inTransaction) return null;
  const row = db.prepare('SELECT n FROM change_counts WHERE name = ?').get(table) as
    { n: number } | undefined;
  if (!row) throw new Error(`changes to ${table} are not counted`);
  return row.n;
}
