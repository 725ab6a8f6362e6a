import { describe, expect, it } from 'vitest';
import { countChanges, KeptWhileUnchanged } from '../src/db/change-counts';
import { openDatabase } from '../src/db/database';

describe('openDatabase', () => {
  it('prepares one SQL text once, and the statement keeps answering', () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    const insert = db.prepare('INSERT INTO t (name) VALUES (?)');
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
    db.exec('ALTER TABLE t ADD COLUMN note TEXT');
    db.prepare('INSERT INTO t DEFAULT VALUES').run();
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 2 });
    db.close();
  });
});

describe('KeptWhileUnchanged', () => {
  const setup = () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE a (v TEXT); CREATE TABLE b (v TEXT); CREATE TABLE other (v TEXT)');
    countChanges(db, ['a', 'b', 'other']);
    let reads = 0;
    const kept = new KeptWhileUnchanged<string>(db, ['a', 'b']);
    const get = (key = 'k') => kept.get(key, () => `${key}:${++reads}`);
    return { db, get };
  };

  it('serves what it read until one of its tables changes', () => {
    const { db, get } = setup();
    expect([get(), get()]).toEqual(['k:1', 'k:1']);
    db.prepare("INSERT INTO other (v) VALUES ('x')").run();
    expect(get()).toBe('k:1');
    for (const table of ['a', 'b']) db.prepare(`INSERT INTO ${table} (v) VALUES ('x')`).run();
    expect(get()).toBe('k:2');
    db.prepare("UPDATE b SET v = 'y'").run();
    expect(get()).toBe('k:3');
  });

  it('keeps nothing inside a transaction, where a rollback can bring an old count back', () => {
    const { db, get } = setup();
    db.transaction(() => {
      db.prepare("INSERT INTO a (v) VALUES ('x')").run();
      expect([get(), get()]).toEqual(['k:1', 'k:2']);
    })();
    expect([get(), get()]).toEqual(['k:3', 'k:3']);
  });

  it('refuses tables whose changes are not counted', () => {
    const db = openDatabase(':memory:');
    countChanges(db, []);
    expect(() => new KeptWhileUnchanged<string>(db, ['a']).get('k', () => 'v')).toThrow(
      /not all counted/,
    );
  });
});
