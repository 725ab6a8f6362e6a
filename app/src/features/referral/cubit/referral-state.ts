import type { Referral } from '../models/referral';

const NONE: readonly Referral[] = Object.freeze([]);

/** Every state carries both lists; states that load nothing carry over the last ones. */
export abstract class ReferralState {
  constructor(
    readonly referrals: readonly Referral[] = NONE,
    readonly coupons: readonly Referral[] = NONE,
  ) {}
}

export class ReferralInitial extends ReferralState {
  constructor() {
    super();
  }
}

/** The two lists are being fetched. */
export class ReferralLoading extends ReferralState {}

/** The lists were fetched or refreshed. */
export class ReferralLoaded extends ReferralState {}

/** A coupon was redeemed (follows the `ReferralLoaded` of the redemption). */
export class ReferralAlert extends ReferralState {}

/**
 * Without `referral`: a coupon operation is running. With it: a coupon to
 * show, for sharing (`shared` true) or for redeeming.
 */
export class CouponInformation extends ReferralState {
  constructor(
    referrals: readonly Referral[],
    coupons: readonly Referral[],
    readonly referral: Referral | undefined,
    readonly shared: boolean,
  ) {
    super(referrals, coupons);
  }
}

export class ReferralError extends ReferralState {
  constructor(
    referrals: readonly Referral[],
    coupons: readonly Referral[],
    readonly message: string,
  ) {
    super(referrals, coupons);
  }
}
