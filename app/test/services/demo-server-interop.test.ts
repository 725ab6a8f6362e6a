// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GlobalProvider } from '../../src/config/global-provider';
import { LoginInfo } from '../../src/config/login-info';
import { navigator } from '../../src/config/navigator';
import { resolveSettings, setSettings } from '../../src/config/settings';
import { APIService, ApiErrorText, DioMethod, requireSuccess } from '../../src/services/api';
import { DeviceInfoService } from '../../src/services/device';
import {
  AuthToken,
  GOOGLE_PROVIDER_ID,
  setIdentityServicesForTesting,
} from '../../src/services/identity';
import { LocalIdentityServices } from '../../src/services/identity/local-identity';
import { SocketUtils } from '../../src/services/socket';
import { CloudinaryService } from '../../src/services/upload';
import { PrefKeys, SharedPrefUtils } from '../../src/utils/shared-pref-utils';
import { startDemoServer } from '../../../e2e/support/server';
import { memoryPrefStore } from '../testing/prefs';

let server: Awaited<ReturnType<typeof startDemoServer>>;
// No localStorage in this environment: the preferences live in memory.
const prefs = memoryPrefStore();
/**
 * Picks the first account the server offers, so the sign-in runs without a dialog.
 */
const identity = new LocalIdentityServices({
  pickAccount: async (load) => {
    const accounts = await load();
    return { email: accounts[0].email };
  },
});

beforeAll(async () => {
  // The store is replaced before anything can read preferences. The settings further down need the
  // server's address, so they have to wait for the server to start.
  SharedPrefUtils.useStore(prefs.store);
  server = await startDemoServer();
  setSettings(resolveSettings({}, server.url));
  setIdentityServicesForTesting(identity);
  // Supplies the device details that the sign-in body includes, as there is no native platform to
  // ask under Node.
  DeviceInfoService.setPlatformForTesting({
    getId: async () => ({ identifier: 'TEST.1' }),
    getInfo: async () => ({ osVersion: '14', manufacturer: 'Google', model: 'Pixel 7' }),
    getLanguageTag: async () => ({ value: 'en-GB' }),
  });
}, 30_000);

// Undoes the process-wide replacements and drops the socket before the server goes. The server is
// undefined if its start failed, hence the optional call.
afterAll(async () => {
  SocketUtils.instance.socket.disconnect();
  setIdentityServicesForTesting(undefined);
  DeviceInfoService.setPlatformForTesting(undefined);
  await server?.stop();
});

/**
 * Polls about every 20 ms and throws once the limit has passed, so a condition that is not met
 * fails with a clear message instead of hanging.
 */
const until = async (check: () => boolean, ms = 5000) => {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('against the demo server', () => {
  // One long test on purpose of its data: the session from the sign-in is used by the socket, the
  // upload and the logout, so the steps can't be reordered.
  it('signs in, opens the channel, uploads a photo and is signed out remotely by a revoked session', async () => {
    // Identity stand-in and the passenger sign-in with the nested form body.
    await identity.initialize();
    const google = await identity.googleSignIn();
    expect(google).toBeDefined();
    const user = await identity.signInWithGoogleCredential(google!);
    expect(user?.providerIds).toContain(GOOGLE_PROVIDER_ID);
    const authToken = new AuthToken(
      (await identity.getIdToken())!,
      await identity.getMessagingToken(),
      await DeviceInfoService.get(),
      'en',
      GOOGLE_PROVIDER_ID,
    );
    const envelope = requireSuccess(
      await APIService.instance().request('/auth', DioMethod.post, { token: authToken.toMap() }),
    );
    expect(typeof envelope.token).toBe('string');
    const passengerId = (envelope.user as { _id: string })._id;
    // Must come before the socket is triggered, because the handshake carries the session stored
    // here.
    GlobalProvider.instance.setLoginInfo(
      new LoginInfo({ token: envelope.token as string, isLoggedIn: true }),
    );

    // The channel connects with the session in its handshake and announces.
    const socket = SocketUtils.instance;
    socket.trigerSocket();
    await until(() => socket.socket.connected);
    // The timeout makes the promise reject when no acknowledgement arrives within 3 seconds.
    const answer = await socket.socket
      .timeout(3000)
      .emitWithAck('user-in', { userId: passengerId, coordinates: [38.7, -9.1] });
    expect(answer).toEqual({ success: true });

    // A signed upload through the signing endpoint.
    const photo = new File([new Uint8Array(await pngBytes())], 'me.png', { type: 'image/png' });
    const uploaded = await CloudinaryService.instance.uploadImage(photo, user!.uid);
    expect(uploaded.error).toBeUndefined();
    expect(uploaded.secureUrl).toMatch(/^https?:\/\//);

    // The server revokes the session; the next request signs the app out, preferences cleared.
    await SharedPrefUtils.setThemePreference('dark');
    expect(prefs.values.get(PrefKeys.themeMode)).toBe('dark');
    // This first logout succeeds and ends the session on the server, while the app still holds its
    // token. The second call below then presents a revoked session.
    requireSuccess(await APIService.instance().request('/logout', DioMethod.post));
    // Leaves a page other than the sign-in page on the stack, so the later check for "/auth" alone
    // shows that the remote logout replaced it.
    void navigator.replaceAll('/home');
    await expect(APIService.instance().request('/logout', DioMethod.post)).rejects.toMatchObject({
      message: ApiErrorText.remoteLogout,
    });
    expect(GlobalProvider.instance.loginInfo.isLoggedIn).toBe(false);
    expect(prefs.values.size).toBe(0);
    expect(navigator.pages.map((p) => p.name)).toEqual(['/auth']);
    // Closing takes a moment, so it is awaited. A socket that is merely disconnected may still be
    // trying to reconnect; "active" being false rules that out.
    await until(() => !socket.socket.connected && !socket.socket.active);
  }, 30_000);
});

/** A 1x1 PNG, built by hand so the fixture stays small. */
async function pngBytes(): Promise<ArrayBuffer> {
  const base64 =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // atob gives a string with one character per byte, so the character codes are the bytes of the
  // image.
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)).buffer;
}
