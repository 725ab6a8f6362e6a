import { expect, type Page } from '@playwright/test';
import type { DemoServer } from './server';

/**
 * The browser build keeps the session AES-GCM-encrypted in IndexedDB
 * ("qel-secure-storage": store "keys" holds the non-extractable key under
 * "aes-gcm-key", store "values" holds `{iv, data}` per name, the name being
 * the additional data). The journeys write a stored session the same way, so
 * the app's real start-up path reads it; nothing in the app is exposed for it.
 */
export async function storeSecureText(
  page: Page,
  text: string,
  options: { withForeignKey?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    async ({ text, withForeignKey }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('qel-secure-storage', 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('keys');
          req.result.createObjectStore('values');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const get = (store: string, key: string) =>
        new Promise<unknown>((resolve) => {
          const req = db.transaction(store).objectStore(store).get(key);
          req.onsuccess = () => resolve(req.result);
        });
      const put = (store: string, value: unknown, key: string) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      const newKey = () =>
        crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      let appKey = (await get('keys', 'aes-gcm-key')) as CryptoKey | undefined;
      if (!appKey) {
        appKey = await newKey();
        await put('keys', appKey, 'aes-gcm-key');
      }
      // A key other than the app's gives a value the app cannot decrypt.
      const key = withForeignKey ? await newKey() : appKey;
      const name = 'secure-account-login-info-v2';
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(text),
      );
      await put('values', { iv, data }, name);
      db.close();
    },
    { text, withForeignKey: options.withForeignKey ?? false },
  );
}

export interface SignedInSession {
  token: string;
  user: Record<string, unknown>;
  uid: string;
}

/** Stores `session` as the app keeps a signed-in client's login (no address chosen yet). */
export function storeSession(page: Page, session: { token: string; user: unknown }): Promise<void> {
  return storeSecureText(
    page,
    JSON.stringify({
      passenger: session.user,
      token: session.token,
      isLoggedIn: true,
      address: null,
    }),
  );
}

/**
 * Opens the app already signed in as `email`: the control interface opens a
 * server session, the journey stores it the way the app does, and the app's
 * own start-up restores it and opens the home route. For journeys whose
 * subject is not the sign-in itself.
 */
export async function openSignedIn(
  page: Page,
  server: DemoServer,
  account: { email?: string; name?: string } = {},
): Promise<SignedInSession> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 38.7223, longitude: -9.1393 });
  const session = (await server.control('session', {
    email: account.email ?? 'ana@example.com',
    name: account.name ?? 'Ana Silva',
  })) as unknown as SignedInSession;
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await storeSession(page, session);
  await page.reload();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  return session;
}
