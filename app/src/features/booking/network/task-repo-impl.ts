import { readEnvelope, type ApiResponse } from '../../../services/api';
import { JsonReader, ServiceCategory, Task, TaskQuote } from '../../../models';
import { TaskApi } from './task-api';

/**
 * A booking call that did not answer with status 200. Its text form is the
 * one users read: "Exception: " followed by the fixed message.
 */
export class TaskRepoError extends Error {
  override readonly name = 'TaskRepoError';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const TaskRepoMessage = {
  create: 'Failed to create service booking',
  details: 'Failed to get task details',
  delete: 'Failed to delete service booking',
  quotes: 'Failed to get task offers',
  accept: 'Failed to accept task quote',
  categories: 'Failed to get service categories',
} as const;

/** The answer read as an envelope when the status is 200; otherwise the fixed error. */
function body(response: ApiResponse, message: string): JsonReader {
  if (response.statusCode !== 200) throw new TaskRepoError(message);
  return JsonReader.of(readEnvelope(response), '');
}

/** Checks the booking answers by their status and builds the records. */
export class TaskRepoImpl {
  constructor(private readonly api: TaskApi = new TaskApi()) {}

  async createTask(task: Task, idempotencyKey?: string): Promise<Task> {
    const response = await this.api.createTask(task, idempotencyKey);
    return Task.fromMap(body(response, TaskRepoMessage.create).map.data, 'data');
  }

  async getTaskDetails(id: string): Promise<Task> {
    const response = await this.api.getTaskDetails(id);
    return Task.fromMap(body(response, TaskRepoMessage.details).map.data, 'data');
  }

  async deleteTask(id: string): Promise<void> {
    const response = await this.api.deleteTask(id);
    if (response.statusCode !== 200) throw new TaskRepoError(TaskRepoMessage.delete);
  }

  async getTaskQuotes(id: string): Promise<TaskQuote[]> {
    const response = await this.api.getTaskOffers(id);
    const r = body(response, TaskRepoMessage.quotes);
    return r.requireList('data', TaskQuote.fromMap, r.map.data);
  }

  /** The booking's whole quote list after the acceptance. */
  async acceptTaskQuote(quoteId: string, taskId: string): Promise<TaskQuote[]> {
    const response = await this.api.acceptTaskQuote(taskId, quoteId);
    const data = JsonReader.of(body(response, TaskRepoMessage.accept).map.data, 'data');
    return data.requireList('quotes', TaskQuote.fromMap, data.map.quotes);
  }

  async getServiceCategories(query: string): Promise<ServiceCategory[]> {
    const response = await this.api.getServiceCategories(query);
    const r = body(response, TaskRepoMessage.categories);
    return r.requireList('data', ServiceCategory.fromMap, r.map.data);
  }
}
