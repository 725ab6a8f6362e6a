import { describe, expect, it } from 'vitest';
import { QELException } from '../../../services/api';
import { Referral } from '../models/referral';
import type { ReferralLists, ReferralRepo } from '../network/referral-repo';
import { ReferralCubit } from './referral-cubit';
import {
  CouponInformation,
  ReferralAlert,
  ReferralError,
  ReferralInitial,
  ReferralLoaded,
  type ReferralState,
} from './referral-state';

const make = (id: string, code = '') =>
  Referral.fromMap({ _id: id, maxShareCount: 1, createdAt: '2025-03-05T17:08:00.000Z', code });

const programme = make('p1');
const coupon = make('c1');
const redeemed = make('c2', 'WELCOME10');
const shared = make('s1', 'SHARE1');
const loaded: ReferralLists = { referrals: [programme], coupons: [coupon] };

/** A repository that answers from a script: a value, or an error to raise. */
function repo(answers: Partial<Record<keyof ReferralRepo, unknown>>): ReferralRepo {
  const answer = (name: keyof ReferralRepo) => async () => {
    const value = answers[name];
    if (value instanceof Error) throw value;
    return value;
  };
  return {
    getReferralData: answer('getReferralData'),
    getReferralInfo: answer('getReferralInfo'),
    joinReferral: answer('joinReferral'),
    share: answer('share'),
  } as unknown as ReferralRepo;
}

/** What a state shows, so whole sequences compare at a glance. */
function describeState(s: ReferralState): unknown[] {
  const lists = [s.referrals.map((r) => r.id), s.coupons.map((c) => c.id)];
  if (s instanceof CouponInformation)
    return ['CouponInformation', s.referral?.id, s.shared, ...lists];
  if (s instanceof ReferralError) return ['ReferralError', s.message, ...lists];
  return [s.constructor.name, ...lists];
}

async function run(cubit: ReferralCubit, act: (c: ReferralCubit) => Promise<void>) {
  const seen: unknown[][] = [];
  cubit.subscribe((s) => seen.push(describeState(s)));
  await act(cubit);
  return seen;
}

/** A holder that has loaded the lists already. */
async function loadedCubit(answers: Partial<Record<keyof ReferralRepo, unknown>>) {
  const cubit = new ReferralCubit(repo({ getReferralData: loaded, ...answers }));
  await cubit.getMyInfo();
  return cubit;
}

describe('ReferralCubit', () => {
  it('starts with both lists empty', () => {
    const cubit = new ReferralCubit(repo({}));
    expect(cubit.state).toBeInstanceOf(ReferralInitial);
    expect(describeState(cubit.state)).toEqual(['ReferralInitial', [], []]);
  });

  it('getMyInfo: loading, then loaded with both lists', async () => {
    expect(
      await run(new ReferralCubit(repo({ getReferralData: loaded })), (c) => c.getMyInfo()),
    ).toEqual([
      ['ReferralLoading', [], []],
      ['ReferralLoaded', ['p1'], ['c1']],
    ]);
  });

  it('getMyInfo again keeps showing the old lists while loading', async () => {
    const cubit = await loadedCubit({});
    expect(await run(cubit, (c) => c.getMyInfo())).toEqual([
      ['ReferralLoading', ['p1'], ['c1']],
      ['ReferralLoaded', ['p1'], ['c1']],
    ]);
    expect(cubit.state).toBeInstanceOf(ReferralLoaded);
  });

  it('getInformation: running, then the coupon to redeem', async () => {
    const cubit = await loadedCubit({ getReferralInfo: redeemed });
    expect(await run(cubit, (c) => c.getInformation('WELCOME10'))).toEqual([
      ['CouponInformation', undefined, false, ['p1'], ['c1']],
      ['CouponInformation', 'c2', false, ['p1'], ['c1']],
    ]);
  });

  it('join: running, then the lists of the answer, then the alert', async () => {
    const after: ReferralLists = { referrals: [programme], coupons: [coupon, redeemed] };
    const cubit = await loadedCubit({ joinReferral: after });
    expect(await run(cubit, (c) => c.join('WELCOME10'))).toEqual([
      ['CouponInformation', undefined, false, ['p1'], ['c1']],
      ['ReferralLoaded', ['p1'], ['c1', 'c2']],
      ['ReferralAlert', ['p1'], ['c1', 'c2']],
    ]);
    expect(cubit.state).toBeInstanceOf(ReferralAlert);
  });

  it('share: running, then the coupon to pass on', async () => {
    const cubit = await loadedCubit({ share: shared });
    expect(await run(cubit, (c) => c.share('p1'))).toEqual([
      ['CouponInformation', undefined, false, ['p1'], ['c1']],
      ['CouponInformation', 's1', true, ['p1'], ['c1']],
    ]);
  });

  it.each([
    ['getInformation', (c: ReferralCubit) => c.getInformation('NOPE')],
    ['join', (c: ReferralCubit) => c.join('NOPE')],
    ['share', (c: ReferralCubit) => c.share('p1')],
  ])('%s failing ends in ReferralError with the message, keeping the lists', async (_n, act) => {
    const failure = new QELException('The code you provided is either invalid or expired');
    const cubit = await loadedCubit({
      getReferralInfo: failure,
      joinReferral: failure,
      share: failure,
    });
    expect(await run(cubit, act)).toEqual([
      ['CouponInformation', undefined, false, ['p1'], ['c1']],
      ['ReferralError', 'The code you provided is either invalid or expired', ['p1'], ['c1']],
    ]);
  });

  it('a failing first load ends in ReferralError with empty lists', async () => {
    const cubit = new ReferralCubit(
      repo({ getReferralData: new QELException('No internet connection') }),
    );
    expect(await run(cubit, (c) => c.getMyInfo())).toEqual([
      ['ReferralLoading', [], []],
      ['ReferralError', 'No internet connection', [], []],
    ]);
  });
});
