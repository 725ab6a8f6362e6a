export { ReferralListener } from './cubit/referral-listener';
export { ReferralCubit } from './cubit/referral-cubit';
export {
  CouponInformation,
  ReferralAlert,
  ReferralError,
  ReferralInitial,
  ReferralLoaded,
  ReferralLoading,
  ReferralState,
} from './cubit/referral-state';
export { Referral, formatDiscountText } from './models/referral';
