/*
 * Exposes the referral programmes over HTTP: listing a passenger's programmes and coupons,
 * previewing a code, redeeming one and creating one to share. The handlers identify the passenger,
 * validate the input and call the store, then turn its null, result string or `refused` object
 * into a refusal, which keeps HTTP matters out of the store. Redeeming answers with freshly read
 * lists that already contain the new coupon.
 */
import { z } from 'zod';
import type { Feature } from '../../context';
import { ok } from '../../http/envelope';
import { parseInput, text } from '../../http/validate';
import { idText, me, refuse, statusTested, STATUS_TESTED_REFUSAL } from '../shared';
import { seedReferrals } from './seed';
import { codeInfo, migrateReferrals, redeem, referralLists, share } from './store';

/**
 * One message covers unknown, used-up and expired codes, since the store does not say which of
 * these applied.
 */
export const INVALID_CODE = 'The code you provided is either invalid or expired';

/**
 * Trimming comes before the length check, so a code of blanks alone fails it.
 */
const code = () => text(64).pipe(z.string().trim().min(1, 'Please type a code'));

export const referralFeature: Feature = {
  name: 'referrals',
  migrate: migrateReferrals,
  seed: (ctx) => seedReferrals(ctx),
  register(app, { db, clock }) {
    app.get('/referral/my-coupons', statusTested, async (request) => {
      return ok({ data: referralLists(db, me(request), clock.now()) });
    });

    app.get('/referral/info', async (request) => {
      me(request);
      const { id } = parseInput(z.object({ id: code() }), request.query);
      return ok({ data: codeInfo(db, id, clock.now()) ?? refuse(INVALID_CODE) });
    });

    app.post('/referral/join', async (request) => {
      const passengerId = me(request);
      const { referralCode } = parseInput(z.object({ referralCode: code() }), request.body);
      const result = redeem(db, passengerId, referralCode, clock.iso());
      if (result === 'invalid') refuse(INVALID_CODE);
      if (result === 'own') refuse('You cannot redeem your own code');
      if (result === 'already') refuse('You have already redeemed this code');
      return ok({ data: referralLists(db, passengerId, clock.now()) });
    });

    app.post('/referral/share', statusTested, async (request) => {
      const passengerId = me(request);
      const { id } = parseInput(z.object({ id: idText() }), request.body);
      const result = share(db, passengerId, id, clock.iso());
      if ('refused' in result) refuse(result.refused, STATUS_TESTED_REFUSAL);
      return ok({ data: result.coupon });
    });
  },
};
