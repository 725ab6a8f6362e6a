import { describe, expect, it } from 'vitest';
import { makeTask } from '../../../../test/fixtures';
import { onTaskState, type TaskListenerDeps } from './task-listener';
import {
  TaskDetailsLoaded,
  TaskError,
  TaskLoading,
  TaskSuccess,
  type TaskState,
} from './task-state';

function run(state: TaskState): string[] {
  const log: string[] = [];
  // All effects go into one log, so the order between a snack bar and a navigation can be checked.
  const deps: TaskListenerDeps = {
    navigator: {
      pushReplacement: (name, arg) => {
        log.push(`replace ${name} ${String(arg)}`);
        return Promise.resolve(undefined);
      },
      pop: () => {
        log.push('pop');
        return true;
      },
    },
    snackBar: (text) => log.push(`snack ${text}`),
    // The brackets mark text that went through translation; the error message appears without them
    // because it is shown as it is.
    translate: (key) => `[${key}]`,
  };
  onTaskState(state, deps);
  return log;
}

describe('TaskListener', () => {
  it.each([
    [
      'a created booking',
      new TaskSuccess('create', makeTask({ _id: 'b1' })),
      ['snack [Task created successfully]', 'replace /task_offers b1'],
    ],
    ['a deleted booking', new TaskSuccess('delete'), ['snack [Task deleted successfully]', 'pop']],
    [
      'an error',
      new TaskError('Exception: Failed to get task details'),
      ['snack Exception: Failed to get task details'],
    ],
    ['loading', new TaskLoading(), []],
    ['details', new TaskDetailsLoaded(makeTask()), []],
  ])('on %s', (_, state, expected) => {
    // An empty log means the state must cause no effect.
    expect(run(state)).toEqual(expected);
  });
});
