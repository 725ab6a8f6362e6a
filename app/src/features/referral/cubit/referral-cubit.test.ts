/*
 * Checks which states the referral cubit emits, and in what order, for loading, looking up,
 * redeeming and sharing. A scripted repository stands in for the network, and each operation is
 * run through `holderTest`, which compares the emitted states with a full expected list. Tests of
 * coupon operations first load the lists, because the point is that these survive the running and
 * error states. The failure cases script an exception and expect its message in the final state.
 */
import { describe, expect, it } from 'vitest';
import { holderTest } from '../../../../test/testing';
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
  ReferralLoading,
  type ReferralState,
} from './referral-state';

/**
 * `_id`, `maxShareCount` and `createdAt` are the keys `fromMap` insists on; the others fall back
 * to defaults.
 */
const make = (id: string, code = '') =>
  Referral.fromMap({ _id: id, maxShareCount: 1, createdAt: '2025-03-05T17:08:00.000Z', code });

/**
 * Programmes and coupons share one class, so the list an item sits in is what tells them apart
 * here.
 */
const programme = make('p1');
const coupon = make('c1');
const redeemed = make('c2', 'WELCOME10');
const shared = make('s1', 'SHARE1');
const loaded: ReferralLists = { referrals: [programme], coupons: [coupon] };

/** A repository that answers from a script: a value, or an error to raise. */
function repo(answers: Partial<Record<keyof ReferralRepo, unknown>>): ReferralRepo {
  // Being async, it turns the throw below into a rejected promise, as a failing repository call
  // would. A method missing from the script resolves to undefined.
  const answer = (name: keyof ReferralRepo) => async () => {
    const value = answers[name];
    if (value instanceof Error) throw value;
    return value;
  };
  // The double cast is needed because `ReferralRepo` has a private member, which a plain object
  // cannot supply.
  return {
    getReferralData: answer('getReferralData'),
    getReferralInfo: answer('getReferralInfo'),
    joinReferral: answer('joinReferral'),
    share: answer('share'),
  } as unknown as ReferralRepo;
}

/** A holder test of `build`'s holder: `act` on it, then the whole list of states. */
const referralTest = (
  build: () => ReferralCubit,
  act: (c: ReferralCubit) => Promise<void>,
  expected: readonly ReferralState[],
) => holderTest<ReferralCubit, ReferralState>({ build, act, expect: expected });

/** A holder that has loaded the lists already. */
async function loadedCubit(answers: Partial<Record<keyof ReferralRepo, unknown>>) {
  // `answers` is spread last, so a test can replace even the default lists.
  const cubit = new ReferralCubit(repo({ getReferralData: loaded, ...answers }));
  // Awaited so that loading has ended before the test acts; the expected lists therefore start
  // with the state of the operation under test.
  await cubit.getMyInfo();
  return cubit;
}

/**
 * The tuple type lets `...lists` fill the first two constructor parameters; a plain array would
 * not type-check there.
 */
const lists = [[programme], [coupon]] as const;
/** A coupon operation running over the loaded lists. */
const running = new CouponInformation(...lists, undefined, false);

describe('ReferralCubit', () => {
  it('starts with both lists empty', () => {
    const cubit = new ReferralCubit(repo({}));
    // Strict equality compares classes too, which matters because several states have the same
    // fields.
    expect(cubit.state).toStrictEqual(new ReferralInitial());
    expect([cubit.state.referrals, cubit.state.coupons]).toEqual([[], []]);
  });

  it('getMyInfo: loading, then loaded with both lists', async () => {
    await referralTest(
      () => new ReferralCubit(repo({ getReferralData: loaded })),
      (c) => c.getMyInfo(),
      [new ReferralLoading(), new ReferralLoaded(...lists)],
    );
  });

  it('getMyInfo again keeps showing the old lists while loading', async () => {
    const cubit = await loadedCubit({});
    // The first load has already filled the state, so the second `ReferralLoading` carries one
    // programme and one coupon instead of two empty lists.
    const { holder } = await referralTest(
      () => cubit,
      (c) => c.getMyInfo(),
      [new ReferralLoading(...lists), new ReferralLoaded(...lists)],
    );
    expect(holder.state).toBeInstanceOf(ReferralLoaded);
  });

  it('getInformation: running, then the coupon to redeem', async () => {
    const cubit = await loadedCubit({ getReferralInfo: redeemed });
    await referralTest(
      () => cubit,
      (c) => c.getInformation('WELCOME10'),
      [running, new CouponInformation(...lists, redeemed, false)],
    );
  });

  it('join: running, then the lists of the answer, then the alert', async () => {
    // One coupon more than before, so the expected states show that the lists come from the answer
    // and not from the previous state.
    const after: ReferralLists = { referrals: [programme], coupons: [coupon, redeemed] };
    const cubit = await loadedCubit({ joinReferral: after });
    const { holder } = await referralTest(
      () => cubit,
      (c) => c.join('WELCOME10'),
      [
        running,
        new ReferralLoaded(after.referrals, after.coupons),
        new ReferralAlert(after.referrals, after.coupons),
      ],
    );
    expect(holder.state).toBeInstanceOf(ReferralAlert);
  });

  it('share: running, then the coupon to pass on', async () => {
    const cubit = await loadedCubit({ share: shared });
    await referralTest(
      () => cubit,
      (c) => c.share('p1'),
      [running, new CouponInformation(...lists, shared, true)],
    );
  });

  // Each row pairs the name shown in the test title with the operation to run; `_n` is needed just
  // for that title.
  it.each([
    ['getInformation', (c: ReferralCubit) => c.getInformation('NOPE')],
    ['join', (c: ReferralCubit) => c.join('NOPE')],
    ['share', (c: ReferralCubit) => c.share('p1')],
  ])('%s failing ends in ReferralError with the message, keeping the lists', async (_n, act) => {
    const message = 'The code you provided is either invalid or expired';
    const failure = new QELException(message);
    // `getReferralData` is left at its default, so the initial load succeeds and there are lists
    // to keep.
    const cubit = await loadedCubit({
      getReferralInfo: failure,
      joinReferral: failure,
      share: failure,
    });
    await referralTest(() => cubit, act, [running, new ReferralError(...lists, message)]);
  });

  // Nothing was loaded before, so the lists carried into the error are the empty ones of the
  // initial state.
  it('a failing first load ends in ReferralError with empty lists', async () => {
    await referralTest(
      () =>
        new ReferralCubit(repo({ getReferralData: new QELException('No internet connection') })),
      (c) => c.getMyInfo(),
      [new ReferralLoading(), new ReferralError([], [], 'No internet connection')],
    );
  });
});
