// @vitest-environment node
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_POINT } from '../../src/services/location';
import {
  KEPT_UNHANDLED,
  SocketUtils,
  socketUrlFromBase,
  type SocketEnvironment,
} from '../../src/services/socket';

/**
 * Payload of the "user-in" event. The coordinates are latitude first, then longitude, and userId
 * is null when no passenger is known.
 */
interface Announce {
  userId: string | null;
  coordinates: [number, number];
}

let http: HttpServer;
let io: Server;
let origin: string;
let connections: ServerSocket[];
/**
 * Auth objects in the order of the connections, so handshakes[1] belongs to connections[1].
 */
let handshakes: unknown[];
let announces: Announce[];
let heartbeats: number;
let other: string[];
let refuse: boolean;
/**
 * Counts refused attempts too, whereas connections holds just the accepted ones.
 */
let connectAttempts: number;
/**
 * Collected so that teardown can stop every client a test made through client().
 */
let clients: SocketUtils[];

interface Session {
  loggedIn: boolean;
  token?: string;
  passengerId: string | null;
  position?: { latitude: number; longitude: number };
}
let session: Session;
let listeners: Set<() => void>;

/**
 * Changes the session and tells the subscribers. Tests that write to session directly skip the
 * notice, and so check what the client does when it reads the new state by itself.
 */
function setSession(next: Partial<Session>) {
  session = { ...session, ...next };
  for (const fn of listeners) fn();
}

/**
 * The closures read session and origin at call time, so a client sees later changes even when a
 * test replaces the whole session object.
 */
function environment(): SocketEnvironment {
  return {
    url: () => `${origin}/passenger`,
    isLoggedIn: () => session.loggedIn,
    // Without a login the token is withheld even if one is still stored, as in the test with the
    // "stale" token.
    sessionToken: () => (session.loggedIn ? session.token : undefined),
    passengerId: () => session.passengerId,
    lastPosition: () => session.position,
    onSessionChange: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}

/**
 * The default interval is longer than any test here runs, so tests that do not study the heartbeat
 * see no repeated beats. Those that do pass 50 ms.
 */
function client(heartbeatMs = 40_000): SocketUtils {
  const c = new SocketUtils({ environment: environment(), heartbeatMs });
  clients.push(c);
  return c;
}

/**
 * Polls about every 10 ms and throws once the limit has passed, so an event that does not come
 * fails with a clear message instead of hanging the test.
 */
async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(async () => {
  connections = [];
  handshakes = [];
  announces = [];
  heartbeats = 0;
  other = [];
  refuse = false;
  connectAttempts = 0;
  clients = [];
  listeners = new Set();
  session = { loggedIn: true, token: 'tok-1', passengerId: 'p-1' };
  http = createServer();
  io = new Server(http);
  const ns = io.of('/passenger');
  // This middleware runs before the "connection" event. Passing an error to next rejects the
  // client, so a refused attempt raises connectAttempts but leaves connections untouched.
  ns.use((socket, next) => {
    connectAttempts += 1;
    if (refuse) next(new Error('refused'));
    else next();
  });
  ns.on('connection', (socket) => {
    connections.push(socket);
    handshakes.push(socket.handshake.auth);
    socket.on('user-in', (payload: Announce) => announces.push(payload));
    socket.on('heartbeat', () => (heartbeats += 1));
    // Catches the events without a counter of their own, which lets a test see what else a client
    // sent.
    socket.onAny((event: string) => {
      if (event !== 'user-in' && event !== 'heartbeat') other.push(event);
    });
  });
  // Port 0 lets the system pick a free port. The real number can be read only once the server
  // listens, so origin is set after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Must come before the disconnects: a client that still counts as signed in reconnects after a
  // drop and could keep the server busy while it closes.
  session.loggedIn = false;
  for (const c of clients) {
    c.stopHeartbeat();
    c.socket.disconnect();
  }
  // Closing the Socket.IO server also closes the HTTP server it is attached to, so http needs no
  // close call.
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

describe('SocketUtils', () => {
  it('derives the origin and namespace from the API base URL', () => {
    expect(socketUrlFromBase('https://api.example.com:8443/passenger')).toBe(
      'https://api.example.com:8443/passenger',
    );
    expect(socketUrlFromBase('http://localhost:8080/passenger/')).toBe(
      'http://localhost:8080/passenger',
    );
  });

  it('does not connect before it is triggered', async () => {
    const c = client();
    // Gives a client that connected too early the time to show up in connectAttempts.
    await sleep(100);
    expect(c.socket.connected).toBe(false);
    expect(connectAttempts).toBe(0);
  });

  it('announces once per connect and runs one heartbeat however often it is triggered', async () => {
    const c = client(50);
    // Five triggers land before the connection is up and two more after it, covering both moments
    // at which a second announcement or timer could start.
    for (let i = 0; i < 5; i++) c.trigerSocket();
    await until(() => announces.length === 1);
    c.trigerSocket();
    c.trigerSocket();
    await sleep(400);
    expect(connections).toHaveLength(1);
    expect(announces).toHaveLength(1);
    // One 50 ms timer gives about eight beats in 400 ms; seven timers would give over fifty.
    expect(heartbeats).toBeGreaterThanOrEqual(2);
    expect(heartbeats).toBeLessThanOrEqual(10);
    expect(connections[0].conn.transport.name).toBe('websocket');
  });

  it('announces the passenger and position, or null and the default point', async () => {
    session.position = { latitude: 38.72, longitude: -9.14 };
    const first = client();
    first.trigerSocket();
    await until(() => announces.length === 1);
    expect(announces[0]).toEqual({ userId: 'p-1', coordinates: [38.72, -9.14] });

    // The session is replaced without a notice, so the first client stays connected. It has
    // already announced itself, hence the second entry must come from the new client.
    session = { loggedIn: true, passengerId: null };
    const second = client();
    second.trigerSocket();
    await until(() => announces.length === 2);
    expect(announces[1]).toEqual({
      userId: null,
      coordinates: [DEFAULT_POINT.latitude, DEFAULT_POINT.longitude],
    });
  });

  it('sends the session token in the handshake, read again at every connect', async () => {
    const c = client();
    c.trigerSocket();
    await until(() => connections.length === 1);
    setSession({ token: 'tok-2' });
    // A disconnect by the server is not retried by the Socket.IO client on its own. The second
    // connection has to be started by SocketUtils, and it must carry the token set just before.
    connections[0].disconnect(true);
    await until(() => connections.length === 2);
    expect(handshakes).toEqual([{ token: 'tok-1' }, { token: 'tok-2' }]);
  });

  it('sends no token without a session', async () => {
    session = { loggedIn: false, token: 'stale', passengerId: null };
    const c = client();
    c.trigerSocket();
    await until(() => connections.length === 1);
    expect(handshakes).toEqual([{}]);
  });

  it('reconnects and announces again after the server drops the connection, while signed in', async () => {
    const c = client(50);
    c.trigerSocket();
    await until(() => announces.length === 1);
    connections[0].disconnect(true);
    await until(() => announces.length === 2);
    expect(connections).toHaveLength(2);
    expect(c.heartbeatTimer).toBeDefined();

    // A broken transport (not a clean kick) is also recovered.
    connections[1].conn.close();
    // The longer limit leaves room for a reconnection delay.
    await until(() => announces.length === 3, 5000);
    expect(c.socket.connected).toBe(true);
  });

  it('stops the heartbeat on a drop and stays down when signed out', async () => {
    const c = client(50);
    c.trigerSocket();
    await until(() => announces.length === 1);
    // Written directly, with no notice to the client. It learns of the sign-out when it checks the
    // session after the drop below.
    session.loggedIn = false;
    connections[0].disconnect(true);
    await until(() => !c.socket.connected);
    expect(c.heartbeatTimer).toBeUndefined();
    // Taken after the timer is gone. The 300 ms wait would fit about six beats of 50 ms, so a
    // timer still running would raise the count.
    const beats = heartbeats;
    await sleep(300);
    expect(connections).toHaveLength(1);
    expect(heartbeats).toBe(beats);
  });

  it('goes down on sign-out and comes back only when triggered after the next sign-in', async () => {
    const c = client();
    c.trigerSocket();
    // Wait for the announcement, not only the server-side connection: signing out
    // between the two would leave nothing announced for the first connect.
    await until(() => announces.length === 1);
    // Here the notice alone has to bring the connection down, since the server does not drop it.
    setSession({ loggedIn: false, token: undefined, passengerId: null });
    await until(() => !c.socket.connected);
    await sleep(300);
    expect(connections).toHaveLength(1);
    // An inactive socket is neither connected nor waiting to reconnect, which is more than
    // connected being false would prove.
    expect(c.socket.active).toBe(false);

    // This notifies the client as well, yet the connection count must stay at one: signing in does
    // not connect until trigerSocket is called.
    setSession({ loggedIn: true, token: 'tok-3', passengerId: 'p-2' });
    await sleep(100);
    expect(connections).toHaveLength(1);
    c.trigerSocket();
    await until(() => announces.length === 2);
    expect(announces[1].userId).toBe('p-2');
    expect(handshakes[1]).toEqual({ token: 'tok-3' });
  });

  it('comes back after a sign-out that lands while the first connect is still under way', async () => {
    const c = client();
    c.trigerSocket();
    // Runs in the same turn as the trigger, before any network answer can arrive, so the sign-out
    // hits a connect that is still pending.
    setSession({ loggedIn: false, token: undefined, passengerId: null });
    await sleep(300);
    expect(announces).toHaveLength(0);

    setSession({ loggedIn: true, token: 'tok-4', passengerId: 'p-4' });
    // The abandoned first attempt must not leave a state behind that makes this trigger do
    // nothing.
    c.trigerSocket();
    await until(() => announces.length === 1);
    expect(announces[0].userId).toBe('p-4');
  });

  it('backs off when the server keeps refusing the connection', async () => {
    // A refusal by the middleware is not retried by the Socket.IO client itself, so the repeated
    // attempts counted below depend on SocketUtils.
    refuse = true;
    const c = client();
    c.trigerSocket();
    await sleep(2500);
    // At once, then about 1 s and 2 s later: a handful, never a tight loop.
    expect(connectAttempts).toBeGreaterThanOrEqual(2);
    // Five attempts in 2.5 s would be one every half second. Retrying faster than that fails the
    // test.
    expect(connectAttempts).toBeLessThanOrEqual(5);
    refuse = false;
    // Once accepted, the client must recover without a new trigger. Waiting 2.5 s and then up to 6
    // s exceeds Vitest's default limit of 5 s, hence the 10 s given to this test.
    await until(() => announces.length === 1, 6000);
  }, 10_000);

  it('sends the lifecycle events with the bare passenger id and an answer asked for, resume only while signed in', async () => {
    const c = client();
    c.trigerSocket();
    await until(() => announces.length === 1);
    const payloads: unknown[] = [];
    // When the sender asks for an answer, Socket.IO passes a callback as the last argument.
    // Recording its type shows that one was requested.
    for (const [event, name] of [
      ['passenger-app-resume', 'resume'],
      ['passenger-app-paused', 'paused'],
    ] as const)
      connections[0].on(event, (id: unknown, ack: unknown) =>
        payloads.push([name, id, typeof ack]),
      );
    c.appPaused();
    c.appResumed();
    // The connection stays up because no notice is sent, so the two calls below test the
    // signed-out rules over a live channel.
    session.loggedIn = false;
    session.passengerId = null;
    // This call sends nothing. Four calls are made in total and three payloads are expected, the
    // last one being a pause with a null id.
    c.appResumed();
    c.appPaused();
    await until(() => payloads.length === 3);
    // Leaves time for a surplus fourth event to arrive, which would break the comparison.
    await sleep(50);
    expect(payloads).toEqual([
      ['paused', 'p-1', 'function'],
      ['resume', 'p-1', 'function'],
      ['paused', null, 'function'],
    ]);
  });

  it('a pause while the channel still connects reaches the server after the announce', async () => {
    const order: string[] = [];
    // Adds a listener beside the one from the setup and records the events of both clients in one
    // list, so the order across them can be compared.
    io.of('/passenger').on('connection', (socket) => socket.onAny((event) => order.push(event)));
    const c = client();
    c.trigerSocket();
    c.appPaused();
    await until(() => order.includes('passenger-app-paused'));
    // A resume meanwhile is not sent: the announce itself says "in the foreground".
    const d = client();
    d.trigerSocket();
    // Both calls come before the connection is up. The resume cancels the waiting pause, so the
    // second client contributes just its "user-in".
    d.appPaused();
    d.appResumed();
    await until(() => order.filter((e) => e === 'user-in').length === 2);
    await sleep(50);
    expect(order.filter((e) => e !== 'heartbeat')).toEqual([
      'user-in',
      'passenger-app-paused',
      'user-in',
    ]);
  });

  it('keeps events sent while disconnected and delivers them on connect', async () => {
    const c = client();
    // Goes through the raw socket before any trigger. The Socket.IO client buffers such an event
    // and sends it once connected.
    c.socket.emit('passenger-app-paused', 'p-1');
    c.trigerSocket();
    await until(() => other.length === 1);
    expect(other).toEqual(['passenger-app-paused']);
  });

  it('hands a handler registered late the events that came before any handler, only once and in order', async () => {
    const c = client();
    c.trigerSocket();
    await until(() => announces.length === 1);
    const early: unknown[] = [];
    // Registered on the raw socket and not through c.on, yet it still counts as a handler, so
    // "handled" is not kept for later.
    c.socket.on('handled', (p: unknown) => early.push(p));
    connections[0].emit('handled', 'h');
    connections[0].emit('late', 'a', 1);
    connections[0].emit('late', 'b');
    connections[0].emit('other', 'o');
    await until(() => early.length === 1);
    // "handled" was sent first, so its arrival does not prove that the events after it are in. The
    // pause lets them arrive while they have no handler.
    await sleep(50);
    const late: unknown[][] = [];
    c.on('late', (...args) => late.push(args));
    // Checked with no wait in between, so c.on must hand over the kept events before it returns.
    // Their arguments arrive complete, and "other" does not mix in.
    expect(late).toEqual([['a', 1], ['b']]);
    // Kept events go to the first handler only; later ones arrive live, to every handler.
    const second: unknown[][] = [];
    const stop = c.on('late', (...args) => second.push(args));
    connections[0].emit('late', 'c');
    await until(() => second.length === 1);
    expect(late).toEqual([['a', 1], ['b'], ['c']]);
    expect(second).toEqual([['c']]);
    // Removes the second handler and leaves the first, as the event "d" then shows.
    stop();
    connections[0].emit('late', 'd');
    await until(() => late.length === 4);
    expect(second).toEqual([['c']]);
    // An event that had a handler when it came is not kept.
    const handled: unknown[] = [];
    c.on('handled', (p) => handled.push(p));
    expect(handled).toEqual([]);
  });

  it('keeps only the newest unhandled events, and none from a session that ended', async () => {
    const c = client();
    c.trigerSocket();
    await until(() => announces.length === 1);
    // With K for KEPT_UNHANDLED, K + 3 numbered events and one "stale" make K + 4. The limit is
    // shared by all event names, so the oldest four, 0 to 3, are dropped. That leaves K - 1 bursts
    // starting at 4, plus "stale".
    for (let i = 0; i < KEPT_UNHANDLED + 3; i++) connections[0].emit('burst', i);
    connections[0].emit('stale', 'old');
    await sleep(100);
    const burst: unknown[] = [];
    c.on('burst', (i) => burst.push(i));
    expect(burst).toEqual(Array.from({ length: KEPT_UNHANDLED - 1 }, (_, i) => i + 4));
    // "stale" is still among the kept events at this moment. The sign-out notice must discard it,
    // or the next handler would receive data from the ended session.
    setSession({ loggedIn: false });
    const stale: unknown[] = [];
    c.on('stale', (p) => stale.push(p));
    expect(stale).toEqual([]);
  });
});
