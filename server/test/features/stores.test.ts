/*
 * Checks the functions that work on the database directly, against in-memory databases built by
 * database(): quoted prices, category search and referral codes. A fixed NOW is handed in wherever
 * time matters, so expiry does not depend on the real clock. The last suite differs: it starts a
 * whole server and deletes a passenger from its live database, then looks at both the tables and
 * what the partner is shown.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../../src/context';
import { openDatabase } from '../../src/db/database';
import { insertPassenger, migratePassengers, newPassengerRecord } from '../../src/db/passengers';
import { suggestedPrice } from '../../src/features/booking/actions';
import { migrateCategories, searchCategories, seedCategories } from '../../src/features/categories';
import { providerId } from '../../src/features/providers/provider-record';
import { providerSeeds } from '../../src/features/providers/seed-data';
import { migrateProviders, seedProviders } from '../../src/features/providers/store';
import {
  migrateReferrals,
  insertProgramme,
  redeem,
  share,
  codeInfo,
} from '../../src/features/referral/store';
import { migrateReviews } from '../../src/features/reviews/store';

const NOW = Date.parse('2030-01-15T12:00:00.000Z');

/**
 * Builds a fresh database on each call. Tables have to exist before the seeds and the passengers
 * are written into them. There are two passengers because the referral tests need one to share a
 * code and another to redeem it.
 */
function database() {
  const db = openDatabase(':memory:');
  migratePassengers(db);
  for (const migrate of [migrateCategories, migrateProviders, migrateReviews, migrateReferrals])
    migrate(db);
  seedCategories(db);
  seedProviders(db, NOW);
  for (const id of ['aaaaaaaaaaaaaaaaaaaaaaaa', 'bbbbbbbbbbbbbbbbbbbbbbbb']) {
    insertPassenger(
      db,
      `uid-${id}`,
      'en',
      newPassengerRecord({ id, name: id, email: null, createdAt: new Date(NOW).toISOString() }),
    );
  }
  return db;
}

describe('the price a provider quotes', () => {
  const db = database();
  // Only db is filled in, and the cast hides that from the type checker. If suggestedPrice starts
  // to read another part of the context, it gets undefined here.
  const ctx = { db } as unknown as AppContext;
  // A provider's id is made from its position in the seed list, so prices can be looked up by
  // name. A name missing from the list gives position -1 and no useful id.
  const of = (name: string) =>
    suggestedPrice(ctx, providerId(providerSeeds.findIndex((p) => p.name === name)));

  // Amounts come out as whole numbers: 16.2 × 1.2 is 19.44, quoted as 19. The range by agreement
  // reaches half the amount either way, so 80 gives 40 to 120.
  it.each([
    // per booking: the fixed price
    ['Pedro Gomes', { amount: 250, currency: 'EUR', range: null }],
    // per hour: two hours
    ['Ricardo Oliveira', { amount: 50, currency: 'EUR', range: null }],
    // by agreement: a range around the amount
    ['Beatriz Almeida', { amount: 80, currency: 'EUR', range: { min: 40, max: 120 } }],
    // by distance: base 4 + 8 km × 0.9 + 20 min × 0.25 = 16.2, surged by 1.2
    ['Miguel Santos', { amount: 19, currency: 'EUR', range: null }],
    // the provider's own currency
    ['Lucas Silva', { amount: 1500, currency: 'BRL', range: null }],
  ])('%s', (name, expected) => {
    expect(of(name)).toEqual(expected);
  });
});

describe('category search', () => {
  const db = database();
  // Blank text counts as no query and gives the same 12 as the empty one. Case and accents make no
  // difference. "%" must be taken literally, since as an SQL LIKE wildcard it would match every
  // row, and the apostrophe must not break the query.
  it.each([
    ['', 12],
    ['   ', 12],
    ['PEINTURE', 1],
    ['plomería', 1],
    ['plomeria', 1],
    ['%', 0],
    ["d'arrosage", 1],
  ])('"%s" finds %i categories', (query, count) => {
    expect(searchCategories(db, query)).toHaveLength(count);
  });
});

describe('referral codes', () => {
  // Every test gets its own database, because sharing uses up invitations. The programme starts a
  // day before NOW, and a null expiresAt means it does not run out.
  const setup = (shareLeft: number, expiresAt: string | null) => {
    const db = database();
    const programme = insertProgramme(db, {
      passengerId: 'aaaaaaaaaaaaaaaaaaaaaaaa',
      providerId: providerId(0),
      title: 'Test',
      discount: { hasDiscount: true, type: 'percentage', discount: 10, info: null },
      theyRideYouGet: { hasDiscount: true, type: 'percentage', discount: 5, info: null },
      shareLeft,
      quantity: 2,
      createdAt: new Date(NOW - 86_400_000).toISOString(),
      expiresAt,
    });
    return { db, programme };
  };
  const at = (ms: number) => new Date(ms).toISOString();

  it('spends one invitation per share and refuses when none is left', () => {
    const { db, programme } = setup(1, null);
    const first = share(db, 'aaaaaaaaaaaaaaaaaaaaaaaa', programme, at(NOW));
    // If the share were refused, the expression would be false and not 0, so this line also proves
    // that a coupon was made. One invitation minus one share leaves 0.
    expect('coupon' in first && first.coupon.maxShareCount).toBe(0);
    expect(share(db, 'aaaaaaaaaaaaaaaaaaaaaaaa', programme, at(NOW))).toEqual({
      refused: 'You have no invitations left for this programme',
    });
  });

  it('stops a shared code working when its programme expires', () => {
    // The programme ends one hour after NOW. The checks at NOW fall inside it, and those at NOW
    // plus two hours fall an hour past its end.
    const { db, programme } = setup(3, at(NOW + 3_600_000));
    const result = share(db, 'aaaaaaaaaaaaaaaaaaaaaaaa', programme, at(NOW));
    const code = 'coupon' in result ? String(result.coupon.code) : '';
    expect(codeInfo(db, code, NOW)).toMatchObject({ code, quantity: 2 });
    expect(codeInfo(db, code, NOW + 2 * 3_600_000)).toBeNull();
    expect(redeem(db, 'bbbbbbbbbbbbbbbbbbbbbbbb', code, at(NOW + 2 * 3_600_000))).toBe('invalid');
    // The refused attempt above must not use up the code, as the same passenger can still redeem
    // it at a time before expiry. Lower case is accepted too.
    expect(redeem(db, 'bbbbbbbbbbbbbbbbbbbbbbbb', code.toLowerCase(), at(NOW))).toBe('ok');
  });
});

describe('a deleted account', () => {
  it('takes its bookings, conversations, reviews, coupons and family links with it', async () => {
    const { startServer } = await import('./helpers');
    const { deletePassenger } = await import('../../src/db/passengers');
    const s = await startServer();
    try {
      const db = s.app.qel.db;
      // Binds the id twice because each query has two placeholders. Tables with a single passenger
      // column simply repeat the condition, so one helper serves them all.
      const count = (sql: string) => (db.prepare(sql).get(s.a.id, s.a.id) as { n: number }).n;
      const queries = [
        'SELECT COUNT(*) AS n FROM tasks WHERE passenger_id = ? OR passenger_id = ?',
        'SELECT COUNT(*) AS n FROM chats WHERE passenger_id = ? OR passenger_id = ?',
        'SELECT COUNT(*) AS n FROM reviews WHERE rated_user = ? OR rated_by = ?',
        'SELECT COUNT(*) AS n FROM coupons WHERE passenger_id = ? OR passenger_id = ?',
        'SELECT COUNT(*) AS n FROM family_links WHERE passenger_id = ? OR member_id = ?',
      ];
      // Each table must hold rows for this passenger beforehand, otherwise the zeros after the
      // deletion would prove nothing.
      expect(queries.map(count).every((n) => n > 0)).toBe(true);
      deletePassenger(db, s.a.id);
      expect(queries.map(count)).toEqual([0, 0, 0, 0, 0]);
      // The partner no longer sees the deleted passenger in the circle.
      const members = (await s.b.get('/family/fetch-list')).body.members as { _id: string }[];
      expect(members.map((m) => m._id)).not.toContain(s.a.id);
    } finally {
      await s.close();
    }
  });
});
