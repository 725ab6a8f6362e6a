export {
  launchDecidedAhead,
  openLaunchAhead,
  readLaunchAnswersAhead,
  sessionReadAheadPending,
} from './launch-ahead';
export { startLaunchChores } from './utils/launch-chores';
export { AfterLaunchScreen } from './screens/after-launch-screen';
export { AfterLaunchCubit } from './cubit/after-launch-cubit';
export {
  AppConfigComplete,
  AppconfigInitial,
  LocationPermissionDenied,
} from './cubit/after-launch-state';
