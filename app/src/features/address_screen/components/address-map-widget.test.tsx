/*
 * Checks the map picker with a real address cubit on top of a fake geocoder and an in-memory
 * preference store. One case follows an address from lookup to panel to confirmation and storage,
 * the other checks what is drawn when no marker image is given.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAddress, memoryPrefStore, renderWithApp, t } from '../../../../test/testing';
import { registerHolder } from '../../../config/holders';
import { PrefKeys, SharedPrefUtils } from '../../../utils/shared-pref-utils';
import { AddressCubit } from '../cubit/address-cubit';
import { GetAddressScreenArgs } from '../models/get-address-screen-args';
import type { GeocodeRepo } from '../network/geocode-repo';
import { AddressMapWidget } from './address-map-widget';

const { store: memory, values: stored } = memoryPrefStore();
const address = makeAddress({ placeId: 'addr:lx-augusta', formatedAddress: 'Rua Augusta 100' });
/**
 * Resolves to the same address whatever it is asked, so the tests don't depend on the map's
 * coordinates.
 */
const lookup = vi.fn(async () => address);

beforeEach(() => {
  stored.clear();
  SharedPrefUtils.useStore(memory);
  // The fake has just the one method these tests reach, hence the double cast; a call to another
  // repository method would fail as undefined.
  registerHolder(
    AddressCubit,
    () => new AddressCubit({ addressFromCoords: lookup } as unknown as GeocodeRepo),
  );
});

async function show(args: GetAddressScreenArgs, onClose = vi.fn()) {
  const view = renderWithApp(<AddressMapWidget args={args} onClose={onClose} />);
  // The lookup starts in an effect and answers through a promise. Awaiting an empty act lets that
  // answer arrive and the panel render before the assertions.
  await act(async () => undefined);
  return { view, onClose };
}

describe('AddressMapWidget', () => {
  it('with a marker image, the centre and the panel show it; confirm closes with the address and remembers it', async () => {
    const args = new GetAddressScreenArgs({
      title: 'Pick up',
      confirmText: 'Confirm',
      markerAsset: 'assets/Icons/point_a.png',
    });
    const { view, onClose } = await show(args);
    // Opening the widget should cost a single lookup, with no second one caused by the map
    // settling.
    expect(lookup).toHaveBeenCalledTimes(1);
    const centre = screen.getByTestId('centre-marker');
    expect(centre.querySelector('img')?.getAttribute('src')).toBe('assets/Icons/point_a.png');
    const panel = screen.getByTestId('address-loaded');
    expect(panel.querySelector('img')?.getAttribute('src')).toBe('assets/Icons/point_a.png');
    expect(panel.textContent).toContain('Rua Augusta 100');
    fireEvent.click(screen.getByRole('button', { name: t('Confirm') }));
    expect(onClose).toHaveBeenCalledWith(address);
    // Closing doesn't wait for the save, so pending promises must run before the store is read.
    await act(async () => undefined);
    // The store was cleared beforehand, so the list must hold exactly this one address in its JSON
    // form.
    expect(JSON.parse(stored.get(PrefKeys.recentAddresses)!)).toEqual([address.toJson()]);
    view.unmount();
  });

  it('without one, the centre shows the dot and the panel no image', async () => {
    await show(GetAddressScreenArgs.defaults);
    expect(screen.getByTestId('centre-marker').querySelector('img')).toBeNull();
    // The span is the dot drawn in place of the image, so checking for it proves the marker area
    // isn't simply empty.
    expect(screen.getByTestId('centre-marker').querySelector('span')).not.toBeNull();
    expect(screen.getByTestId('address-loaded').querySelector('img')).toBeNull();
  });
});
