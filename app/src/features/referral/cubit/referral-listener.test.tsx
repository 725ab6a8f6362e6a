/*
 * Checks what the user gets to see for each referral state, and what the redeem dialog does with
 * its answer. States are passed straight to `onReferralState` without mounting a component, and
 * the results are read back from the shared `overlayStore`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../../core/dialogs';
import { Referral } from '../models/referral';
import { openRedeemDialog } from '../screens/referral-home-screen';
import { ReferralCubit } from './referral-cubit';
import { onReferralState } from './referral-listener';
import {
  CouponInformation,
  ReferralAlert,
  ReferralError,
  ReferralLoaded,
  ReferralLoading,
} from './referral-state';

const coupon = Referral.fromMap({
  _id: 'c1',
  maxShareCount: 1,
  createdAt: '2025-03-05T17:08:00.000Z',
  code: 'ABC',
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reduces the store to plain values that can be compared: the snack bar's text, or undefined
 * without one, and each overlay's kind and whether a tap outside closes it.
 */
const shown = () => ({
  snack: overlayStore.snackBar()?.text,
  overlays: overlayStore.entries().map((e) => [e.kind, e.barrierDismissible]),
});

describe('onReferralState', () => {
  it.each([
    [
      'a running coupon operation',
      new CouponInformation([], [], undefined, false),
      'Loading...',
      [],
    ],
    [
      'a coupon to share',
      new CouponInformation([], [], coupon, true),
      undefined,
      [['sheet', false]],
    ],
    [
      'a coupon to redeem',
      new CouponInformation([], [], coupon, false),
      undefined,
      [['sheet', false]],
    ],
    ['a failure', new ReferralError([], [], 'Server not available'), 'Server not available', []],
    ['a redemption', new ReferralAlert([], []), 'couponRedeemed', []],
    ['loading', new ReferralLoading([], []), undefined, []],
    ['loaded lists', new ReferralLoaded([], []), undefined, []],
  ])('%s', (_label, state, snack, overlays) => {
    onReferralState(state);
    expect(shown()).toEqual({ snack, overlays });
  });

  // Both states go through the same store in turn, so a leftover "Loading..." would show up as
  // `snack`.
  it('the coupon replaces the "Loading..." snack bar it answers', () => {
    onReferralState(new CouponInformation([], [], undefined, false));
    onReferralState(new CouponInformation([], [], coupon, false));
    expect(shown()).toEqual({ snack: undefined, overlays: [['sheet', false]] });
  });
});

describe('the redeem dialog', () => {
  it.each([
    ['a typed code is looked up', 'WELCOME10', ['WELCOME10']],
    ['an empty text does nothing', '', []],
    ['"Cancel" does nothing', undefined, []],
  ])('%s', async (_label, answer, looked) => {
    // Spying on the prototype catches the call on whichever instance `holder` returns, and the
    // empty implementation keeps the repository out of it.
    const lookUp = vi
      .spyOn(ReferralCubit.prototype, 'getInformation')
      .mockImplementation(async () => undefined);
    // Not awaited yet: the promise waits for the dialog's answer, so awaiting it before `close`
    // would hang the test.
    const done = openRedeemDialog();
    const [dialog] = overlayStore.entries();
    expect(dialog.kind).toBe('dialog');
    dialog.close(answer);
    await done;
    // Keeps the first argument of each call; an empty list means that no lookup was started.
    expect(lookUp.mock.calls.map(([code]) => code)).toEqual(looked);
  });
});
