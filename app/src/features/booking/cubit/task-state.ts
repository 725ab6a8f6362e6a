import type { ServiceCategory, Task, TaskQuote, TaskSuccessType } from '../../../models';

/** The booking states. No equality: every emission is a new state. */
export abstract class TaskState {
  protected readonly kind: string = 'TaskState';
}

export class TaskInitial extends TaskState {}

export class TaskLoading extends TaskState {}

export class TasksLoaded extends TaskState {
  /** The holder's one booking list: it shows the list's current content. */
  constructor(readonly tasks: readonly Task[]) {
    super();
  }
}

export class TaskSuccess extends TaskState {
  constructor(
    readonly type: TaskSuccessType,
    /** The created booking, for `create`. */
    readonly task?: Task,
  ) {
    super();
  }
}

export class TaskError extends TaskState {
  constructor(readonly message: string) {
    super();
  }
}

export class TaskDetailsLoaded extends TaskState {
  constructor(readonly task: Task) {
    super();
  }
}

export class TaskQuotesLoaded extends TaskState {
  constructor(
    readonly quotes: readonly TaskQuote[],
    /** The booking these quotes belong to, so a screen shows only its own booking's. */
    readonly taskId?: string,
  ) {
    super();
  }
}

export class TaskOffersError extends TaskState {
  constructor(
    readonly message: string,
    readonly taskId?: string,
  ) {
    super();
  }
}

export class ServiceCategoryLoading extends TaskState {}

export class ServiceCategoriesLoaded extends TaskState {
  constructor(readonly categories: readonly ServiceCategory[]) {
    super();
  }
}

export class EmptyServiceCategories extends TaskState {}

export class ServiceCategoryError extends TaskState {
  constructor(readonly message: string) {
    super();
  }
}
