import { useEffect } from 'react';
import { holder } from '../../../config/holders';
import { AlertUtils, overlayStore, showBottomSheet } from '../../../core/dialogs';
import { CouponInfoBS } from '../components/coupon-info-bs';
import { ReferralCubit } from './referral-cubit';
import {
  CouponInformation,
  ReferralAlert,
  ReferralError,
  type ReferralState,
} from './referral-state';

/** Turns referral states into snack bars and the coupon sheet. */
export function onReferralState(state: ReferralState): void {
  if (state instanceof CouponInformation) {
    const { referral, shared } = state;
    if (!referral) {
      void AlertUtils.snackBar('Loading...');
      return;
    }
    // The coupon replaces the "Loading..." note it answers.
    overlayStore.hideSnackBar();
    void showBottomSheet<void>(
      (close) => <CouponInfoBS referral={referral} shared={shared} close={() => close()} />,
      { barrierDismissible: false, dismissResult: undefined },
    );
  } else if (state instanceof ReferralError) {
    void AlertUtils.snackBar(state.message);
  } else if (state instanceof ReferralAlert) {
    void AlertUtils.snackBar('couponRedeemed');
  }
}

/** Mounted by the home screen: every referral state, in order, outside rendering. */
export function ReferralListener() {
  useEffect(() => holder(ReferralCubit).subscribe(onReferralState), []);
  return null;
}
