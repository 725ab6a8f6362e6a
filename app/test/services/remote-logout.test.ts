/*
 * Checks what a 401 answer does to the state kept on the device, using an HTTP fixture that
 * answers every request with that status. Both tests expect the request to reject with the remote
 * logout text. They differ in whether a session is present: with one, the session, the preferences
 * and the open pages are cleared, and without one the preferences stay. Storage, provider and
 * navigator are shared between the tests, so each sets the session and pages it depends on before
 * sending its request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalProvider } from '../../src/config/global-provider';
import { LoginInfo } from '../../src/config/login-info';
import { navigator } from '../../src/config/navigator';
import { resolveSettings, setSettings } from '../../src/config/settings';
import { APIService, ApiErrorText, DioMethod } from '../../src/services/api';
import { setIdentityServicesForTesting } from '../../src/services/identity';
import { SecureStorageUtils } from '../../src/utils/secure-storage-utils';
import { PrefKeys, SharedPrefUtils } from '../../src/utils/shared-pref-utils';
import { fakeIdentity } from './fake-identity';
import { json, startHttpFixture } from './http-fixture';

let fixture: Awaited<ReturnType<typeof startHttpFixture>>;

beforeAll(async () => {
  fixture = await startHttpFixture((_req, res) => json(res, 401, { success: false }));
  setSettings(resolveSettings({ apiBaseUrl: `${fixture.origin}/passenger` }));
});
afterAll(async () => {
  setIdentityServicesForTesting(undefined);
  await fixture.close();
});

const session = () => new LoginInfo({ token: 'session-token', isLoggedIn: true });

describe('a 401 answer', () => {
  // Both preferences get a value before each test, so a cleared one can be told from one that was
  // not set.
  beforeEach(async () => {
    setIdentityServicesForTesting(fakeIdentity());
    await SharedPrefUtils.setTutorialShown();
    await SharedPrefUtils.setString(PrefKeys.locale, 'pt');
  });

  it('to a signed-in request clears the session and preferences and leaves only "/auth"', async () => {
    // The session goes into secure storage and into the provider, because the logout must empty
    // both and each is checked below.
    await SecureStorageUtils.setLoginInfo(session());
    GlobalProvider.instance.setLoginInfo(session());
    // Two pages are opened first, so ending with "/auth" alone shows that the stack was replaced
    // and not just added to.
    void navigator.replaceAll('/home');
    void navigator.push('/chat-list');

    await expect(
      APIService.instance().request('/home-init-data', DioMethod.post),
    ).rejects.toMatchObject({ message: ApiErrorText.remoteLogout });

    // Proves that the request really carried the session, which is what separates this case from
    // the next one.
    expect(fixture.seen.at(-1)?.headers['authorization']).toBe('Bearer session-token');
    expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
    expect(await SharedPrefUtils.isTutorialShown()).toBe(false);
    expect(await SharedPrefUtils.getString(PrefKeys.locale)).toBeNull();
    expect(GlobalProvider.instance.loginInfo.isLoggedIn).toBe(false);
    expect(navigator.pages.map((p) => p.name)).toEqual(['/auth']);
  });

  it("to a request without session keeps the signed-out user's choices", async () => {
    GlobalProvider.instance.setLoginInfo(LoginInfo.empty());
    void navigator.replaceAll('/auth');
    await expect(APIService.instance().request('/position', DioMethod.post)).rejects.toMatchObject({
      message: ApiErrorText.remoteLogout,
    });
    expect(await SharedPrefUtils.isTutorialShown()).toBe(true);
    expect(await SharedPrefUtils.getString(PrefKeys.locale)).toBe('pt');
  });
});
