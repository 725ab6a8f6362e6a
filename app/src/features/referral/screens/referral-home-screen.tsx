import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function ReferralHomeScreen() {
  return <PlaceholderScreen route="/referral-home" title="Referrals" />;
}
