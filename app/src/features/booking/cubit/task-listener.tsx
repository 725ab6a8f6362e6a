import { useEffect } from 'react';
import { tr } from '../../../config/i18n/i18n';
import { holder } from '../../../config/holders';
import { navigator as appNavigator, type AppNavigator } from '../../../config/navigator';
import { AlertUtils } from '../../../core/dialogs';
import { TaskSuccessType } from '../../../models';
import { TaskCubit } from './task-cubit';
import { TaskError, TaskSuccess, type TaskState } from './task-state';

export interface TaskListenerDeps {
  navigator: Pick<AppNavigator, 'pushReplacement' | 'pop'>;
  snackBar: (text: string) => unknown;
  translate: (key: string) => string;
}

const appDeps: TaskListenerDeps = {
  navigator: appNavigator,
  snackBar: (text) => AlertUtils.snackBar(text),
  translate: (key) => tr(key),
};

/** Turns booking outcomes into snack bars and navigation. */
export function onTaskState(state: TaskState, deps: TaskListenerDeps = appDeps): void {
  if (state instanceof TaskSuccess) {
    if (state.type === TaskSuccessType.create) {
      void deps.snackBar(deps.translate('Task created successfully'));
      // The form is on top: the new booking's quotes take its place.
      if (state.task) void deps.navigator.pushReplacement('/task_offers', state.task.id);
    } else {
      void deps.snackBar(deps.translate('Task deleted successfully'));
      deps.navigator.pop();
    }
  } else if (state instanceof TaskError) {
    void deps.snackBar(state.message);
  }
}

/** Mounted once by the home screen; acts while it is mounted. Renders nothing. */
export function TaskListener(): null {
  useEffect(() => holder(TaskCubit).subscribe((state) => onTaskState(state)), []);
  return null;
}
