/*
 * Starts real servers on local ports and checks what they let in and what they send back: hosts
 * and origins, control calls, headers, development pages, malformed bodies and file modes. One
 * server, started before the tests, is shared through s and port. Tests that need their own page
 * folder, mode or data folder start another one and close it in a finally block, so a failed check
 * leaves nothing running. The tests of origins, warnings and options call the functions directly
 * and need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { loadConfig } from '../src/config';
import { CONTROL_SECRET_HEADER } from '../src/control/control';
import { ownOrigins, startupWarnings } from '../src/http/own-origins';
import { ANA, getWithHost, startServer, type TestServer } from './helpers';

// The server's edges as a hostile page, a rebound name or a careless start would probe them.
let s: TestServer;
/**
 * Undefined until beforeAll has run. The tables below are built earlier than that, so they hold
 * functions or a ':0' placeholder instead of the number.
 */
let port: number;
beforeAll(async () => {
  s = await startServer({ publicOrigins: ['https://demo.example.com'] });
  port = Number(new URL(s.url).port);
});
afterAll(() => s.close());

const rawGet = (path: string, host: string) => getWithHost(s.url, path, host);

/** Opens a raw socket.io WebSocket with the given Host and Origin; resolves whether it opened. */
function openSocket(headers: Record<string, string>): Promise<boolean> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/socket.io/?EIO=4&transport=websocket`, {
      headers,
    });
    ws.on('open', () => {
      ws.close();
      resolve(true);
    });
    // Node throws an 'error' event that has no listener, which would break the run; here a failed
    // connection simply becomes false.
    ws.on('error', () => resolve(false));
    // A handshake answered with an ordinary HTTP status instead of the switch to WebSocket arrives
    // here.
    ws.on('unexpected-response', () => resolve(false));
  });
}

describe('Host and Origin', () => {
  // Each host is a function so that port is read when the test runs, not when the table is built.
  // If the server listens on 4000, the last row asks for localhost:4001: the name is known, but
  // the port counts too, so the answer is 421.
  it.each([
    ['the listening address', 200, () => `127.0.0.1:${port}`],
    ['localhost', 200, () => `localhost:${port}`],
    ["the Android emulator's host address", 200, () => `10.0.2.2:${port}`],
    ['a configured public origin', 200, () => 'demo.example.com'],
    ['another name (DNS rebinding)', 421, () => `evil.example:${port}`],
    ['the right name on another port', 421, () => `localhost:${port + 1}`],
  ])('answers a request to %s with %i', async (_n, status, host) => {
    const res = await rawGet('/health', host());
    expect(res.status).toBe(status);
    // Only a refusal has its body checked, since the accepted hosts get the normal health answer.
    if (status === 421) expect(JSON.parse(res.body)).toMatchObject({ success: false });
  });

  it.each([
    [
      'another site as Host and Origin',
      { host: 'evil.example', origin: 'http://evil.example' },
      false,
    ],
    ['another Origin', { host: `127.0.0.1:${0}`, origin: 'https://evil.example' }, false],
    ['its own Host and Origin', { host: `127.0.0.1:${0}`, origin: `http://127.0.0.1:${0}` }, true],
    [
      'an allow-listed app origin',
      { host: `localhost:${0}`, origin: 'capacitor://localhost' },
      true,
    ],
    ['no Origin (a native client)', { host: `localhost:${0}` }, true],
  ])('opens a WebSocket with %s: %s', async (_n, headers, opens) => {
    const withPort = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v.replace(':0', `:${port}`)]),
    );
    expect(await openSocket(withPort)).toBe(opens);
  });

  it('knows its own origins from its configuration', () => {
    expect(ownOrigins({ host: '127.0.0.1', publicOrigins: [] }, 8080)).toEqual([
      'http://localhost:8080',
      'http://127.0.0.1:8080',
      'http://[::1]:8080',
      'http://10.0.2.2:8080',
    ]);
    // Port 80 is the default for http and browsers leave it out of the Origin header, so the
    // expected origin has no ':80'. A network address brings no localhost entries with it, and the
    // public origin follows unchanged.
    expect(
      ownOrigins({ host: '192.168.1.20', publicOrigins: ['https://qel.example'] }, 80),
    ).toEqual(['http://192.168.1.20', 'https://qel.example']);
  });

  it.each([
    ['127.0.0.1', false, 0],
    ['localhost', false, 0],
    ['0.0.0.0', false, 1],
    ['192.168.1.20', true, 2],
  ])('warns at start-up when listening on %s (test mode %s)', (host, testMode, count) => {
    expect(startupWarnings({ host, testMode })).toHaveLength(count);
  });
});

describe('the control interface', () => {
  // The server runs in this process, so its database can be counted directly, without relying on
  // an HTTP answer.
  const passengers = () =>
    (s.app.qel.db.prepare('SELECT COUNT(*) AS n FROM passengers').get() as { n: number }).n;

  it.each([
    [
      'a cross-site form post (text/plain) with the secret',
      { 'content-type': 'text/plain', [CONTROL_SECRET_HEADER]: '' },
      415,
    ],
    ['JSON without the secret', { 'content-type': 'application/json' }, 403],
    [
      'JSON with a wrong secret',
      { 'content-type': 'application/json', [CONTROL_SECRET_HEADER]: 'x'.repeat(30) },
      403,
    ],
  ] as [string, Record<string, string>, number][])(
    'refuses %s and leaves the data alone',
    async (_n, headers, status) => {
      await s.signIn('david.smith@example.com');
      const before = passengers();
      // The table cannot hold the real secret, because the server that knows it starts later. The
      // row that needs it is recognised here and gets it from the running configuration; the other
      // rows are sent as written. This way the 415 is shown to come from the content type, not
      // from a missing secret.
      const secret = headers[CONTROL_SECRET_HEADER] === '' ? s.app.qel.config.controlSecret : null;
      const res = await fetch(`${s.url}/__control/reset`, {
        method: 'POST',
        headers: {
          ...headers,
          origin: 'https://evil.example',
          ...(secret ? { [CONTROL_SECRET_HEADER]: secret } : {}),
        },
        body: '{}',
      });
      expect(res.status).toBe(status);
      // The status alone could hide a reset that ran before the refusal was sent, so the rows are
      // counted again.
      expect(passengers()).toBe(before);
    },
  );

  it('lists its actions only for the secret', async () => {
    expect((await fetch(`${s.url}/__control`)).status).toBe(403);
    const listed = await fetch(`${s.url}/__control`, { headers: s.controlHeaders });
    // arrayContaining lets the list grow: new actions do not break this test, but losing 'reset'
    // does.
    expect(await listed.json()).toMatchObject({ actions: expect.arrayContaining(['reset']) });
  });
});

describe('options', () => {
  // Besides the plain forms, the rows show that upper and mixed case count the same: 'YES' is on
  // and 'No' is off.
  it.each([
    ['1', true],
    ['on', true],
    ['YES', true],
    ['true', true],
    ['0', false],
    ['off', false],
    ['No', false],
  ])('reads the switch QEL_SIMULATION=%j as %s', (value, expected) => {
    expect(loadConfig({ QEL_SIMULATION: value }).simulation).toBe(expected);
  });

  // Each pattern names the option at fault, so a refusal for some other reason fails the test.
  // That is why the first row brings a 20-character secret: without it, the missing secret could
  // be what stops the start. The third and fourth rows show that test mode needs a secret and that
  // five characters are too few.
  it.each([
    [{ QEL_TEST_MODE: 'nope', QEL_CONTROL_SECRET: 's'.repeat(20) }, /QEL_TEST_MODE.*"nope"/],
    [{ QEL_SEED: 'maybe' }, /QEL_SEED/],
    [{ QEL_TEST_MODE: '1' }, /QEL_CONTROL_SECRET/],
    [{ QEL_TEST_MODE: '1', QEL_CONTROL_SECRET: 'short' }, /QEL_CONTROL_SECRET/],
    [{ QEL_SESSION_IDLE_HOURS: '0' }, /QEL_SESSION_IDLE_HOURS/],
    [{ QEL_PUBLIC_ORIGINS: 'demo.example.com' }, /QEL_PUBLIC_ORIGINS/],
  ])('refuses to start with %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});

describe('security headers', () => {
  // The status is not checked, so the headers must be there on error answers too, not just on
  // successful ones.
  it.each(['/health', '/passenger/notification', '/nowhere', '/'])(
    'are on every answer: %s',
    async (path) => {
      const res = await fetch(`${s.url}${path}`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      // The $ requires frame-ancestors to be the last directive. It has to come in the header, as
      // browsers ignore it in a meta element.
      expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'$/);
    },
  );

  it('serve a page large enough to be compressed whole, in every encoding', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qel-csp-'));
    // The sentence has 37 characters, so 200 of them make about 7,400. The paragraph ends the
    // file, which lets endsWith(body) below prove that nothing was cut off.
    const body = `<p>${'A page long enough to be compressed. '.repeat(200)}</p>`;
    writeFileSync(
      join(dir, 'index.html'),
      `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self' 'nonce-BUILD'" /><meta property="csp-nonce" nonce="BUILD"></head>${body}`,
    );
    const server = await startServer({ staticDir: dir });
    try {
      // A race does not show on every try, so each encoding is asked five times, fifteen requests
      // in all.
      for (const encoding of ['br', 'gzip', 'identity'])
        for (let i = 0; i < 5; i += 1) {
          // The page is answered once, with its fresh nonce: a second answer racing it (the
          // file as built, or a length from before compression) cuts the body short, closes
          // the connection under it, or serves the build's own nonce.
          const res = await fetch(`${server.url}/`, { headers: { 'accept-encoding': encoding } });
          const html = await res.text();
          // Comparing one array puts the encoding into the failure message, which would otherwise
          // show only a bare false.
          expect([encoding, res.status, html.endsWith(body), html.includes('BUILD')]).toEqual([
            encoding,
            200,
            true,
            false,
          ]);
        }
    } finally {
      // The server is closed before its folder is removed, so it is never left serving from a
      // folder that is gone.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serve the policy the build wrote into the page, with a fresh nonce in every page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qel-csp-'));
    writeFileSync(
      join(dir, 'index.html'),
      `<head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self' 'nonce-BUILD'; img-src 'self' https://tiles.example" /><meta property="csp-nonce" nonce="BUILD"></head>`,
    );
    const server = await startServer({ staticDir: dir });
    try {
      // Both addresses of the page are asked, because a plain file handler answering '/index.html'
      // would send the file as built, with its BUILD nonce.
      const pages = await Promise.all([fetch(`${server.url}/`), fetch(`${server.url}/index.html`)]);
      const nonces = await Promise.all(
        pages.map(async (res) => {
          const header = res.headers.get('content-security-policy') ?? '';
          const html = await res.text();
          // The nonce is taken from the header and the rest is held against it. A browser enforces
          // the header policy and the meta policy together, so two different nonces would block
          // the page's own styles. If the header has none, nonce is undefined and the next
          // comparison fails.
          const nonce = /'nonce-([^']+)'/.exec(header)?.[1];
          expect(header).toBe(
            `default-src 'self'; style-src 'self' 'nonce-${nonce}'; img-src 'self' https://tiles.example; frame-ancestors 'self'`,
          );
          expect(html).toContain(`'nonce-${nonce}'`);
          expect(html).toContain(`<meta property="csp-nonce" nonce="${nonce}">`);
          expect(html).not.toContain('BUILD');
          return nonce;
        }),
      );
      // A nonce that repeats could be learnt from one page and used in another, so two pages must
      // not share one.
      expect(nonces[0]).not.toBe(nonces[1]);
      // An answer that is not the page has no element to carry a nonce, so that source is dropped
      // from style-src while the other directives stay.
      const other = await fetch(`${server.url}/health`);
      expect(other.headers.get('content-security-policy')).toBe(
        "default-src 'self'; style-src 'self'; img-src 'self' https://tiles.example; frame-ancestors 'self'",
      );
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the policy of answers other than the page', () => {
  it('follows a rebuilt page within a second', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qel-csp-'));
    const page = (img: string) =>
      `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src ${img}" /></head>`;
    writeFileSync(join(dir, 'index.html'), page("'self'"));
    const server = await startServer({ staticDir: dir });
    const policy = async () =>
      (await fetch(`${server.url}/health`)).headers.get('content-security-policy');
    try {
      // Asking once before the file changes gives a server that remembers the policy an old one to
      // replace; otherwise the later check might see only a first read.
      expect(await policy()).toBe("default-src 'self'; img-src 'self'; frame-ancestors 'self'");
      writeFileSync(join(dir, 'index.html'), page('https://tiles.example'));
      const later = new Date(Date.now() + 5000);
      // Two quick writes can end up with nearly the same modification time. Setting it five
      // seconds ahead makes the file clearly newer for a server that compares times.
      utimesSync(join(dir, 'index.html'), later, later);
      // A real second: faking the clock that fetch's own timers read can leave a later
      // request of this file hanging.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect(await policy()).toBe(
        "default-src 'self'; img-src https://tiles.example; frame-ancestors 'self'",
      );
      // The page itself is always the file as it is now.
      expect(await (await fetch(`${server.url}/`)).text()).toContain('tiles.example');
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('development pages', () => {
  it('are served beside the app in test mode only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qel-dev-pages-'));
    writeFileSync(join(dir, 'gallery.html'), '<!doctype html><title>gallery</title>');
    // A built app of its own, so the test does not depend on app/dist (a clean clone has none yet).
    const staticDir = mkdtempSync(join(tmpdir(), 'qel-app-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    // The two servers share both folders and differ only in test mode, so the different answers
    // below can come from nothing else.
    const servers = await Promise.all([
      startServer({ devPagesDir: dir, staticDir }),
      startServer({ devPagesDir: dir, staticDir, testMode: false }),
    ]);
    try {
      // Promise.all keeps the order of its input, so test is the first server's answer even if the
      // second one replies sooner.
      const [test, normal] = await Promise.all(
        servers.map((server) => fetch(`${server.url}/gallery.html`)),
      );
      expect(test.status).toBe(200);
      expect(await test.text()).toContain('gallery');
      expect(normal.status).toBe(404);
      // Reads the unused body to its end so that its connection is not still busy when the server
      // is closed.
      await normal.arrayBuffer();
    } finally {
      await Promise.all(servers.map((server) => server.close()));
      rmSync(dir, { recursive: true, force: true });
      rmSync(staticDir, { recursive: true, force: true });
    }
  });
});

describe('bad input', () => {
  // Both bodies are valid JSON and so get past parsing. The first is a string where an object is
  // needed; the second is an object with a string in the wrong field, and there the message can
  // name the field.
  it.each([
    ['a body of the wrong form', '"just a text"', 'The request has the wrong form'],
    [
      'a field of the wrong type',
      '{"playlist":"just a text"}',
      'The field "playlist" has the wrong type',
    ],
  ])('says plainly that %s is refused', async (_n, body, msg) => {
    const { token } = await s.signIn(ANA);
    const res = await fetch(`${s.url}/passenger/savePlaylist`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body,
    });
    // toEqual also rejects extra fields, so no inner error detail may travel along with the
    // message.
    expect(await res.json()).toEqual({ success: false, msg });
  });
});

describe('the data folder', () => {
  it('is created with the database readable by their owner only', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'qel-data-'));
    // Only the path is made here, not the folder. The server has to create it, so the modes
    // checked below are the server's own doing.
    const dataDir = join(parent, 'data');
    const server = await startServer({
      dataDir,
      dbPath: join(dataDir, 'qel.sqlite'),
      ephemeral: false,
    });
    try {
      // The mask removes the file type bits that mode also carries: 0o40700 & 0o777 is 0o700.
      // Folders keep the execute bit because their owner needs it to enter them; the database file
      // does without it and has 0o600.
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      expect(statSync(join(dataDir, 'qel.sqlite')).mode & 0o777).toBe(0o600);
      expect(statSync(join(dataDir, 'images')).mode & 0o777).toBe(0o700);
    } finally {
      await server.close();
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
