/*
 * Fills the database with demo referral data: three public codes, one of them expired, and for
 * each seeded passenger three programmes of their own and two ready-made coupons. Programmes are
 * inserted first, because codes and coupons refer to them by id. A programme without a passenger
 * id appears in nobody's referral list and only backs a code or coupon. Dates are offsets in days
 * from the context's clock.
 */
import type { AppContext } from '../../context';
import { providerId, providerSeeds } from '../providers';
import { seededPassengerIds } from '../shared';
import { insertCode, insertCoupon, insertProgramme, type Discount } from './store';

/**
 * The name has to match a seed exactly, accents included, because the id is derived from the
 * seed's position in the list.
 */
const provider = (name: string) => providerId(providerSeeds.findIndex((s) => s.name === name));
const pct = (discount: number, info: string | null = null): Discount => ({
  hasDiscount: true,
  type: 'percentage',
  discount,
  info,
});
/**
 * The number is an amount here and not a rate, so a value above 100 such as 1500 makes sense.
 */
const fixed = (discount: number, info: string | null = null): Discount => ({
  hasDiscount: true,
  type: 'fixed',
  discount,
  info,
});

/** Codes anyone can redeem in the demo (shown in docs/demo-server.md). */
export const PUBLIC_CODES = { welcome: 'WELCOME10', garden: 'GARDEN15', expired: 'OLDCODE1' };

export function seedReferrals(ctx: AppContext) {
  const { db } = ctx;
  const now = ctx.clock.now();
  const days = (n: number) => new Date(now + n * 86_400_000).toISOString();

  // With no owner and no issuer, redeem's check for a passenger's own code cannot match these
  // programmes. The quantity of 1 is what each redeemer's coupon receives.
  const publicProgramme = (
    name: string,
    title: string,
    discount: Discount,
    expiresAt: string | null,
  ) =>
    insertProgramme(db, {
      passengerId: null,
      providerId: provider(name),
      title,
      discount,
      theyRideYouGet: pct(0),
      shareLeft: 0,
      quantity: 1,
      createdAt: days(-30),
      expiresAt,
    });
  const welcome = publicProgramme(
    'Tiago Pereira',
    'Welcome to QEL Shared',
    pct(10, 'On your first delivery'),
    days(365),
  );
  // Allows 1000 redemptions in total and one per passenger. The code has no expiry of its own, so
  // it ends with the programme after 365 days.
  insertCode(db, {
    code: PUBLIC_CODES.welcome,
    programmeId: welcome,
    issuerId: null,
    usesLeft: 1000,
    createdAt: days(-30),
    expiresAt: null,
  });
  const garden = publicProgramme('Ana Costa', 'Spring garden offer', pct(15), days(90));
  insertCode(db, {
    code: PUBLIC_CODES.garden,
    programmeId: garden,
    issuerId: null,
    usesLeft: 100,
    createdAt: days(-10),
    expiresAt: null,
  });
  // The code below still has 50 uses and no expiry date, so it is the programme's end 20 days ago
  // that makes it unusable.
  const old = publicProgramme('Ricardo Oliveira', 'Last summer', fixed(5), days(-20));
  insertCode(db, {
    code: PUBLIC_CODES.expired,
    programmeId: old,
    issuerId: null,
    usesLeft: 50,
    createdAt: days(-120),
    expiresAt: null,
  });

  for (const passengerId of seededPassengerIds(db)) {
    const programme = (
      name: string,
      title: string,
      discount: Discount,
      theyRideYouGet: Discount,
      shareLeft: number,
      expiresAt: string | null,
      createdDaysAgo: number,
    ) =>
      insertProgramme(db, {
        passengerId,
        providerId: provider(name),
        title,
        discount,
        theyRideYouGet,
        shareLeft,
        quantity: 1,
        createdAt: days(-createdDaysAgo),
        expiresAt,
      });
    programme(
      'Ana Costa',
      'Invite friends to greener gardens',
      pct(15),
      pct(10, 'After your friend’s first visit'),
      5,
      days(60),
      3,
    );
    programme('Lucas Silva', 'Marketing for small businesses', fixed(1500), fixed(500), 3, null, 8);
    // Ended a day ago with two invitations left, so it is listed with canShare false.
    programme('Miguel Santos', 'Airport rides', pct(10), pct(5), 2, days(-1), 40);

    const coupon = (
      name: string,
      title: string,
      discount: Discount,
      quantity: number,
      expiresAt: string | null,
    ) => {
      // A coupon row holds neither title nor discount and takes both from its programme, so each
      // coupon needs one behind it.
      const id = insertProgramme(db, {
        passengerId: null,
        providerId: provider(name),
        title,
        discount,
        theyRideYouGet: pct(0),
        shareLeft: 0,
        quantity,
        createdAt: days(-5),
        expiresAt,
      });
      // No code is given, so a random one is drawn. Zero uses mean that nobody can redeem it; it
      // only supplies the code value for the coupon inserted next.
      const code = insertCode(db, {
        programmeId: id,
        issuerId: null,
        usesLeft: 0,
        createdAt: days(-5),
        expiresAt,
      });
      insertCoupon(db, {
        passengerId,
        programmeId: id,
        code,
        quantity,
        createdAt: days(-4),
        expiresAt,
      });
    };
    coupon('João Ferreira', 'Plumbing check-up', fixed(10), 2, null);
    coupon('Inês Martins', 'Deep clean offer', pct(20), 1, days(5));
  }
}
