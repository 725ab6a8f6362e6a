/*
 * Checks the local sign-out against real preference and session storage, with only the identity
 * services faked. Before each test a signed-in user is written to storage and to memory;
 * `tracedIdentity` then makes the four sign-out steps log their names in `order`, so a test can
 * check both the sequence and what is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { fakeIdentity } from '../../test/services/fake-identity';
import { GlobalProvider } from '../config/global-provider';
import { LoginInfo } from '../config/login-info';
import { setIdentityServicesForTesting } from '../services/identity';
import { AppUtils } from './app-utils';
import { SecureStorageUtils, WebCryptoSecureStore } from './secure-storage-utils';
import { SharedPrefUtils } from './shared-pref-utils';

const signedIn = new LoginInfo({ token: 'tok', isLoggedIn: true });
let order: string[];

beforeEach(async () => {
  localStorage.clear();
  // A new factory gives each test its own empty database, so no session carries over from the test
  // before.
  SecureStorageUtils.useStore(new WebCryptoSecureStore(new IDBFactory()));
  await SecureStorageUtils.setLoginInfo(signedIn);
  // Set so that its return to false after sign-out shows that the preferences were really cleared.
  await SharedPrefUtils.setTutorialShown();
  GlobalProvider.instance.setLoginInfo(signedIn);
  order = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  SecureStorageUtils.useStore(undefined);
  vi.restoreAllMocks();
});

function tracedIdentity(failing?: 'deleteMessagingToken' | 'googleSignOut') {
  const identity = fakeIdentity();
  for (const name of ['deleteMessagingToken', 'googleSignOut'] as const) {
    vi.mocked(identity[name]).mockImplementation(async () => {
      order.push(name);
      // The name is logged before the throw, so a failing step still counts among the four in
      // `order`.
      if (name === failing) throw new Error(`${name} offline`);
    });
  }
  setIdentityServicesForTesting(identity);
  // Taken before the spy is installed: read inside the mock, the property would be the spy itself
  // and call itself without end. `restoreAllMocks` puts the real method back, so the next test
  // captures that one again.
  const clear = SharedPrefUtils.clear;
  vi.spyOn(SharedPrefUtils, 'clear').mockImplementation(async () => {
    order.push('clearPreferences');
    await clear();
  });
  const deleteOne = SecureStorageUtils.deleteOne;
  vi.spyOn(SecureStorageUtils, 'deleteOne').mockImplementation(async () => {
    order.push('deleteSession');
    await deleteOne();
  });
}

describe('AppUtils.logout', () => {
  it('runs the steps in order and leaves nothing signed in', async () => {
    tracedIdentity();
    await AppUtils.logout();
    expect(order).toEqual([
      'deleteMessagingToken',
      'clearPreferences',
      'googleSignOut',
      'deleteSession',
    ]);
    expect(await SharedPrefUtils.isTutorialShown()).toBe(false);
    expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
    expect(GlobalProvider.instance.loginInfo.isLoggedIn).toBe(false);
    expect(GlobalProvider.instance.loginInfo.token).toBeUndefined();
  });

  it.each(['deleteMessagingToken', 'googleSignOut'] as const)(
    'still deletes the stored session when %s fails',
    async (failing) => {
      tracedIdentity(failing);
      // The failure is logged and swallowed by the step, so the promise resolves and the later
      // steps run.
      await expect(AppUtils.logout()).resolves.toBeUndefined();
      expect(order).toHaveLength(4);
      expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
      expect(GlobalProvider.instance.loginInfo.isLoggedIn).toBe(false);
    },
  );
});
