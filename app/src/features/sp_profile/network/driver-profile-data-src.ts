/*
 * Turns a provider id into GET requests through the inherited `request` and returns its promise
 * unchanged. Nothing is checked or parsed at this level: `SPProfileRepo` awaits each call, tests
 * the "success" value and builds the models from the answer.
 */
import { BaseDataSrc, DioMethod, type ApiResponse } from '../../../services/api';

/** The provider profile calls: each a GET with the provider's "id"; each returns the raw answer. */
export class DriverProfileDataSrc extends BaseDataSrc {
  driverProfile(id: string): Promise<ApiResponse> {
    return this.request('/driver/profile', DioMethod.get, { id });
  }

  fetchRecentReviews(id: string): Promise<ApiResponse> {
    return this.request('/service-provider/reviews/recent', DioMethod.get, { id });
  }

  getDriverSchedule(id: string): Promise<ApiResponse> {
    return this.request('/driver-profile/work-schedule', DioMethod.get, { id });
  }

  fetchSPPrices(id: string): Promise<ApiResponse> {
    return this.request('/driver-profile/pricing', DioMethod.get, { id });
  }

  fetchAdditionalServices(id: string): Promise<ApiResponse> {
    return this.request('/driver/services', DioMethod.get, { id });
  }
}
