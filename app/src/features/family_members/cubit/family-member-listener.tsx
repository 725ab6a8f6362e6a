import { lazy, useEffect } from 'react';
import { useHolder } from '../../../config/holders';
import { AlertUtils, showBottomSheet } from '../../../core/dialogs';
import { FamilysafetyCubit } from './familysafety-cubit';
import {
  FamilyMemberAdded,
  FamilyMemberErrorState,
  FamilyMemberRequest,
  type FamilysafetyState,
} from './familysafety-state';

const FamilyMemberRequestBS = /* @__PURE__ */ lazy(() =>
  import('../components/family-member-request-bs').then((m) => ({
    default: m.FamilyMemberRequestBS,
  })),
);

/** Shown for an error state that carries no message. */
export const FAMILY_ERROR_FALLBACK = 'familyRequestFailed';
export const MEMBER_ADDED_TEXT = 'Family member has been added';

export interface FamilyMemberListenerDeps {
  openRequest(requesterId: string): void;
  snackBar(text: string): void;
}

export const appFamilyListenerDeps: FamilyMemberListenerDeps = {
  openRequest: (requesterId) =>
    void showBottomSheet<void>(
      (close) => <FamilyMemberRequestBS requesterId={requesterId} onClose={close} />,
      {
        // The sheet is not dragged or tapped away; the back key still closes it unanswered.
        barrierDismissible: false,
        label: 'Add a new family connection',
      },
    ),
  snackBar: (text) => void AlertUtils.snackBar(text),
};

/** Opens a sheet for each request the holder kept that no listener has shown yet. */
export function showPendingRequests(
  cubit: Pick<FamilysafetyCubit, 'takeRequests'>,
  deps: FamilyMemberListenerDeps,
) {
  for (const requesterId of cubit.takeRequests()) deps.openRequest(requesterId);
}

/** Turns family states into the request sheet and snack bars. */
export function familyMemberListener(
  state: FamilysafetyState,
  deps: FamilyMemberListenerDeps,
  cubit: Pick<FamilysafetyCubit, 'takeRequests'>,
) {
  // The request is taken from the holder: one sheet per request, however many listeners.
  if (state instanceof FamilyMemberRequest) showPendingRequests(cubit, deps);
  else if (state instanceof FamilyMemberErrorState)
    deps.snackBar(state.message ?? FAMILY_ERROR_FALLBACK);
  else if (state instanceof FamilyMemberAdded) deps.snackBar(MEMBER_ADDED_TEXT);
}

/** Mounted on the home screen; making the holder there subscribes its real-time events. */
export function FamilyMemberListener({
  deps = appFamilyListenerDeps,
}: {
  deps?: FamilyMemberListenerDeps;
}) {
  const cubit = useHolder(FamilysafetyCubit);
  useEffect(() => {
    const stop = cubit.subscribe((state) => familyMemberListener(state, deps, cubit));
    // Requests that came before this subscription (the holder made, or home mounted, late).
    showPendingRequests(cubit, deps);
    return stop;
  }, [cubit, deps]);
  return null;
}
