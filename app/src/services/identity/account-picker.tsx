import { lazy } from 'react';
import { showBottomSheet } from '../../core/dialogs/show-overlay';

/** An account the picker offers. */
export interface PickerAccount {
  email: string;
  name: string;
  photoUrl?: string | null;
}

/** What the user chose: a listed account, or another one typed in. */
export interface PickedAccount {
  email: string;
  /** Present for an account typed in, which the service may create. */
  name?: string;
}

// The sheet's body is its own chunk: the identity stand-in loads at start-up,
// the picker only when someone signs in.
const AccountPickerSheet = lazy(() =>
  import('./account-picker-sheet').then((m) => ({ default: m.AccountPickerSheet })),
);

/**
 * A Google-style account chooser in a bottom sheet of the overlay host.
 * Resolves with the chosen account, or `undefined` when the user cancels
 * (button, a tap beside the sheet, Escape, back key).
 */
export function showAccountPicker(
  loadAccounts: () => Promise<PickerAccount[]>,
): Promise<PickedAccount | undefined> {
  return showBottomSheet<PickedAccount | undefined>(
    (close) => <AccountPickerSheet loadAccounts={loadAccounts} onDone={close} />,
    { dismissResult: undefined },
  );
}
