import { UtilsListener } from '../../../core/utils_cubit';
import { AddressListener } from '../../address_screen';
import { AuthListener } from '../../auth';
import { TaskListener } from '../../booking';
import { ChatListener } from '../../chat';
import { FamilyMemberListener } from '../../family_members';
import { MyProfileListener } from '../../my_profile';
import { ServiceFeedbackListener, SPReviewsListener } from '../../reviews';
import { SPProfileListener } from '../../sp_profile';
import { ReferralListener } from '../../referral';

/**
 * The listeners of the app-wide holders, mounted by the home screen, which
 * stays at the bottom of the stack while a client is signed in: their
 * overlays, snack bars and navigation work over every page opened above it.
 * Each feature adds its own `<XListener />` here. (The home page mounts its own
 * listener itself, at once: these mount once its first look is on screen.)
 */
export function FeatureListeners() {
  return (
    <>
      <AuthListener />
      <TaskListener />
      <UtilsListener />
      <MyProfileListener />
      <SPProfileListener />
      <SPReviewsListener />
      <ServiceFeedbackListener />
      <ChatListener />
      <AddressListener />
      <FamilyMemberListener />
      <ReferralListener />
    </>
  );
}
