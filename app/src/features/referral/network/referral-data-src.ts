import { BaseDataSrc, DioMethod, type ApiResponse } from '../../../services/api';

/** The four referral calls of the passenger interface. */
export class ReferralDataSrc extends BaseDataSrc {
  myCoupons(): Promise<ApiResponse> {
    return this.request('/referral/my-coupons', DioMethod.get);
  }

  /** What redeeming `code` (as the user typed it) would give. */
  referralInfo(code: string): Promise<ApiResponse> {
    return this.request('/referral/info', DioMethod.get, { id: code });
  }

  joinReferral(code: string): Promise<ApiResponse> {
    return this.request('/referral/join', DioMethod.post, { referralCode: code });
  }

  /** Issues a code of the programme `id` to pass on. */
  share(id: string): Promise<ApiResponse> {
    return this.request('/referral/share', DioMethod.post, { id });
  }
}
