/*
 * Drives the identity endpoints over HTTP and checks the tokens they hand out. A sign-in yields an
 * ID token and a refresh token, and the later calls of a test spend them or try them after the
 * account has changed. The first suite shares one server, so accounts made by one test are still
 * there for the next; tests that alter an account therefore use an address of their own. The last
 * suite starts two servers in turn on one folder, to compare what survives a restart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLocalJWKSet, jwtVerify, type JSONWebKeySet } from 'jose';
import { ANA, startServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/** Every key any identity answer may have (each test reads the ones of its call). */
interface Answer {
  idToken: string;
  refreshToken: string;
  token: string;
  deleted?: boolean;
  user: { uid: string; email: string; displayName: string; providerIds: string[] };
  error: { message: string };
}

/**
 * Returns the status next to the parsed body, because fetch does not reject on a 4xx answer and
 * the refusal tests need both. The cast to Answer is not checked at run time.
 */
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${s.url}/identity/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer };
};

describe('identity stand-in', () => {
  it('offers the seeded accounts and signs tokens that the published keys verify', async () => {
    const accounts = (await (await fetch(`${s.url}/identity/accounts`)).json()) as {
      accounts: { email: string }[];
    };
    expect(accounts.accounts.map((a) => a.email)).toEqual(
      expect.arrayContaining([ANA, 'carla.mendes@example.com']),
    );
    // The spaces and capitals are deliberate: the answer must still carry ANA, so the address has
    // to be normalised before the account is looked up.
    const { body } = await post('signin', { email: ' Ana.Sousa@Example.com ' });
    expect(body.user).toMatchObject({
      email: ANA,
      displayName: 'Ana Sousa',
      providerIds: ['google.com'],
    });
    // Verifies as an outside party would, with nothing but the published keys. jwtVerify also
    // rejects on a different issuer or audience.
    const jwks = (await (await fetch(`${s.url}/identity/jwks`)).json()) as JSONWebKeySet;
    const { payload } = await jwtVerify(body.idToken, createLocalJWKSet(jwks), {
      issuer: 'qel-demo-identity',
      audience: 'qel-shared',
    });
    expect(payload).toMatchObject({
      sub: body.user.uid,
      email: ANA,
      firebase: { sign_in_provider: 'google.com' },
    });
    // Both claims count seconds, so a token lives for one hour.
    expect(payload.exp! - payload.iat!).toBe(3600);
    // In a JWK, d is the private part of the key; publishing it would let anyone sign tokens.
    expect(JSON.stringify(jwks)).not.toContain('"d"');
  });

  // The second address is well formed but comes without a name; tests that sign up a new address
  // send one.
  it.each([
    [{ email: 'not-an-email' }, 400],
    [{ email: 'unknown.person@example.com' }, 400],
    [{}, 400],
  ])('refuses sign-in with %j', async (body, status) => {
    const res = await post('signin', body);
    expect(res.status).toBe(status);
    expect(res.body.error.message).toEqual(expect.any(String));
  });

  it('refreshes a token once per refresh token', async () => {
    const { body } = await post('signin', { email: ANA });
    const first = await post('token', { refreshToken: body.refreshToken });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      idToken: expect.any(String),
      refreshToken: expect.any(String),
    });
    // Refreshing spends the old token and returns a replacement, so the same value gives 401 the
    // second time while the new one works.
    expect((await post('token', { refreshToken: body.refreshToken })).status).toBe(401);
    expect((await post('token', { refreshToken: first.body.refreshToken })).status).toBe(200);
  });

  it('links and unlinks providers, and refuses a bad token', async () => {
    const { body } = await post('signin', { email: 'linker@example.com', name: 'Link Er' });
    const linked = await post('link', { idToken: body.idToken, providerId: 'apple.com' });
    // A new account starts with google.com, and a linked provider is appended; toEqual checks the
    // order too.
    expect(linked.body.user.providerIds).toEqual(['google.com', 'apple.com']);
    const unlinked = await post('unlink', { idToken: body.idToken, providerId: 'google.com' });
    expect(unlinked.body.user.providerIds).toEqual(['apple.com']);
    // An unverifiable token is 401, while a good token with an unsupported provider is 400.
    expect((await post('link', { idToken: 'x.y.z', providerId: 'apple.com' })).status).toBe(401);
    expect((await post('link', { idToken: body.idToken, providerId: 'evil.com' })).status).toBe(
      400,
    );
  });

  it('deletes an account: its tokens stop working and the e-mail can sign up again', async () => {
    const { body } = await post('signin', { email: 'gone@example.com', name: 'Gone Soon' });
    expect((await post('delete', { idToken: body.idToken })).body).toEqual({ deleted: true });
    // The ID token is still within its hour and correctly signed, so these refusals must come from
    // the account being gone.
    expect((await post('token', { refreshToken: body.refreshToken })).status).toBe(401);
    expect((await post('link', { idToken: body.idToken, providerId: 'apple.com' })).status).toBe(
      401,
    );
    expect(
      (await s.call('POST', '/auth', { token: { firebaseToken: body.idToken } })).body,
    ).toMatchObject({ success: false });
    const again = await post('signin', { email: 'gone@example.com', name: 'Back Again' });
    // A new uid keeps anything still tied to the old one from passing to the new account.
    expect(again.body.user.uid).not.toBe(body.user.uid);
  });

  it('hands out a stable messaging token per installation until it is deleted', async () => {
    const a = await post('messaging-token', { installationId: 'install-1' });
    const b = await post('messaging-token', { installationId: 'install-1' });
    const c = await post('messaging-token', { installationId: 'install-2' });
    expect(a.body.token).toBe(b.body.token);
    expect(c.body.token).not.toBe(a.body.token);
    expect((await post('messaging-token/delete', { token: a.body.token })).body).toEqual({
      deleted: true,
    });
    // The same installation gets a new value after deletion, so a deleted token is not handed out
    // again.
    expect((await post('messaging-token', { installationId: 'install-1' })).body.token).not.toBe(
      a.body.token,
    );
    expect((await post('messaging-token', { installationId: 'x'.repeat(201) })).status).toBe(400);
  });
});

describe('persistent data folder', () => {
  it('keeps the signing key across restarts, so earlier tokens still verify', async () => {
    const { mkdtempSync, rmSync, statSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = mkdtempSync(join(tmpdir(), 'qel-data-'));
    try {
      // Both servers get this same config, which is how the second one finds the key and database
      // of the first.
      const config = { dataDir: dir, dbPath: join(dir, 'qel.sqlite'), ephemeral: false };
      const first = await startServer(config);
      const idToken = await first.idToken(ANA);
      const count = async (url: string) =>
        ((await (await fetch(`${url}/identity/accounts`)).json()) as { accounts: unknown[] })
          .accounts.length;
      const seeded = await count(first.url);
      await first.close();
      // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 would give 0o044 and
      // fail.
      expect(statSync(join(dir, 'identity-key.json')).mode & 0o077).toBe(0);
      const second = await startServer(config);
      try {
        const res = await second.call('POST', '/auth', { token: { firebaseToken: idToken } });
        expect(res.body).toMatchObject({ success: true });
        // Seeded once: a restart does not duplicate the seed.
        expect(await count(second.url)).toBe(seeded);
      } finally {
        // Closes the server before the outer finally removes the folder it is using.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
