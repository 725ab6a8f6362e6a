import Database from 'better-sqlite3';
import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Prepares each SQL text once per connection. Preparing is a good share of a
 * small query's cost, and the stores ask for the same few statements on every
 * request; a statement is reusable as long as nobody changes its modes
 * (pluck, raw, expand), which no store does.
 */
function cacheStatements(db: Database.Database): Database.Database {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (statement === undefined) {
      statement = prepare(source);
      cache.set(source, statement);
    }
    return statement;
  }) as Database.Database['prepare'];
  return db;
}

/** Creates a folder readable by its owner only; an existing folder keeps the mode its owner gave it. */
export function ensurePrivateDir(path: string) {
  if (!existsSync(path)) mkdirSync(path, { recursive: true, mode: 0o700 });
}

export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') {
    ensurePrivateDir(dirname(path));
    // Created owner-only before SQLite opens it; SQLite gives its -wal and -shm files the same mode.
    if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  }
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // In WAL mode a commit then waits for no disk flush (a checkpoint does): a power cut can
    // lose the last commits but never corrupts the file, which suits a demo server. Each
    // booking stored costs about a quarter of what it does with the default (FULL).
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  return cacheStatements(db);
}
