/*
 * Asks the server for the home page's start data.
 */
import { BaseDataSrc, DioMethod, type ApiResponse } from '../../../services/api';

export class HomeApi extends BaseDataSrc {
  initialData(): Promise<ApiResponse> {
    return this.request('/home-init-data', DioMethod.get);
  }
}
