/*
 * Keeps the catalogue of service categories in a table and serves it through a search route.
 * Seeding stores one folded text of names per category, and a request folds its query the same way
 * before looking for it inside that text. A change to fold therefore needs a new seeding, or old
 * rows may stop matching.
 */
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { Feature } from '../../context';
import { applyMigrations } from '../../db/migrations';
import { ok } from '../../http/envelope';
import { LIMITS, parseInput, text } from '../../http/validate';
import { me, parseJson, statusTested } from '../shared';
import { categorySeeds, type CategorySeed, type LocalizedName } from './seed-data';

/** Lower case without accents, so that "plomeria" finds "Plomería". */
export function fold(value: string): string {
  // NFD splits "é" into "e" and a combining mark, which the replace then removes; without that
  // step the accented letter would stay.
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

function searchText(seed: CategorySeed): string {
  const names = (n: LocalizedName) => [n.en, n.pt, n.fr, n.es];
  // The line breaks keep a query from matching across the end of one name and the start of the
  // next.
  return fold([...names(seed.names), ...seed.children.flatMap((c) => names(c.names))].join('\n'));
}

export function migrateCategories(db: Database) {
  applyMigrations(db, 'categories', [
    `CREATE TABLE categories (
       id TEXT PRIMARY KEY,
       position INTEGER NOT NULL,
       names TEXT NOT NULL,
       children TEXT NOT NULL,
       search TEXT NOT NULL
     )`,
  ]);
}

export function seedCategories(db: Database) {
  // Seeding again overwrites rows with the same id; a category dropped from the seeds keeps its
  // row.
  const insert = db.prepare(
    'INSERT OR REPLACE INTO categories (id, position, names, children, search) VALUES (?, ?, ?, ?, ?)',
  );
  categorySeeds.forEach((seed, i) =>
    insert.run(
      seed.id,
      i,
      JSON.stringify(seed.names),
      JSON.stringify(seed.children),
      searchText(seed),
    ),
  );
}

type Row = { id: string; children: string };

/** The categories whose name or subcategory names (in any of the four languages) contain the query. */
export function searchCategories(
  db: Database,
  query: string,
): { _id: string; children: string[] }[] {
  // A query of spaces folds to an empty text and lists everything. instr matches literally, so %
  // and _ are no wildcards.
  const q = fold(query);
  const rows = (
    q
      ? db
          .prepare(
            'SELECT id, children FROM categories WHERE instr(search, ?) > 0 ORDER BY position',
          )
          .all(q)
      : db.prepare('SELECT id, children FROM categories ORDER BY position').all()
  ) as Row[];
  return rows.map((row) => ({
    _id: row.id,
    children: parseJson<{ id: string }[]>(row.children, []).map((c) => c.id),
  }));
}

export function categoryExists(db: Database, id: string): boolean {
  return db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id) !== undefined;
}

/**
 * An absent query becomes an empty text, so it is not refused.
 */
const searchQuery = z.object({ query: z.preprocess((v) => v ?? '', text(LIMITS.short)) });

export const categoriesFeature: Feature = {
  name: 'categories',
  migrate: migrateCategories,
  seed: (ctx) => seedCategories(ctx.db),
  register(app, ctx) {
    app.get('/service-categories', statusTested, async (request) => {
      me(request);
      const { query } = parseInput(searchQuery, request.query);
      return ok({ data: searchCategories(ctx.db, query) });
    });
  },
};
