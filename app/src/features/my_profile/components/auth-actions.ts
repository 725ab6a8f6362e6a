import type { AccountSecurityActions } from './account-security';

/** The sign-in holder's account operations used by the security rows. */
export const authActions: AccountSecurityActions = {
  onSavePhone: () => undefined,
  onLinkGoogle: () => undefined,
  onLinkApple: () => undefined,
};
