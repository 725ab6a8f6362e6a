import { registerHolder } from '../../../config/holders';
import { Cubit } from '../../../core/cubit';
import {
  JsonReader,
  TaskQuote,
  TaskStatus,
  TaskSuccessType,
  type ServiceCategory,
  type Task,
} from '../../../models';
import { TaskRepoImpl } from '../network/task-repo-impl';
import { TaskApi } from '../network/task-api';
import { appTaskChannel, type TaskChannel } from './task-channel';
import {
  EmptyServiceCategories,
  ServiceCategoriesLoaded,
  ServiceCategoryError,
  ServiceCategoryLoading,
  TaskDetailsLoaded,
  TaskError,
  TaskInitial,
  TaskLoading,
  TaskOffersError,
  TaskQuotesLoaded,
  TasksLoaded,
  TaskSuccess,
  type TaskState,
} from './task-state';

export const TaskEvent = {
  offerReceived: 'task-offer-received',
  quoteAccepted: 'task:quote:accepted',
} as const;

/** The text of an error as states carry it. */
export function errorText(error: unknown): string {
  return String(error);
}

/**
 * Both live events carry the booking id and a quote. A payload of any other
 * shape is logged and gives nothing, so it changes nothing.
 */
function readLiveQuote(
  event: string,
  payload: unknown,
): { taskId: string; quote: TaskQuote } | undefined {
  try {
    const r = JsonReader.of(payload, 'event');
    return {
      taskId: r.requireText('taskID', r.map.taskID),
      quote: TaskQuote.fromMap(r.map.quote, 'event.quote'),
    };
  } catch (error) {
    console.warn(`a malformed "${event}" was ignored`, error);
    return undefined;
  }
}

/** `fresh` with every quote of `current` that it lacks added at the end; by id, `fresh` wins. */
export function mergeQuotes(
  current: readonly TaskQuote[],
  fresh: readonly TaskQuote[],
): TaskQuote[] {
  const known = new Set(fresh.map((q) => q.id));
  return [...fresh, ...current.filter((q) => !known.has(q.id))];
}

/**
 * The one booking holder of the app: the booking list of this run, the
 * operations of every booking screen and the live quote events.
 */
export class TaskCubit extends Cubit<TaskState> {
  /** The booking list; one list object whose content `setAllTasks` replaces. */
  readonly tasks: Task[] = [];
  /** The bookings whose quotes screens are open (booking id → number of screens). */
  private readonly watched = new Map<string, number>();

  constructor(
    private readonly repo: TaskRepoImpl = new TaskRepoImpl(new TaskApi()),
    channel: TaskChannel | Promise<TaskChannel> = appTaskChannel(),
  ) {
    super(new TaskInitial());
    void Promise.resolve(channel)
      .then((c) => this.attach(c))
      .catch((error: unknown) => console.warn('the booking events are not subscribed', error));
  }

  private attach(channel: TaskChannel): void {
    channel.on(TaskEvent.offerReceived, (payload) => void this.onOfferReceived(payload));
    channel.on(TaskEvent.quoteAccepted, (payload) => this.onQuoteAccepted(payload));
    channel.onConnect(() => void this.resync());
    channel.onResume(() => void this.resync());
    channel.connect();
  }

  setAllTasks(tasks: readonly Task[]): void {
    this.tasks.splice(0, this.tasks.length, ...tasks);
    this.emit(new TasksLoaded(this.tasks));
  }

  /** `idempotencyKey` lets the server recognise a booking it has already created. */
  async createTask(task: Task, idempotencyKey?: string): Promise<void> {
    this.emit(new TaskLoading());
    try {
      const created = await this.repo.createTask(task, idempotencyKey);
      this.setAllTasks([...this.tasks, created]);
      this.emit(new TaskSuccess(TaskSuccessType.create, created));
    } catch (error) {
      this.emit(new TaskError(errorText(error)));
    }
  }

  async deleteTask(id: string): Promise<void> {
    this.emit(new TaskLoading());
    try {
      await this.repo.deleteTask(id);
      this.setAllTasks(this.tasks.filter((t) => t.id !== id));
      this.emit(new TaskSuccess(TaskSuccessType.delete));
    } catch (error) {
      this.emit(new TaskError(errorText(error)));
    }
  }

  async getTaskDetails(id: string): Promise<void> {
    this.emit(new TaskLoading());
    try {
      this.emit(new TaskDetailsLoaded(await this.repo.getTaskDetails(id)));
    } catch (error) {
      this.emit(new TaskError(errorText(error)));
    }
  }

  async getTaskQuotes(id: string): Promise<void> {
    try {
      this.emit(new TaskQuotesLoaded(await this.repo.getTaskQuotes(id), id));
    } catch (error) {
      this.emit(new TaskOffersError(errorText(error), id));
    }
  }

  async acceptTaskQuote(quoteId: string, taskId: string): Promise<void> {
    const current = this.state;
    if (current instanceof TaskQuotesLoaded) {
      this.emit(
        new TaskQuotesLoaded(
          current.quotes.map((q) => (q.id === quoteId ? q.copyWith({ requested: true }) : q)),
          current.taskId,
        ),
      );
    }
    try {
      this.emit(new TaskQuotesLoaded(await this.repo.acceptTaskQuote(quoteId, taskId), taskId));
    } catch (error) {
      this.emit(new TaskOffersError(errorText(error), taskId));
    }
  }

  /** Reports a failure as a state and raises it again to the caller. */
  async serviceCategories(query: string): Promise<void> {
    this.emit(new ServiceCategoryLoading());
    try {
      const categories = await this.repo.getServiceCategories(query);
      this.emit(
        categories.length === 0
          ? new EmptyServiceCategories()
          : new ServiceCategoriesLoaded(categories),
      );
    } catch (error) {
      this.emit(new ServiceCategoryError(errorText(error)));
      throw error;
    }
  }

  /** A category search that emits nothing (the form's prefill reads it quietly). */
  findServiceCategories(query: string): Promise<ServiceCategory[]> {
    return this.repo.getServiceCategories(query);
  }

  /**
   * A quotes screen of booking `taskId` is open; its quotes are reloaded after
   * the channel reconnects and when the app resumes. Returns the release.
   */
  watchQuotes(taskId: string): () => void {
    this.watched.set(taskId, (this.watched.get(taskId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.watched.get(taskId) ?? 1) - 1;
      if (left <= 0) this.watched.delete(taskId);
      else this.watched.set(taskId, left);
    };
  }

  /**
   * The offer's own quote is shown at once: it carries everything its card shows, and
   * waiting for the reload would keep each new card back by a server round trip. The
   * reload that follows is merged into what is shown, so an answer that left out a
   * quote a later offer brought (it was read first, or overtaken) hides none.
   */
  private async onOfferReceived(payload: unknown): Promise<void> {
    const event = readLiveQuote(TaskEvent.offerReceived, payload);
    if (!event) return;
    const current = this.state;
    if (current instanceof TaskQuotesLoaded) {
      const { quote } = event;
      const quotes = current.quotes.map((q) => (q.id === quote.id ? quote : q));
      const isNew = current.taskId === event.taskId && !quotes.includes(quote);
      this.emit(new TaskQuotesLoaded(isNew ? [...quotes, quote] : quotes, current.taskId));
    }
    await this.reloadQuotes(event.taskId, true);
  }

  private onQuoteAccepted(payload: unknown): void {
    const event = readLiveQuote(TaskEvent.quoteAccepted, payload);
    if (!event) return;
    const index = this.tasks.findIndex((t) => t.id === event.taskId);
    if (index < 0) return;
    const next = [...this.tasks];
    next[index] = next[index].copyWith({
      acceptedQuote: event.quote,
      status: TaskStatus.accepted,
    });
    this.setAllTasks(next);
  }

  /**
   * What the channel may have missed while it was down: the quotes of every open
   * quotes screen, merged by id into what is shown, and the status of the
   * pending bookings in the list. Failures keep what is shown.
   */
  async resync(): Promise<void> {
    await Promise.all([
      ...[...this.watched.keys()].map((id) => this.reloadQuotes(id)),
      this.reloadPendingTasks(),
    ]);
  }

  /**
   * The server's quotes of `taskId` merged by id into those shown of that booking. A
   * failure is reported as `TaskOffersError` when `report`, else only logged (what is
   * shown stays).
   */
  private async reloadQuotes(taskId: string, report = false): Promise<void> {
    let fresh: TaskQuote[];
    try {
      fresh = await this.repo.getTaskQuotes(taskId);
    } catch (error) {
      if (report) this.emit(new TaskOffersError(errorText(error), taskId));
      else console.warn('the quotes could not be reloaded', error);
      return;
    }
    const current = this.state;
    const shown =
      current instanceof TaskQuotesLoaded && current.taskId === taskId ? current.quotes : [];
    this.emit(new TaskQuotesLoaded(mergeQuotes(shown, fresh), taskId));
  }

  private async reloadPendingTasks(): Promise<void> {
    const pending = this.tasks.filter((t) => t.status === TaskStatus.pending);
    if (pending.length === 0) return;
    const loaded = await Promise.all(
      pending.map((t) => this.repo.getTaskDetails(t.id).catch(() => undefined)),
    );
    const changed = new Map<string, Task>();
    loaded.forEach((task, i) => {
      if (!task) return;
      const before = pending[i];
      if (task.status !== before.status || task.acceptedQuote?.id !== before.acceptedQuote?.id) {
        changed.set(before.id, task);
      }
    });
    if (changed.size === 0) return;
    this.setAllTasks(this.tasks.map((t) => changed.get(t.id) ?? t));
  }
}

registerHolder(TaskCubit, () => new TaskCubit());
