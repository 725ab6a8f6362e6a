/*
 * Connects the states a UtilsCubit emits to visible feedback. The component subscribes from an
 * effect and passes each state to a plain function, which picks a callback by the state's class.
 * The callbacks sit behind an interface, so that choice can be exercised without real dialogs or
 * overlays.
 */
import { useEffect } from 'react';
import { holder } from '../../config/holders';
import { AlertUtils } from '../dialogs/alert-utils';
import { LoadingUtils } from '../dialogs/loading-utils';
import { UtilsCubit } from './utils-cubit';
import {
  Loading,
  PlaylistSuccess,
  RemoveLoading,
  UtilsAlert,
  UtilsError,
  type UtilsState,
} from './utils-state';

/** What the listener drives; tests pass fakes. */
export interface UtilsListenerDeps {
  showLoading: (key: string) => void;
  removeLoading: () => void;
  snackBar: (text: string) => void;
  /**
   * Content comes first and title second, the reverse of the UtilsAlert constructor; both are
   * strings, so the compiler won't catch a swap.
   */
  alert: (content: string, title: string) => void;
}

export const appUtilsListenerDeps: UtilsListenerDeps = {
  showLoading: (key) => LoadingUtils.shared.showLoading(key),
  removeLoading: () => LoadingUtils.shared.removeLoading(),
  snackBar: (text) => void AlertUtils.snackBar(text),
  alert: (content, title) => void AlertUtils.alert(content, title),
};

/** Turns utility states into the loading overlay, snack bars and alerts. */
export function utilsListener(state: UtilsState, deps: UtilsListenerDeps = appUtilsListenerDeps) {
  // States without a branch, such as RecordInitial, show nothing, and neither does a playlist that
  // was merely read.
  if (state instanceof Loading) deps.showLoading(state.message);
  else if (state instanceof RemoveLoading) deps.removeLoading();
  else if (state instanceof UtilsError) deps.snackBar(state.message);
  else if (state instanceof PlaylistSuccess) {
    if (state.saved) deps.snackBar('Playlist Updated!');
  } else if (state instanceof UtilsAlert) deps.alert(state.content, state.title);
}

/** Mounted once on the home screen; renders nothing. */
export function UtilsListener() {
  // Whatever subscribe returns becomes the effect's cleanup, and the empty list keeps re-renders
  // from subscribing again.
  useEffect(() => holder(UtilsCubit).subscribe((state) => utilsListener(state)), []);
  return null;
}
