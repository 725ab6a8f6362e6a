/*
 * Sends the GET for `/notification`; judging the answer is left to the repository.
 */
import { BaseDataSrc, DioMethod, type ApiResponse } from '../../../services/api';

export class NotificationDataSrc extends BaseDataSrc {
  fetch(): Promise<ApiResponse> {
    return this.request('/notification', DioMethod.get);
  }
}
