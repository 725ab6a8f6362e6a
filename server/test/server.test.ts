/*
 * Drives a running server over HTTP through its error answers, passenger services, test controls,
 * cross-origin rules and served files. Nearly all tests share one server, so accounts and
 * notifications made in one test are still there in the next, until the reset test puts the seed
 * back. Injected faults also live in that server, so a test that sets one has to use it up before
 * it ends. The test of normal mode starts and closes a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANA, ANA_ID, startServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startServer({}, (app) => {
    // An extra route that always throws. Its message holds both the word "secret" and a .ts path,
    // the two things the 500 answer is searched for.
    app.get('/boom', async () => {
      throw new Error('secret detail at /work/main/server/src/x.ts:12');
    });
  });
});
afterAll(() => s.close());

const control = (name: string, body: unknown = {}) => s.control(name, body);

describe('errors in the envelope', () => {
  it.each([
    ['GET', '/passenger/no-such-call'],
    ['POST', '/passenger/auth/nothing'],
    ['GET', '/nowhere'],
  ])('answers an unknown path %s %s with 404', async (method, path) => {
    const res = await fetch(`${s.url}${path}`, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({
      success: false,
      msg: expect.stringContaining('No such path'),
    });
  });

  it('hides the details of a server fault', async () => {
    const res = await fetch(`${s.url}/boom`);
    expect(res.status).toBe(500);
    const text = await res.text();
    // toEqual allows exactly these two keys, so an added field such as a stack would fail even if
    // its text matched nothing below.
    expect(JSON.parse(text)).toEqual({ success: false, msg: expect.any(String) });
    expect(text).not.toMatch(/secret|\.ts/);
  });

  // The first body is 2 + 300 × 1024 = 307,202 bytes and is the only one refused by status. The
  // others come back as 200 with success false. In the form body the final "%A" lacks its second
  // hex digit, so it cannot be decoded.
  it.each([
    ['an oversized body', 'a=' + 'x'.repeat(300 * 1024), 'application/x-www-form-urlencoded', 413],
    ['malformed JSON', '{"token":', 'application/json', 200],
    [
      'a body that is not form encoding',
      'token%5Bx=%E0%A4%A',
      'application/x-www-form-urlencoded',
      200,
    ],
    ['an unsupported content type', 'hello', 'text/plain', 200],
  ])('refuses %s without harm', async (_n, body, type, status) => {
    const res = await fetch(`${s.url}/passenger/auth`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false, msg: expect.any(String) });
    // The server still serves.
    expect((await fetch(`${s.url}/health`)).status).toBe(200);
  });

  it('refuses a malformed query', async () => {
    // The URL parser leaves an incomplete escape as it stands, so the broken "%A" does reach the
    // server.
    const res = await fetch(`${s.url}/passenger/addressFromCoords?latitude=%E0%A4%A&longitude=1`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: false });
  });
});

describe('services', () => {
  it('answers the time exchange and the country', async () => {
    const t0 = Date.now();
    const time = (await (await fetch(`${s.url}/time?t0=${t0}`)).json()) as Record<string, number>;
    expect(time.t0).toBe(t0);
    // Client and server run on the same machine's clock, so t0 ≤ t1 ≤ t2 can be asserted without
    // allowing for clock differences.
    expect(time.t1).toBeGreaterThanOrEqual(t0);
    expect(time.t2).toBeGreaterThanOrEqual(time.t1);
    expect(await (await fetch(`${s.url}/ip-country`)).json()).toEqual({ country: 'PT' });
  });

  // An unusable t0 is not refused: the answer keeps status 200 and reports null instead of echoing
  // a value.
  it.each([
    ['no t0', ''],
    ['a t0 that is not a number', '?t0=soon'],
    ['two t0', '?t0=1&t0=2'],
    ['a negative t0', '?t0=-5'],
  ])('answers the time exchange with %s as t0 null', async (_name, query) => {
    const res = await fetch(`${s.url}/time${query}`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as Record<string, unknown>).t0).toBeNull();
  });

  it('takes a position report without a session but stores it only for the session passenger', async () => {
    const position = {
      longitude: -9.1,
      latitude: 38.7,
      timestamp: Date.now(),
      accuracy: 5,
      floor: null,
      is_mocked: false,
    };
    // Without a session the id in the body counts for nothing: the report is accepted, but not
    // stored, although it names Ana.
    expect(
      (await s.call('POST', '/position', { id: ANA_ID, firebaseUID: null, position })).body,
    ).toEqual({ success: true, stored: false });
    const { token } = await s.signIn(ANA);
    expect(
      (await s.call('POST', '/position', { id: ANA_ID, firebaseUID: 'u', position }, token)).body,
    ).toEqual({ success: true, stored: true });
    // A session for one passenger with the id of another is refused outright, unlike the report
    // without a session, which succeeds unstored.
    const other = await s.signIn('someone.else@example.com', 'Someone Else');
    expect(
      (await s.call('POST', '/position', { id: ANA_ID, firebaseUID: 'u', position }, other.token))
        .body,
    ).toMatchObject({ success: false });
    // The position is checked even when there is no session and nothing would be stored.
    expect(
      (await s.call('POST', '/position', { id: null, position: { ...position, latitude: 'x' } }))
        .body,
    ).toMatchObject({ success: false });
  });

  it("lists the passenger's own notifications, newest first", async () => {
    const { token } = await s.signIn(ANA);
    // Created last, so it must come first in the list. No target or importance is given, which is
    // why both flags are expected false below.
    await control('notification', { passengerId: ANA_ID, title: 'Fresh', body: 'Newest one' });
    const { body } = await s.call('GET', '/notification', {}, token);
    const list = body.notifications as {
      title: string;
      createdAt: string;
      important: boolean;
      seen: boolean;
      hasNavigation: boolean;
    }[];
    expect(list[0]).toMatchObject({
      title: 'Fresh',
      seen: false,
      hasNavigation: false,
      important: false,
    });
    // sort() compares text, so this relies on createdAt having a form whose alphabetical order is
    // also its order in time.
    expect(list.map((n) => n.createdAt)).toEqual(
      [...list.map((n) => n.createdAt)].sort().reverse(),
    );
    const other = await s.signIn('someone.else@example.com', 'Someone Else');
    expect((await s.call('GET', '/notification', {}, other.token)).body).toEqual({
      success: true,
      notifications: [],
    });
  });

  it('carries the target of a notification that leads somewhere, in the list and the home data', async () => {
    const { token } = await s.signIn(ANA);
    await control('notification', {
      passengerId: ANA_ID,
      title: 'Booking confirmed',
      body: 'See it',
      navigationAddress: '/task-details/65b0c0ffee01',
    });
    // hasNavigation is not sent above; the server derives it from the presence of an address.
    const lead = { hasNavigation: true, navigationAddress: '/task-details/65b0c0ffee01' };
    const listed = (await s.call('GET', '/notification', {}, token)).body.notifications;
    expect((listed as unknown[])[0]).toMatchObject({ title: 'Booking confirmed', ...lead });
    const home = (await s.call('GET', '/home-init-data', {}, token)).body.notifications;
    // The home data is only required to contain the notification, with no claim about its position
    // there.
    expect(home as unknown[]).toContainEqual(expect.objectContaining(lead));
  });
});

describe('test control', () => {
  // Each row brings its own check of the raw text, since the malformed body must fail to parse.
  // The last row shows that an injected object is sent as given, even with a string where a list
  // belongs.
  it.each([
    [{ status: 500 }, 500, (b: string) => expect(JSON.parse(b)).toMatchObject({ success: false })],
    [{ status: 200, body: 'malformed' }, 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
    [
      { status: 200, body: { success: true, notifications: 'x' } },
      200,
      (b: string) => expect(JSON.parse(b)).toEqual({ success: true, notifications: 'x' }),
    ],
  ])('injects %j into the next request only', async (fault, status, check) => {
    // Sign in before setting the fault: a fault without a path hits the next request, which would
    // otherwise be the sign-in.
    const { token } = await s.signIn(ANA);
    expect((await control('fault', fault)).status).toBe(200);
    const res = await fetch(`${s.url}/passenger/notification`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(status);
    check(await res.text());
    // A normal answer here proves the fault was used up by the one request before it.
    expect((await s.call('GET', '/notification', {}, token)).body.success).toBe(true);
  });

  it('delays answers and counts repetitions', async () => {
    // Rounds 0 and 1 use up the two repetitions and take about 300 ms; round 2 must be quick
    // again. The lower bound of 290 tolerates a timer that fires slightly early.
    await control('fault', { delayMs: 300, times: 2, path: '/ip-country' });
    for (let i = 0; i < 3; i++) {
      const started = Date.now();
      await fetch(`${s.url}/ip-country`);
      const took = Date.now() - started;
      if (i < 2) expect(took).toBeGreaterThanOrEqual(290);
      else expect(took).toBeLessThan(250);
    }
  });

  it('resets the database to its seed', async () => {
    await s.signIn('temporary@example.com', 'Temporary');
    const { token } = await s.signIn(ANA);
    expect((await control('reset')).body).toEqual({ success: true });
    // Ana belongs to the seed, yet her token from before the reset is refused: sessions are
    // dropped along with the data.
    expect((await s.call('GET', '/notification', {}, token)).status).toBe(401);
    const accounts = (await (await fetch(`${s.url}/identity/accounts`)).json()) as {
      accounts: { email: string }[];
    };
    expect(accounts.accounts.map((a) => a.email)).not.toContain('temporary@example.com');
    // Her id is the same after the reset, so tests may go on using the constant ANA_ID.
    expect((await s.signIn(ANA)).user._id).toBe(ANA_ID);
  });

  it('refuses a malformed control body with 400 and an unknown action with 404', async () => {
    expect((await control('fault', { status: 'often' })).status).toBe(400);
    expect((await control('no-such-action')).status).toBe(404);
  });

  it('does not exist outside test mode', async () => {
    // A separate server, because the shared one has to stay in test mode for the other tests.
    const normal = await startServer({ testMode: false });
    try {
      const res = await fetch(`${normal.url}/__control/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      // No secret is sent, and the answer is still 404 rather than 403: the path itself is absent
      // in this mode.
      expect(res.status).toBe(404);
      expect((await normal.signIn(ANA)).user._id).toBe(ANA_ID);
    } finally {
      await normal.close();
    }
  });
});

describe('cross-origin access', () => {
  it('answers the preflight of an allowed app origin and ignores others', async () => {
    // Sends by hand the OPTIONS request that a browser makes on its own before a cross-origin POST
    // with an authorization header.
    const preflight = (origin: string) =>
      fetch(`${s.url}/passenger/auth`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('capacitor://localhost');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('authorization');
    const other = await preflight('https://evil.example');
    // Without this header a browser withholds the answer from the page, so its absence is the
    // refusal, whatever the status.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('served files', () => {
  // fetch resolves "../" and "%2e%2e/" before sending, so the last two arrive as /etc/passwd. In
  // the first, "%2f" is not a separator to the URL parser, so the server receives that path
  // unchanged.
  it.each([
    '/images/..%2f..%2f..%2fetc%2fpasswd',
    '/images/%2e%2e/%2e%2e/etc/passwd',
    '/images/../../etc/passwd',
  ])('never serves a file outside the images folder: %s', async (path) => {
    const res = await fetch(`${s.url}${path}`);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(await res.text()).not.toContain('root:');
  });

  it('draws the initials avatar of a seeded profile and refuses odd names', async () => {
    const res = await fetch(`${s.url}/avatars/ana.sousa.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    // The initials come from the two parts of the name: ana.sousa gives AS.
    expect(await res.text()).toContain('>AS</text>');
    // The escaped name decodes to "<script>", which must not end up inside a drawn SVG.
    expect((await fetch(`${s.url}/avatars/%3Cscript%3E.svg`)).status).toBe(404);
  });
});
