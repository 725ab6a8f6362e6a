export type { GoogleTokens, IdentityServices, IdentityUser } from './types';
export { GOOGLE_PROVIDER_ID } from './types';
export { identityServices, setIdentityServicesForTesting } from './identity-services';
export { AuthToken } from './auth-token';
export { FirebaseServices } from './firebase-services';
