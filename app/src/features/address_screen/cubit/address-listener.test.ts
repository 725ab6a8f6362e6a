/*
 * Checks what `addressListener` does with each kind of state, without React or a real navigator.
 * Every test builds fresh fakes with `deps`, passes one state in and looks at which fakes were
 * called. The listener starts all its effects before it returns, so nothing has to be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeAddress } from '../../../../test/fixtures';
import { addressListener, SEARCH_ADDRESS_PAGE, type AddressListenerDeps } from './address-listener';
import {
  AddressError,
  AddressExtracted,
  AddressLoading,
  AddressOnMapLoaded,
  AddressRemoveLoading,
  PredictionsLoaded,
} from './address-state';

/**
 * `top` is the page the listener believes is open; by default the search page, the one page it may
 * close. `saveRecent` has to return a promise, because the listener attaches a `catch` to it.
 */
function deps(top: string = SEARCH_ADDRESS_PAGE): AddressListenerDeps {
  return {
    topPage: () => top,
    pop: vi.fn(),
    saveRecent: vi.fn(async () => undefined),
    haptic: vi.fn(async () => undefined),
    snackBar: vi.fn(),
  };
}

describe('addressListener', () => {
  const address = makeAddress();

  it('an extracted address closes the top page with it and saves it to the recent ones', () => {
    const d = deps();
    addressListener(new AddressExtracted(address), d);
    expect(d.pop).toHaveBeenCalledWith(address);
    expect(d.saveRecent).toHaveBeenCalledWith(address);
    expect(d.haptic).not.toHaveBeenCalled();
  });

  // Another page on top blocks only `pop`; saving does not depend on the page.
  it('an address extracted after the search page was left closes no other page, and is still remembered', () => {
    const d = deps('/profile-settings');
    addressListener(new AddressExtracted(address), d);
    expect(d.pop).not.toHaveBeenCalled();
    expect(d.saveRecent).toHaveBeenCalledWith(address);
  });

  it('an address on the map gives a success haptic only', () => {
    const d = deps();
    addressListener(new AddressOnMapLoaded(address), d);
    expect(d.haptic).toHaveBeenCalledWith('success');
    expect(d.pop).not.toHaveBeenCalled();
    expect(d.snackBar).not.toHaveBeenCalled();
  });

  it('an error gives an error haptic and a snack bar with the message', () => {
    const d = deps();
    addressListener(new AddressError('No such place'), d);
    expect(d.haptic).toHaveBeenCalledWith('error');
    expect(d.snackBar).toHaveBeenCalledWith('No such place');
  });

  // These states pass through every branch of the listener, so not one of the four fakes may be
  // called.
  it.each([new AddressLoading(), new AddressRemoveLoading(), new PredictionsLoaded([])])(
    'ignores %o',
    (state) => {
      const d = deps();
      addressListener(state, d);
      expect(
        [d.pop, d.saveRecent, d.haptic, d.snackBar].every((f) => !vi.mocked(f).mock.calls.length),
      ).toBe(true);
    },
  );
});
