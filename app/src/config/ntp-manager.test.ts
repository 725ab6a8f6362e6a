// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NtpManager } from './ntp-manager';
import { defaultSettings, setSettings } from './settings';

/** A time service on loopback whose clock runs `skewMs` ahead, with a few faulty modes. */
let server: Server;
let base: string;
/**
 * One minute is far beyond the 500 ms tolerance used below, so an uncorrected local clock could
 * not pass for a corrected one.
 */
const skewMs = 60_000;

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const t1 = Date.now() + skewMs;
    const t0 = Number(url.searchParams.get('t0'));
    const send = (status: number, body: string) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    };
    switch (url.pathname) {
      case '/time':
        return send(200, JSON.stringify({ t0, t1, t2: Date.now() + skewMs }));
      case '/silent':
        // The response stays open, so the client can finish only through its own abort timer.
        return; // never answers
      case '/broken':
        return send(200, '{"t0":');
      case '/other-request':
        // The times are valid numbers but the echoed `t0` is off by one, so only the echo
        // comparison can reject this answer.
        return send(200, JSON.stringify({ t0: t0 - 1, t1, t2: t1 }));
      case '/not-numbers':
        return send(200, JSON.stringify({ t0, t1: 'soon', t2: null }));
      default:
        return send(500, '{}');
    }
  });
  // Port 0 lets the system choose a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so they are dropped first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

describe('NtpManager', () => {
  // For example, with t0 = 0, t1 = t2 = 60000 and t3 = 10 the offset is (60000 + 59990) / 2 =
  // 59995, within 5 ms of the skew.
  it('measures the clock offset with the four-timestamp exchange', async () => {
    const offset = await new NtpManager().measureOffset(`${base}/time`, 3000);
    expect(offset).toBeDefined();
    expect(Math.abs((offset ?? 0) - skewMs)).toBeLessThan(500);
  });

  it('getCurrentTime is the local clock corrected by the offset from the time setting', async () => {
    // `getCurrentTime` passes no address, so `measureOffset` takes it from the settings in force.
    setSettings({ ...defaultSettings(base), timeServerUrl: `${base}/time` });
    const time = await new NtpManager().getCurrentTime();
    expect(Math.abs(time.getTime() - (Date.now() + skewMs))).toBeLessThan(500);
  });

  it.each([
    ['a server error', '/fails'],
    ['a body that is not JSON', '/broken'],
    ['an answer to another request', '/other-request'],
    ['timestamps that are not numbers', '/not-numbers'],
  ])('gives no offset for %s', async (_label, path) => {
    await expect(new NtpManager().measureOffset(`${base}${path}`, 3000)).resolves.toBeUndefined();
  });

  it('gives up after the time-out when the server stays silent', async () => {
    const started = Date.now();
    // 200 ms is below the 3000 ms cap, so `Math.min` keeps it as the actual wait.
    await expect(new NtpManager().measureOffset(`${base}/silent`, 200)).resolves.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it.each([
    ['an unreachable server', 'http://127.0.0.1:1/time'],
    ['an address that is not a URL', 'not a url'],
  ])('gives no offset for %s', async (_label, address) => {
    // The text that is no URL makes `new URL` throw inside the `try`, so it ends as undefined just
    // like a refused connection.
    await expect(new NtpManager().measureOffset(address, 500)).resolves.toBeUndefined();
  });

  it('getCurrentTime is the local clock when nothing can be measured', async () => {
    // The failing fetch leaves the offset undefined, which counts as 0; the fixed clock then
    // allows an exact comparison.
    const ntp = new NtpManager(
      async () => {
        throw new TypeError('offline');
      },
      () => 1_000_000,
    );
    await expect(ntp.getCurrentTime()).resolves.toEqual(new Date(1_000_000));
  });
});
