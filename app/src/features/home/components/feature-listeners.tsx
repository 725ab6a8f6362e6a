import { TaskListener } from '../../booking';

/** The listeners of the app-wide holders, mounted by the home screen. */
export function FeatureListeners() {
  return (
    <>
      <TaskListener />
    </>
  );
}
