/*
 * Checks that openDatabase hands back the same statement object for the same SQL text, and that a
 * reused statement still runs after its table has been altered; each test opens and closes its own
 * in-memory database.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';

describe('openDatabase', () => {
  it('prepares one SQL text once, and the statement keeps answering', () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    const insert = db.prepare('INSERT INTO t (name) VALUES (?)');
    // toBe compares identity, so an equal but newly prepared statement would fail here.
    expect(db.prepare('INSERT INTO t (name) VALUES (?)')).toBe(insert);
    insert.run('a');
    db.prepare('INSERT INTO t (name) VALUES (?)').run('b');
    expect(db.prepare('SELECT name FROM t ORDER BY id').all()).toEqual([
      { name: 'a' },
      { name: 'b' },
    ]);
    // Different texts are different statements.
    expect(db.prepare('SELECT name FROM t')).not.toBe(db.prepare('SELECT name FROM t ORDER BY id'));
    db.close();
  });

  it('a cached statement still works after the schema changes', () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    db.prepare('INSERT INTO t DEFAULT VALUES').run();
    // The INSERT text is the same before and after this change, so the second run reuses the
    // statement prepared for the old columns.
    db.exec('ALTER TABLE t ADD COLUMN note TEXT');
    db.prepare('INSERT INTO t DEFAULT VALUES').run();
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 2 });
    db.close();
  });
});
