import { useEffect } from 'react';
import { holder } from '../../../config/holders';
import { AlertUtils } from '../../../core/dialogs';
import { SPProfileCubit } from './sp-profile-cubit';
import { SPProfileAlert, type SPProfileState } from './sp-profile-state';

/** Shows a profile alert as a snack bar (a server text, shown as it is). */
export function spProfileListener(state: SPProfileState): void {
  if (state instanceof SPProfileAlert) {
    void AlertUtils.snackBar(state.message, { translate: false });
  }
}

/** Mounted on the home screen, which stays below the profile; renders nothing. */
export function SPProfileListener() {
  useEffect(() => holder(SPProfileCubit).subscribe(spProfileListener), []);
  return null;
}
