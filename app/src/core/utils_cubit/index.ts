export { UtilsCubit, appUtilsDeps, ALERT_MESSAGE_EVENT, type UtilsDeps } from './utils-cubit';
export {
  UtilsState,
  RecordInitial,
  Loading,
  RemoveLoading,
  UtilsError,
  UtilsAlert,
  PlaylistSuccess,
} from './utils-state';
export { UtilsListener, utilsListener, type UtilsListenerDeps } from './utils-listener';
