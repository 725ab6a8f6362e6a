import { BaseDataSrc, DioMethod, type ApiResponse, type FormParams } from '../../../services/api';
import type { Task } from '../../../models';

/** The header that lets the server recognise a create it has already carried out. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** One operation per booking call of the passenger interface; returns the raw answers. */
export class TaskApi extends BaseDataSrc {
  /** `idempotencyKey` stays the same when the same booking is sent again after a lost answer. */
  createTask(task: Task, idempotencyKey?: string): Promise<ApiResponse> {
    return this.request(
      '/task/create',
      DioMethod.post,
      task.toCreateTask() as FormParams,
      idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : undefined,
    );
  }

  getTaskDetails(id: string): Promise<ApiResponse> {
    return this.request(`/task/${encodeURIComponent(id)}`, DioMethod.get);
  }

  deleteTask(id: string): Promise<ApiResponse> {
    return this.request(`/task/${encodeURIComponent(id)}`, DioMethod.delete);
  }

  getTaskOffers(id: string): Promise<ApiResponse> {
    return this.request(`/task/${encodeURIComponent(id)}/quotes`, DioMethod.get);
  }

  acceptTaskQuote(taskId: string, quoteId: string): Promise<ApiResponse> {
    return this.request(`/task/${encodeURIComponent(taskId)}/accept-quote`, DioMethod.post, {
      quoteId,
    });
  }

  getServiceCategories(query: string): Promise<ApiResponse> {
    return this.request('/service-categories', DioMethod.get, { query });
  }
}
