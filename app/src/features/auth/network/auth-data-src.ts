/*
 * Sends the account requests and returns the raw responses. A resolved promise doesn't yet mean
 * the server agreed: the caller has to check the envelope.
 */
import { BaseDataSrc, DioMethod, type ApiResponse } from '../../../services/api';
import { GOOGLE_PROVIDER_ID, type AuthToken } from '../../../services/identity';

/** The account calls of the passenger interface, one operation per call. */
export class AuthDataSrc extends BaseDataSrc {
  auth(token: AuthToken): Promise<ApiResponse> {
    return this.request('/auth', DioMethod.post, { token: token.toMap() });
  }

  setPassengerPhoneNumber(phoneNumber: string): Promise<ApiResponse> {
    return this.request('/set-phone-number', DioMethod.post, {
      phoneNumber,
      verification: false,
    });
  }

  /**
   * The provider is fixed, so the token passed in has to belong to a user with Google linked.
   */
  linkProvider(idToken: string): Promise<ApiResponse> {
    return this.request('/auth/link-provider', DioMethod.post, {
      token: idToken,
      provider: GOOGLE_PROVIDER_ID,
    });
  }

  logout(): Promise<ApiResponse> {
    return this.request('/logout', DioMethod.post);
  }
}
