/*
 * Checks the per-connection request times that a server reports through its control interface when
 * the timing option is on. Connections are keyed by the client's port, so `get` returns the port
 * it used and the tests look entries up with it. Reading the report empties it, which makes the
 * order of requests and reads matter.
 */
import { Agent, request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { startServer, type TestServer } from './helpers';

/** A GET over `agent` (a new connection without one); the client's port it went from. */
function get(url: string, agent?: Agent): Promise<number> {
  return new Promise((done, fail) => {
    // Passing false makes Node open a connection for this request alone instead of using the
    // shared global agent.
    const req = request(url, { agent: agent ?? false }, (res) => {
      // The body must be drained, or 'end' would not fire and the socket would not go back to the
      // agent for reuse.
      res.resume();
      res.on('end', () => done(port));
    });
    let port = 0;
    req.on('socket', (socket) => {
      // A reused socket is already connected and has its port now; it will not emit 'connect'
      // again. A new one gets its port only on 'connect'.
      port = socket.localPort ?? 0;
      socket.once('connect', () => (port = socket.localPort ?? 0));
    });
    req.on('error', fail);
    req.end();
  });
}

interface Timing {
  accepted: number | null;
  read: number;
  answered: number | null;
}

describe('request timings for the load benchmark', () => {
  let server: TestServer | undefined;
  // Cleared after closing, so that a later test that starts no server does not close the old one
  // again.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // The flag alone gives false, test mode alone gives false, and only the two together give true.
  it.each([
    [{ QEL_DEBUG_TIMINGS: '1' }, false],
    [{ QEL_DEBUG_TIMINGS: '1', QEL_TEST_MODE: '1', QEL_CONTROL_SECRET: 'x'.repeat(16) }, true],
    [{ QEL_TEST_MODE: '1', QEL_CONTROL_SECRET: 'x'.repeat(16) }, false],
  ])('are on only in test mode and when asked for: %j → %s', (env, on) => {
    expect(loadConfig(env).debugTimings).toBe(on);
  });

  it('time the latest request of each connection, from its acceptance, and empty on reading', async () => {
    server = await startServer({ debugTimings: true });
    // One kept-alive socket at most, so the second request through this agent has to travel over
    // the first one's connection.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const kept = await get(`${server.url}/health`, agent);
      // Saved now because this read empties the report, and the next one will hold only the later
      // request's time.
      const firstRead = (
        (await server.control('debug/request-timings')).body.connections as Record<string, Timing>
      )[kept].read;
      // The same port proves the connection was reused; without that the comparisons below would
      // mean nothing.
      expect(await get(`${server.url}/health`, agent)).toBe(kept);
      const fresh = await get(`${server.url}/health`);

      const { body } = await server.control('debug/request-timings');
      const connections = body.connections as Record<string, Timing>;
      expect(Object.keys(connections).sort()).toEqual([String(kept), String(fresh)].sort());
      const second = connections[kept];
      // The kept connection's entry is its second request, but it was accepted before the first.
      expect(second.read).toBeGreaterThanOrEqual(firstRead);
      expect(second.accepted).not.toBeNull();
      // For example, accepted at 100, first read at 105, second read at 140: the entry must say
      // 100 and 140. An acceptance time renewed for each request would come after 105.
      expect(second.accepted!).toBeLessThanOrEqual(firstRead);
      for (const t of Object.values(connections)) {
        expect(t.accepted!).toBeLessThanOrEqual(t.read);
        expect(t.answered!).toBeGreaterThanOrEqual(t.read);
      }
      expect(body.loop).toMatchObject({ busyMs: expect.any(Number), idleMs: expect.any(Number) });

      // Also shows that the control calls add no entries of their own.
      expect((await server.control('debug/request-timings')).body.connections).toEqual({});
    } finally {
      // Closes the idle socket that keepAlive holds open, even when an assertion above has failed.
      agent.destroy();
    }
  });

  it('are not there unless asked for', async () => {
    server = await startServer();
    await get(`${server.url}/health`);
    expect((await server.control('debug/request-timings')).status).toBe(404);
  });
});
