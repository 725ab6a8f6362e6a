/*
 * Keeps referral programmes, the codes issued for them and the coupons passengers hold in three
 * SQLite tables. A programme describes the offer, a code lets people claim it a limited number of
 * times, and a coupon records that one passenger has it. redeem leads from a code to a coupon and
 * share from an owned programme to a new code; both run in a transaction, so that a counter and
 * the row belonging to it change together. referralJson gives programmes, codes and coupons the
 * same JSON shape.
 */
import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { applyMigrations } from '../../db/migrations';
import { providerBasicInfo } from '../providers';
import { newObjectId, parseJson, type Json } from '../shared';

export function migrateReferrals(db: Database) {
  // The passengers table must exist before this runs, as the trigger is attached to it. The
  // trigger fires when deleted_at goes from null to a value; it also sets the codes that passenger
  // issued to zero uses, but leaves the programmes in place. UNIQUE (passenger_id, code) backs up
  // redeem's rule of one coupon per passenger and code.
  applyMigrations(db, 'referrals', [
    `CREATE TABLE referral_programmes (
       id TEXT PRIMARY KEY,
       passenger_id TEXT,
       provider_id TEXT NOT NULL,
       title TEXT NOT NULL,
       discount TEXT NOT NULL,
       they_ride TEXT NOT NULL,
       share_left INTEGER NOT NULL,
       quantity INTEGER NOT NULL,
       created_at TEXT NOT NULL,
       expires_at TEXT
     );
     CREATE INDEX referral_programmes_passenger ON referral_programmes(passenger_id);
     CREATE TABLE referral_codes (
       code TEXT PRIMARY KEY,
       programme_id TEXT NOT NULL REFERENCES referral_programmes(id),
       issuer_id TEXT,
       uses_left INTEGER NOT NULL,
       created_at TEXT NOT NULL,
       expires_at TEXT
     );
     CREATE TABLE coupons (
       id TEXT PRIMARY KEY,
       passenger_id TEXT NOT NULL,
       programme_id TEXT NOT NULL REFERENCES referral_programmes(id),
       code TEXT NOT NULL,
       quantity INTEGER NOT NULL,
       created_at TEXT NOT NULL,
       expires_at TEXT,
       UNIQUE (passenger_id, code)
     );`,
    // A deleted account takes its coupons with it.
    `CREATE TRIGGER coupons_of_deleted_passenger AFTER UPDATE OF deleted_at ON passengers
     WHEN OLD.deleted_at IS NULL AND NEW.deleted_at IS NOT NULL
     BEGIN DELETE FROM coupons WHERE passenger_id = NEW.id; UPDATE referral_codes SET uses_left = 0 WHERE issuer_id = NEW.id; END`,
  ]);
}

/**
 * A row as SQLite returns it, with `discount` and `they_ride` still JSON text that referralJson
 * parses.
 */
export interface Programme {
  id: string;
  /**
   * Null for a programme nobody owns, which share therefore refuses for every passenger.
   */
  passenger_id: string | null;
  provider_id: string;
  title: string;
  discount: string;
  they_ride: string;
  /**
   * Invitations still available; share lowers it by one and refuses at zero.
   */
  share_left: number;
  /**
   * Copied into the coupon on redemption; a later change here does not reach coupons already given
   * out.
   */
  quantity: number;
  created_at: string;
  expires_at: string | null;
}

interface CodeRow {
  code: string;
  programme_id: string;
  /**
   * The passenger who created the code through share, or null as for the seeded codes. redeem
   * turns the issuer away.
   */
  issuer_id: string | null;
  /**
   * Redemptions left over all passengers; at zero the code counts as invalid.
   */
  uses_left: number;
  created_at: string;
  expires_at: string | null;
}

interface CouponRow {
  id: string;
  programme_id: string;
  code: string;
  quantity: number;
  created_at: string;
  expires_at: string | null;
}

export interface Discount {
  hasDiscount: boolean;
  type: 'percentage' | 'fixed';
  /**
   * A rate or an amount, depending on `type`.
   */
  discount: number;
  info: string | null;
}

/**
 * Null never expires, and a time exactly equal to `now` still counts as valid.
 */
const expired = (at: string | null, now: number) => at !== null && Date.parse(at) < now;

/** The earlier of two expiry times (null meaning never). */
const earlier = (a: string | null, b: string | null) =>
  a === null ? b : b === null ? a : a < b ? a : b;

export function insertProgramme(
  db: Database,
  p: {
    passengerId: string | null;
    providerId: string;
    title: string;
    discount: Discount;
    theyRideYouGet: Discount;
    shareLeft: number;
    quantity: number;
    createdAt: string;
    expiresAt: string | null;
  },
): string {
  const id = newObjectId();
  db.prepare(
    `INSERT INTO referral_programmes (id, passenger_id, provider_id, title, discount, they_ride, share_left, quantity, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    p.passengerId,
    p.providerId,
    p.title,
    JSON.stringify(p.discount),
    JSON.stringify(p.theyRideYouGet),
    p.shareLeft,
    p.quantity,
    p.createdAt,
    p.expiresAt,
  );
  return id;
}

function programme(db: Database, id: string): Programme | null {
  return (
    (db.prepare('SELECT * FROM referral_programmes WHERE id = ?').get(id) as
      Programme | undefined) ?? null
  );
}

export function ownProgramme(db: Database, passengerId: string, id: string): Programme | null {
  const p = programme(db, id);
  // Another passenger's programme gives the same null as a missing one, so share answers both with
  // the same refusal.
  return p && p.passenger_id === passengerId ? p : null;
}

/**
 * Starts from the programme and lets `over` replace what belongs to a single code or coupon. The
 * title and both discounts come from the programme row each time, so a coupon shows the terms as
 * they stand there now.
 */
function referralJson(
  db: Database,
  p: Programme,
  over: {
    id?: string;
    code?: string;
    quantity?: number;
    maxShareCount: number;
    canShare: boolean;
    createdAt?: string;
    /**
     * Left undefined, the programme's expiry applies; null is a value of its own meaning never,
     * which is why the code tests for undefined instead of using `??`.
     */
    expiresAt?: string | null;
  },
): Json {
  const json: Json = {
    _id: over.id ?? p.id,
    title: p.title,
    maxShareCount: over.maxShareCount,
    quantity: over.quantity ?? p.quantity,
    discount: parseJson<Json>(p.discount, {}),
    createdAt: over.createdAt ?? p.created_at,
    expiresAt: over.expiresAt === undefined ? p.expires_at : over.expiresAt,
    canShare: over.canShare,
    theyRideYouGet: parseJson<Json>(p.they_ride, {}),
    code: over.code ?? '',
  };
  // Read anew for each entry; if the provider is not found, the `driver` key is left out and the
  // entry is still returned.
  const driver = providerBasicInfo(db, p.provider_id);
  if (driver) json.driver = driver;
  return json;
}

/** The passenger's referral programmes and own coupons, newest first. */
export function referralLists(
  db: Database,
  passengerId: string,
  now: number,
): { referrals: Json[]; coupons: Json[] } {
  const programmes = db
    .prepare('SELECT * FROM referral_programmes WHERE passenger_id = ? ORDER BY created_at DESC')
    .all(passengerId) as Programme[];
  const coupons = db
    .prepare('SELECT * FROM coupons WHERE passenger_id = ? ORDER BY created_at DESC')
    .all(passengerId) as CouponRow[];
  return {
    referrals: programmes.map((p) =>
      referralJson(db, p, {
        maxShareCount: p.share_left,
        canShare: p.share_left > 0 && !expired(p.expires_at, now),
      }),
    ),
    coupons: coupons.flatMap((c) => {
      // A coupon without its programme has no title or discount to show, so the empty array makes
      // flatMap drop it.
      const p = programme(db, c.programme_id);
      return p
        ? [
            referralJson(db, p, {
              id: c.id,
              code: c.code,
              quantity: c.quantity,
              maxShareCount: 0,
              canShare: false,
              createdAt: c.created_at,
              expiresAt: c.expires_at,
            }),
          ]
        : [];
    }),
  };
}

/**
 * 32 symbols, without the easily confused I, O, 0 and 1. Upper case matters, because lookups
 * upper-case the typed code first.
 */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws eight symbols and repeats until the code is not in the table. With 32^8, about 1.1
 * trillion, combinations a second round is rare. The bound given to randomInt is exclusive, so the
 * index stays within the alphabet.
 */
function newCode(db: Database): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 8; i++) code += ALPHABET[randomInt(ALPHABET.length)];
    if (!db.prepare('SELECT 1 FROM referral_codes WHERE code = ?').get(code)) return code;
  }
}

export function insertCode(
  db: Database,
  c: {
    /**
     * A fixed code must already be in upper case and without blanks, since usableCode searches for
     * that form; when left out, newCode supplies one.
     */
    code?: string;
    programmeId: string;
    issuerId: string | null;
    usesLeft: number;
    createdAt: string;
    expiresAt: string | null;
  },
): string {
  const code = c.code ?? newCode(db);
  db.prepare(
    'INSERT INTO referral_codes (code, programme_id, issuer_id, uses_left, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(code, c.programmeId, c.issuerId, c.usesLeft, c.createdAt, c.expiresAt);
  return code;
}

/**
 * Leaves the uses of the code alone, which redeem lowers itself. A second coupon for the same
 * passenger and code breaks the UNIQUE constraint and throws.
 */
export function insertCoupon(
  db: Database,
  c: {
    passengerId: string;
    programmeId: string;
    code: string;
    quantity: number;
    createdAt: string;
    expiresAt: string | null;
  },
) {
  db.prepare(
    'INSERT INTO coupons (id, passenger_id, programme_id, code, quantity, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(newObjectId(), c.passengerId, c.programmeId, c.code, c.quantity, c.createdAt, c.expiresAt);
}

/** Normalises a typed code: blanks removed, upper case. */
export function normaliseCode(code: string): string {
  // Blanks inside the code go as well, so "garden 15" becomes "GARDEN15".
  return code.replace(/\s+/g, '').toUpperCase();
}

/** The usable code with its programme, or null when it is unknown, used up or expired. */
function usableCode(
  db: Database,
  code: string,
  now: number,
): { row: CodeRow; programme: Programme } | null {
  const row = db.prepare('SELECT * FROM referral_codes WHERE code = ?').get(normaliseCode(code)) as
    CodeRow | undefined;
  if (!row || row.uses_left <= 0) return null;
  const p = programme(db, row.programme_id);
  // Code and programme can each have an end date, and the earlier one decides. `earlier` compares
  // the dates as text, which matches time order as long as they are all stored in the same UTC ISO
  // format.
  if (!p || expired(earlier(row.expires_at, p.expires_at), now)) return null;
  // Callers continue with `row.code`, the stored spelling, and not with what was typed.
  return { row, programme: p };
}

/** What redeeming the code would give: the coupon as it would be added. */
export function codeInfo(db: Database, code: string, now: number): Json | null {
  // Only reads, so a preview spends no use. No passenger is passed in, so a passenger's own or
  // already redeemed code is still shown here and is refused by redeem.
  const found = usableCode(db, code, now);
  if (!found) return null;
  return referralJson(db, found.programme, {
    id: found.programme.id,
    code: found.row.code,
    maxShareCount: 0,
    canShare: false,
    expiresAt: earlier(found.row.expires_at, found.programme.expires_at),
  });
}

export type RedeemResult = 'ok' | 'invalid' | 'own' | 'already';

export function redeem(db: Database, passengerId: string, code: string, now: string): RedeemResult {
  // The transaction is synchronous, so no other work on this connection comes between the checks
  // and the writes. If inserting the coupon throws, the lowered use count is rolled back too.
  return db.transaction((): RedeemResult => {
    const found = usableCode(db, code, Date.parse(now));
    if (!found) return 'invalid';
    // Covers a code the passenger made for a friend as well as any code of a programme they own.
    if (found.row.issuer_id === passengerId || found.programme.passenger_id === passengerId)
      return 'own';
    // Comes after the usability check, so a passenger who enters a spent single-use code again
    // gets 'invalid' and not 'already'.
    if (
      db
        .prepare('SELECT 1 FROM coupons WHERE passenger_id = ? AND code = ?')
        .get(passengerId, found.row.code)
    ) {
      return 'already';
    }
    // usableCode has just found at least one use inside this transaction, so the count cannot drop
    // below zero.
    db.prepare('UPDATE referral_codes SET uses_left = uses_left - 1 WHERE code = ?').run(
      found.row.code,
    );
    // The coupon keeps the earlier of the two end dates: a code valid for 30 days under a
    // programme ending in 10 gives a coupon for 10 days.
    insertCoupon(db, {
      passengerId,
      programmeId: found.programme.id,
      code: found.row.code,
      quantity: found.programme.quantity,
      createdAt: now,
      expiresAt: earlier(found.row.expires_at, found.programme.expires_at),
    });
    return 'ok';
  })();
}

export type ShareResult = { coupon: Json } | { refused: string };

/** Spends one invitation of the programme on a new single-use code for a friend. */
export function share(
  db: Database,
  passengerId: string,
  programmeId: string,
  now: string,
): ShareResult {
  return db.transaction((): ShareResult => {
    const p = ownProgramme(db, passengerId, programmeId);
    if (!p) return { refused: 'This referral programme does not exist' };
    if (expired(p.expires_at, Date.parse(now)))
      return { refused: 'This referral programme has expired' };
    if (p.share_left <= 0) return { refused: 'You have no invitations left for this programme' };
    db.prepare('UPDATE referral_programmes SET share_left = share_left - 1 WHERE id = ?').run(p.id);
    // The issuer id stops the passenger from redeeming the code themselves and lets the deletion
    // trigger void it. The code ends together with the programme.
    const code = insertCode(db, {
      programmeId: p.id,
      issuerId: passengerId,
      usesLeft: 1,
      createdAt: now,
      expiresAt: p.expires_at,
    });
    // `p` was read before the update, so the new count is worked out here: 5 invitations become 4,
    // and the last one leaves 0 with canShare false.
    const left = p.share_left - 1;
    // No coupon row exists until the friend redeems the code, so `_id` is the programme's id here.
    return {
      coupon: referralJson(
        db,
        { ...p, share_left: left },
        { code, maxShareCount: left, canShare: left > 0 },
      ),
    };
  })();
}
