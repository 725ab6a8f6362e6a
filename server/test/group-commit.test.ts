/*
 * Checks that writes handed to commitTogether in one turn of the event loop share a transaction,
 * and that each caller gets its answer only after the commit. A failing piece is undone alone, and
 * a later turn starts a new transaction. Each test opens its own in-memory database.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';
import { commitTogether } from '../src/db/group-commit';

const table = () => {
  const db = openDatabase(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, note TEXT)');
  return db;
};
/**
 * Reads on the same connection, so it also sees rows that are not committed yet.
 */
const ids = (db: ReturnType<typeof table>) =>
  (db.prepare('SELECT id FROM t ORDER BY id').all() as { id: number }[]).map((r) => r.id);

describe('writes of one turn committed together', () => {
  it('runs them in one transaction, in order, and settles each only once committed', async () => {
    const db = table();
    const seen: unknown[] = [];
    const write = (id: number) =>
      commitTogether(db, () => {
        db.prepare('INSERT INTO t (id) VALUES (?)').run(id);
        // Each piece sees the pieces before it in the same turn.
        return { id, before: ids(db), inTransaction: db.inTransaction };
      }).then((result) => {
        seen.push({ ...result, storedWhenAnswered: ids(db), stillOpen: db.inTransaction });
        return result;
      });
    // All three calls are made before anything is awaited, which puts them in the same turn.
    await Promise.all([write(1), write(2), write(3)]);
    // Each piece reads after its own insert, so piece 2 sees [1, 2]. By the time any answer
    // arrives, all three rows are stored and the transaction is closed.
    expect(seen).toEqual(
      [1, 2, 3].map((id) => ({
        id,
        before: [1, 2, 3].slice(0, id),
        inTransaction: true,
        storedWhenAnswered: [1, 2, 3],
        stillOpen: false,
      })),
    );
    db.close();
  });

  it('a piece that fails halfway leaves none of its writes and takes no other piece with it', async () => {
    const db = table();
    const failure = new Error('refused');
    const results = await Promise.allSettled([
      commitTogether(db, () => db.prepare('INSERT INTO t (id) VALUES (1)').run().changes),
      commitTogether(db, () => {
        // The insert succeeds before the throw, so row 2 is missing at the end only if it was
        // rolled back.
        db.prepare('INSERT INTO t (id) VALUES (2)').run();
        throw failure;
      }),
      commitTogether(db, () => db.prepare('INSERT INTO t (id) VALUES (3)').run().changes),
    ]);
    expect(results).toEqual([
      { status: 'fulfilled', value: 1 },
      { status: 'rejected', reason: failure },
      { status: 'fulfilled', value: 1 },
    ]);
    expect(ids(db)).toEqual([1, 3]);
    db.close();
  });

  it('a later turn is a transaction of its own', async () => {
    const db = table();
    // Awaiting ends the first turn, so the duplicate id below fails in its own transaction and row
    // 1 stays.
    await commitTogether(db, () => db.prepare('INSERT INTO t (id) VALUES (1)').run());
    await expect(
      commitTogether(db, () => db.prepare('INSERT INTO t (id) VALUES (1)').run()),
    ).rejects.toThrow(/UNIQUE/);
    expect(ids(db)).toEqual([1]);
    db.close();
  });
});
