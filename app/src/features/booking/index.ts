export { TaskApi, IDEMPOTENCY_HEADER } from './network/task-api';
export { TaskRepoImpl, TaskRepoError, TaskRepoMessage } from './network/task-repo-impl';
export { TaskCubit, TaskEvent, mergeQuotes } from './cubit/task-cubit';
export type { TaskChannel } from './cubit/task-channel';
export {
  TaskState,
  TaskInitial,
  TaskLoading,
  TasksLoaded,
  TaskSuccess,
  TaskError,
  TaskDetailsLoaded,
  TaskQuotesLoaded,
  TaskOffersError,
  ServiceCategoryLoading,
  ServiceCategoriesLoaded,
  EmptyServiceCategories,
  ServiceCategoryError,
} from './cubit/task-state';
export { TaskListener } from './cubit/task-listener';
export {
  ServiceCategoryProvider,
  ServiceCategoryScope,
  useServiceCategory,
} from './models/service-category-provider';
