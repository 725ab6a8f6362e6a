import { BaseDataSrc, DioMethod, type ApiResponse } from '../../../services/api';

/** The family-circle calls of the passenger interface. */
export class FamilySafetyDataSrc extends BaseDataSrc {
  fetchList(): Promise<ApiResponse> {
    return this.request('/family/fetch-list', DioMethod.get);
  }

  add(memberId: string): Promise<ApiResponse> {
    return this.request('/family/add', DioMethod.post, { member: memberId });
  }

  fetchRequestData(requesterId: string): Promise<ApiResponse> {
    // The id is one path segment: nothing in it may reach another path.
    return this.request(`/family/fetch-request/${encodeURIComponent(requesterId)}`, DioMethod.get);
  }
}
