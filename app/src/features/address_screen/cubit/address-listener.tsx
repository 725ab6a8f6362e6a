import { useEffect } from 'react';
import { useHolder } from '../../../config/holders';
import { navigator as appNavigator } from '../../../config/navigator';
import { AlertUtils } from '../../../core/dialogs';
import type { LocationAddress } from '../../../models';
import { GetAddressUtils } from '../utils/get-address-utils';
import { AddressCubit } from './address-cubit';
import {
  AddressError,
  AddressExtracted,
  AddressOnMapLoaded,
  type AddressState,
} from './address-state';

export type HapticKind = 'success' | 'error';

/** The name of the search page, which a picked prediction closes. */
export const SEARCH_ADDRESS_PAGE = '/get-address/search';

/** What the address listener acts on; replaced by fakes in tests. */
export interface AddressListenerDeps {
  /** The name of the page on top. */
  topPage(): string | undefined;
  pop(result: unknown): void;
  saveRecent(address: LocationAddress): Promise<void>;
  haptic(kind: HapticKind): Promise<void>;
  snackBar(text: string): void;
}

async function haptic(kind: HapticKind): Promise<void> {
  try {
    const { Haptics, NotificationType } = await import('@capacitor/haptics');
    await Haptics.notification({
      type: kind === 'success' ? NotificationType.Success : NotificationType.Error,
    });
  } catch {
    // A device without a vibrator simply gives no feedback.
  }
}

export const appAddressListenerDeps: AddressListenerDeps = {
  topPage: () => appNavigator.currentName(),
  pop: (result) => void appNavigator.pop(result),
  saveRecent: (address) => GetAddressUtils.saveAddressToRecent(address),
  haptic,
  snackBar: (text) => void AlertUtils.snackBar(text),
};

/** Turns address states into navigation, haptics and snack bars. */
export function addressListener(state: AddressState, deps: AddressListenerDeps): void {
  if (state instanceof AddressExtracted) {
    // Details can arrive after the client left the search page: then no other page is closed.
    if (deps.topPage() === SEARCH_ADDRESS_PAGE) deps.pop(state.address);
    deps.saveRecent(state.address).catch((error: unknown) => {
      console.warn('recent address not saved', error);
    });
  } else if (state instanceof AddressOnMapLoaded) {
    void deps.haptic('success');
  } else if (state instanceof AddressError) {
    void deps.haptic('error');
    deps.snackBar(state.message);
  }
}

/** Mounted once on the home screen, which stays under every address screen. */
export function AddressListener({ deps = appAddressListenerDeps }: { deps?: AddressListenerDeps }) {
  const cubit = useHolder(AddressCubit);
  useEffect(() => cubit.subscribe((state) => addressListener(state, deps)), [cubit, deps]);
  return null;
}
