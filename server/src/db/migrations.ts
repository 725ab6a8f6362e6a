import type { Database } from 'better-sqlite3';

/** One step of a module's schema: SQL text or a function for steps that need code. */
export type Migration = string | ((db: Database) => void);

/**
 * Applies the steps of one module that this database has not seen yet, each in a transaction,
 * and remembers how far the module got. Append new steps; never edit an applied one.
 */
export function applyMigrations(db: Database, module: string, steps: Migration[]) {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (module TEXT PRIMARY KEY, version INTEGER NOT NULL)',
  );
  const row = db.prepare('SELECT version FROM schema_migrations WHERE module = ?').get(module) as
    { version: number } | undefined;
  const done = row?.version ?? 0;
  for (let i = done; i < steps.length; i++) {
    const step = steps[i];
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.prepare(
        'INSERT INTO schema_migrations (module, version) VALUES (?, ?) ON CONFLICT(module) DO UPDATE SET version = excluded.version',
      ).run(module, i + 1);
    })();
  }
}

/** Empties every table but the migration record (the test control's database reset). */
export function clearAllTables(db: Database) {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
    )
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
