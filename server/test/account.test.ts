/*
 * Tests the account calls from outside, over HTTP and once over a socket, against one server
 * shared by the whole file. What a test changes in a passenger stays for the tests after it, so
 * those that need a session sign in for themselves and do not reuse an earlier token. Invalid
 * input is expected as status 200 with "success": false, a missing or ended session as 401.
 * Session ages are set directly in the database, which spares the tests any waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../src/db/sessions';
import { ANA, ANA_ID, BRUNO, connected, startServer, userIn, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const control = (name: string, body: unknown) => s.control(name, body).then((r) => r.body);

describe('"/auth"', () => {
  it('signs a seeded passenger in with the form body the app sends and returns the full record', async () => {
    const { token, user } = await s.signIn(ANA);
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(user._id).toBe(ANA_ID);
    expect(Object.keys(user)).toEqual(
      expect.arrayContaining([
        'personalInfo',
        'payments',
        'rating',
        'rideOptions',
        'generalSettings',
        'accountCreds',
        'socialMedia',
        'profileViews',
        'createdAt',
      ]),
    );
    expect(user.accountCreds).toMatchObject({ gmail: ANA, phoneVarified: true });
    // Each sign-in opens its own session.
    const again = await s.signIn(ANA);
    expect(again.token).not.toBe(token);
    // The first token must still work after the second sign-in: a new session does not end the
    // earlier ones.
    expect((await s.call('GET', '/notification', {}, token)).status).toBe(200);
  });

  it('creates a passenger with the default record on a first sign-in', async () => {
    const { user } = await s.signIn('new.person@example.com', 'New Person');
    expect(user).toMatchObject({
      personalInfo: { name: 'New Person', address: null, dob: null, gender: 'unselected', pwd: {} },
      payments: { selectedMethod: 'cash' },
      accountCreds: { gmail: 'new.person@example.com', phone: null, phoneVarified: false },
      rideOptions: {
        rideSocials: {
          social: 'eitherWay',
          temperature: 22,
          music: 'notMusic',
          drivingPref: 'normal',
          playlist: [],
        },
      },
      profileViews: 0,
    });
    // The server makes the id, so only its form can be checked.
    expect(user._id).toMatch(/^[0-9a-f]{24}$/);
    // The record sent to the app must not carry a stored position.
    expect(user).not.toHaveProperty('location');
  });

  // Each row gives the body and the part of "msg" that tells its refusal from the others. The last
  // token has 9000 characters, above the 8192 of LIMITS.token.
  it.each([
    ['no body', {}, /"token" is missing/],
    ['an empty identity token', { token: { firebaseToken: '' } }, /firebaseToken/],
    ['a token that is not a JWT', { token: { firebaseToken: 'abc.def.ghi' } }, /not valid/],
    [
      'a token signed by another key',
      {
        token: {
          firebaseToken:
            'eyJhbGciOiJFUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ4IiwiaXNzIjoicWVsLWRlbW8taWRlbnRpdHkiLCJhdWQiOiJxZWwtc2hhcmVkIiwiZXhwIjo0MTAyNDQ0ODAwfQ.' +
            'MEUCIQDb3xg1uEJ6zmZ2z0Hq9V0-0N3cN2OQJd2W9fY9yWm1_wIgV8sHfWq3eT3G7W5s8w3sQ7kP5o3zj3cQWc9nq1pR2xY',
        },
      },
      /not valid/,
    ],
    ['a long token', { token: { firebaseToken: 'x'.repeat(9000) } }, /too long/],
  ])('refuses %s with 200 and a clear msg', async (_name, body, msg) => {
    const res = await s.call('POST', '/auth', body);
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(false);
    expect(res.body.msg).toMatch(msg);
    // The answer must not carry a stack trace, whose lines look like "at handler.ts:12".
    expect(JSON.stringify(res.body)).not.toMatch(/at .*\.ts:\d+/);
  });

  it('refuses an expired identity token', async () => {
    // A lifetime of -60 seconds gives a token that has already expired, so the test needs no wait.
    const { idToken } = await control('identity-token', { email: ANA, seconds: -60 });
    const res = await s.call('POST', '/auth', { token: { firebaseToken: idToken } });
    expect(res.body).toMatchObject({ success: false, msg: expect.stringMatching(/expired/) });
  });

  it('refuses a tampered token (payload changed, signature kept)', async () => {
    const idToken = await s.idToken(ANA);
    const [h, p, sig] = idToken.split('.');
    // Only the payload is encoded again; header and signature are put back as they were. The
    // signature covers the payload, so it can no longer match.
    const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
    payload.sub = 'someone-else';
    const forged = [h, Buffer.from(JSON.stringify(payload)).toString('base64url'), sig].join('.');
    const res = await s.call('POST', '/auth', { token: { firebaseToken: forged } });
    expect(res.body).toMatchObject({ success: false, msg: expect.stringMatching(/not valid/) });
  });

  it('limits sign-in attempts per client address', async () => {
    // A server of its own keeps the count at zero at the start and leaves the shared server's
    // sign-ins unaffected by the low limit.
    const limited = await startServer({ signInPerMinute: 3 });
    try {
      const results = [];
      for (let i = 0; i < 5; i++)
        results.push(
          (await limited.call('POST', '/auth', { token: { firebaseToken: 'x' } })).body.msg,
        );
      // Failed attempts count too: the first three reach the token check and are refused as not
      // valid, and the fourth is refused for its number before its token matters.
      expect(results.slice(0, 3).every((m) => /not valid/.test(String(m)))).toBe(true);
      expect(results[3]).toMatch(/Too many sign-in attempts/);
    } finally {
      // Closed even when an expectation fails, so that no listening server is left behind.
      await limited.close();
    }
  });
});

describe('"/logout"', () => {
  it('revokes the session: the token then gets 401, other sessions stay', async () => {
    const first = await s.signIn(BRUNO);
    const second = await s.signIn(BRUNO);
    expect((await s.call('POST', '/logout', {}, first.token)).body).toMatchObject({
      success: true,
    });
    const after = await s.call('GET', '/notification', {}, first.token);
    expect(after.status).toBe(401);
    expect(after.body).toMatchObject({ success: false, msg: expect.any(String) });
    // Signing out twice is not a silent success: the revoked token is refused here as on any other
    // call.
    expect((await s.call('POST', '/logout', {}, first.token)).status).toBe(401);
    // Only the session that signed out ends; the same passenger's second one goes on.
    expect((await s.call('GET', '/notification', {}, second.token)).status).toBe(200);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-session'],
  ])('answers 401 with %s', async (_n, token) => {
    const res = await s.call('POST', '/logout', {}, token);
    expect(res.status).toBe(401);
    expect(res.body.success).toBe(false);
  });
});

describe('session lifetime', () => {
  // Read from the running server's settings, so the tests below follow the configured lifetime.
  const idle = () => s.app.qel.config.sessionIdleMs;
  // Moves a session's last use to a chosen time. The table holds only the token's hash as its key
  // here, hence hashToken in both helpers.
  const lastUsed = (token: string, ms: number) =>
    s.app.qel.db
      .prepare('UPDATE sessions SET last_used_ms = ? WHERE token_hash = ?')
      .run(ms, hashToken(token));
  const stored = (token: string) =>
    (
      s.app.qel.db
        .prepare('SELECT last_used_ms FROM sessions WHERE token_hash = ?')
        .get(hashToken(token)) as { last_used_ms: number }
    ).last_used_ms;

  it('ends a session unused for longer than its lifetime: 401 and no socket binding', async () => {
    const { token } = await s.signIn(ANA);
    // One second past the lifetime.
    lastUsed(token, Date.now() - idle() - 1000);
    expect((await s.call('GET', '/notification', {}, token)).status).toBe(401);
    const socket = s.socket(token);
    // The socket does connect with an ended session, since the handshake refuses nobody for a
    // token; the binding in "user-in" is what must fail.
    await connected(socket);
    expect(await userIn(socket, ANA_ID)).toMatchObject({ success: false });
  });

  it('renews a session with every use (a sliding lifetime)', async () => {
    const { token } = await s.signIn(ANA);
    // Five seconds before the session would end, enough for the call below to arrive in time.
    const almost = Date.now() - idle() + 5000;
    lastUsed(token, almost);
    expect((await s.call('GET', '/notification', {}, token)).status).toBe(200);
    // The call must have moved the stored time to about now, which is the lifetime less five
    // seconds after `almost`. The margin of 60 seconds therefore needs a configured lifetime above
    // about 65 seconds.
    expect(stored(token)).toBeGreaterThan(almost + 60_000);
  });

  it('does not let an identity token open a session again once that session signed out', async () => {
    const { token, idToken } = await s.signIn(BRUNO);
    expect((await s.call('POST', '/logout', {}, token)).body).toMatchObject({ success: true });
    // This is the same identity token that opened the session just ended, and it has not been
    // altered. The refusal must come from the sign-out, so the expected text is "ended" and not
    // "not valid".
    const again = await s.call('POST', '/auth', {
      token: { firebaseToken: idToken, fcm: null, language: 'en', provider: 'google.com' },
    });
    expect(again.body).toMatchObject({ success: false, msg: expect.stringMatching(/ended/) });
    expect(again.body.token).toBeUndefined();
    // A fresh identity token signs in as always.
    expect((await s.signIn(BRUNO)).token).toEqual(expect.any(String));
  });
});

describe('"/set-phone-number"', () => {
  // Spaces are taken out before storing. The number ends up verified although the request sends
  // `verification: false`.
  it.each([
    ['+351 912 345 670', '+351912345670'],
    ['+61412345678', '+61412345678'],
  ])('stores %s as %s, marked verified', async (input, stored) => {
    const { token } = await s.signIn('phone.user@example.com', 'Phone User');
    const res = await s.call(
      'POST',
      '/set-phone-number',
      { phoneNumber: input, verification: false },
      token,
    );
    expect(res.body).toMatchObject({ success: true });
    // A second sign-in returns the record as stored, which shows that the number was saved and not
    // merely accepted.
    const again = await s.signIn('phone.user@example.com');
    expect(again.user.accountCreds).toMatchObject({ phone: stored, phoneVarified: true });
  });

  // Bad numbers are invalid input, not a session problem, so the status stays 200 even for the
  // empty text.
  it.each([['12345'], ['+351 12'], ['hello'], ['']])('refuses "%s"', async (phoneNumber) => {
    const { token } = await s.signIn(ANA);
    const res = await s.call(
      'POST',
      '/set-phone-number',
      { phoneNumber, verification: false },
      token,
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: false, msg: expect.stringMatching(/not valid/) });
  });
});

describe('"/auth/link-provider"', () => {
  it("links the signed-in user's own Google account and returns the credentials", async () => {
    const { token, idToken } = await s.signIn(ANA);
    const res = await s.call(
      'POST',
      '/auth/link-provider',
      { token: idToken, provider: 'google.com' },
      token,
    );
    // The phone is the one ANA starts with. The tests above store numbers only for another
    // passenger, and their refused numbers for ANA must have changed nothing.
    expect(res.body).toMatchObject({
      success: true,
      creds: { gmail: ANA, phone: '+351912345678', phoneVarified: true },
    });
  });

  it("refuses another user's identity token", async () => {
    const { token } = await s.signIn(ANA);
    // Bruno's token is valid in itself, so the refusal has to come from comparing its owner with
    // the signed-in user.
    const bruno = await s.idToken(BRUNO);
    const res = await s.call(
      'POST',
      '/auth/link-provider',
      { token: bruno, provider: 'google.com' },
      token,
    );
    expect(res.body).toMatchObject({ success: false, msg: expect.stringMatching(/another user/) });
  });
});

describe('the raw form body of the app', () => {
  it('is read with its percent-encoded brackets, "+" spaces and a charset parameter', async () => {
    const idToken = await s.idToken(ANA);
    // Written out by hand to fix the exact encoding: `token%5Bfcm%5D=abc` stands for
    // `token[fcm]=abc`, nested keys repeat the brackets, and `Pixel+7+Pro` means "Pixel 7 Pro".
    const body =
      `token%5BfirebaseToken%5D=${idToken}&token%5Bfcm%5D=abc&token%5BdeviceInfo%5D%5Bid%5D=TP1A` +
      '&token%5BdeviceInfo%5D%5Btype%5D=android&token%5BdeviceInfo%5D%5Bmodel%5D=Pixel+7+Pro' +
      '&token%5BdeviceInfo%5D%5BtimeZoneName%5D=WET&token%5Blanguage%5D=pt&token%5Bprovider%5D=google.com';
    // Sent with fetch directly, so that the body and its content type reach the server exactly as
    // written here.
    const res = await fetch(`${s.url}/passenger/auth`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        buildNumber: '',
      },
      body,
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({
      success: true,
      user: { _id: ANA_ID },
      token: expect.any(String),
    });
  });
});
