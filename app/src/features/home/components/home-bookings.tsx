import { useHolder } from '../../../config/holders';
import { useCubitState } from '../../../core/cubit';
import { TaskCubit, TaskError } from '../../booking';
import { HomeTasks } from './home-tasks';
import styles from './home.module.css';

/**
 * The client's bookings, from the booking holder. Its list is shown whatever
 * the holder's latest state is, so that a booking's details or quotes (which
 * emit their own states) do not make the bookings vanish from home; an error
 * state still shows its message.
 */
export function HomeBookings() {
  const cubit = useHolder(TaskCubit);
  const state = useCubitState(cubit);
  const tasks = [...cubit.tasks];
  return (
    <>
      {state instanceof TaskError && (
        <p className={styles.bookingsError} role="alert">
          {state.message}
        </p>
      )}
      {tasks.length > 0 && <HomeTasks tasks={tasks} />}
    </>
  );
}
