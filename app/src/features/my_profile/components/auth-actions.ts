import { holder } from '../../../config/holders';
import { AuthCubit } from '../../auth';
import type { AccountSecurityActions } from './account-security';

/** The sign-in holder's account operations used by the security rows; its listener reports them. */
export const authActions: AccountSecurityActions = {
  onSavePhone: (phone) => holder(AuthCubit).setPhoneWithVerification(phone),
  onLinkGoogle: () => void holder(AuthCubit).linkWithGoogle(),
  onLinkApple: () => void holder(AuthCubit).linkWithApple(),
};
