/*
 * Checks over real sockets who receives the server's events, how presence follows the app's
 * announcements, and how sessions and foreign origins are cut off. A test signs in, connects,
 * announces the passenger with "user-in", then has the control interface send an alert and looks
 * at what arrived. One server serves the whole file, and its sockets stay open until the end
 * unless the server drops them, so bindings made by one test can outlast it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  ANA,
  ANA_ID,
  BRUNO,
  BRUNO_ID,
  connected,
  once,
  startServer,
  userIn,
  type TestServer,
} from './helpers';
import type { ServerEvents } from '../src/realtime/events';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const alert = (passengerId: string, title = 'Hi') =>
  s
    .control('alert', { passengerId, title, content: 'Body' })
    .then((r) => r.body as { delivered: number });

/** Collects every "alert-message" a socket receives. */
const collect = (socket: ReturnType<TestServer['socket']>) => {
  // The array is handed back empty and fills as events arrive, so call this before sending the
  // alert and read the result after waiting. Events that came earlier are not replayed.
  const got: ServerEvents['alert-message'][] = [];
  socket.on('alert-message', (p: ServerEvents['alert-message']) => got.push(p));
  return got;
};
/**
 * That nothing arrives cannot be awaited, so the tests give a stray event 150 ms to show up.
 * Without this wait, the checks for an empty list would pass before a wrong delivery had time to
 * come in.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('binding a socket to a passenger', () => {
  it('delivers events to the passenger who announced themself with their own token, and to nobody else', async () => {
    const ana = await s.signIn(ANA);
    const bruno = await s.signIn(BRUNO);
    const a = s.socket(ana.token);
    const b = s.socket(bruno.token);
    await Promise.all([connected(a), connected(b)]);
    expect(await userIn(a, ANA_ID)).toEqual({ success: true });
    expect(await userIn(b, BRUNO_ID)).toEqual({ success: true });
    const gotA = collect(a);
    const gotB = collect(b);
    // The exact count relies on Ana having one bound socket at this point. Later tests bind
    // further sockets for her and leave them open, so moving this test behind them can change the
    // number.
    expect(await alert(ANA_ID, 'For Ana')).toEqual({ success: true, delivered: 1 });
    await settle();
    expect(gotA).toEqual([{ title: 'For Ana', content: 'Body' }]);
    expect(gotB).toEqual([]);
  });

  it.each([
    ["B's token announcing A's id", BRUNO, ANA_ID],
    ['no token announcing A', null, ANA_ID],
  ])('%s receives nothing of A', async (_name, who, claimed) => {
    // Without a token the socket still connects, as `connected` below requires; the refusal comes
    // from the answer to "user-in".
    const token = who ? (await s.signIn(who)).token : undefined;
    const spy = s.socket(token);
    await connected(spy);
    expect(await userIn(spy, claimed)).toMatchObject({ success: false });
    const got = collect(spy);
    await alert(ANA_ID);
    await settle();
    expect(got).toEqual([]);
  });

  it('unbinds a socket that re-announces another passenger', async () => {
    const ana = await s.signIn(ANA);
    const sock = s.socket(ana.token);
    await connected(sock);
    await userIn(sock, ANA_ID);
    // The token is still Ana's, so announcing Bruno is refused. The refusal also undoes the
    // earlier binding: the alert below goes to Ana, and even that must no longer reach this
    // socket.
    expect(await userIn(sock, BRUNO_ID)).toMatchObject({ success: false });
    const got = collect(sock);
    await alert(ANA_ID);
    await settle();
    expect(got).toEqual([]);
  });

  it('survives malformed payloads of every client event and still serves the socket', async () => {
    const ana = await s.signIn(ANA);
    const sock = s.socket(ana.token);
    await connected(sock);
    // The cases go from no object at all to objects with one bad field. The one with Ana's real id
    // fails through its coordinates alone, which shows that a correct id does not excuse the rest.
    for (const payload of [
      null,
      'text',
      42,
      [],
      { userId: 7 },
      { userId: ANA_ID, coordinates: 'x' },
      { userId: 'x'.repeat(500) },
    ]) {
      // Waiting for the answer matters as much as its content: a handler that broke without
      // answering would run into the 2 second timeout and fail the test.
      expect(await sock.timeout(2000).emitWithAck('user-in', payload)).toMatchObject({
        success: false,
      });
    }
    // These four are sent without waiting for an answer. Messages on one connection keep their
    // order, so the "user-in" that follows is handled after them and shows that the socket still
    // works.
    sock.emit('passenger-app-resume', { not: 'a text' });
    sock.emit('passenger-app-paused', 12);
    sock.emit('heartbeat', 'junk');
    sock.emit('unknown-event', { a: 1 });
    expect(await userIn(sock, ANA_ID)).toEqual({ success: true });
    expect(sock.connected).toBe(true);
  });

  it('tracks presence from "user-in", "passenger-app-paused" and "passenger-app-resume"', async () => {
    const bruno = await s.signIn(BRUNO);
    const sock = s.socket(bruno.token);
    await connected(sock);
    await userIn(sock, BRUNO_ID);
    const presence = () => s.control('presence', { passengerId: BRUNO_ID }).then((r) => r.body);
    expect(await presence()).toMatchObject({ online: true, foreground: true });
    // Awaiting the answer ensures that the server has handled the event before presence is read.
    // Pausing changes `foreground` alone; the passenger stays online while the socket is
    // connected.
    await sock.timeout(2000).emitWithAck('passenger-app-paused', BRUNO_ID);
    expect(await presence()).toMatchObject({ online: true, foreground: false });
    await sock.timeout(2000).emitWithAck('passenger-app-resume', BRUNO_ID);
    expect(await presence()).toMatchObject({ foreground: true });
    expect(await sock.timeout(2000).emitWithAck('heartbeat')).toMatchObject({ success: true });
  });
});

describe('ending sessions', () => {
  it('disconnects the sockets of a session on sign-out, and a revoked token cannot bind again', async () => {
    const ana = await s.signIn(ANA);
    const sock = s.socket(ana.token);
    await connected(sock);
    await userIn(sock, ANA_ID);
    // Starts listening before the sign-out, as the disconnect could otherwise arrive before anyone
    // waits for it. The event's payload is the reason, and "io server disconnect" is what
    // socket.io reports when the server ends the connection itself, unlike a lost network.
    const gone = once(sock, 'disconnect');
    await s.call('POST', '/logout', {}, ana.token);
    expect(await gone).toBe('io server disconnect');
    const again = s.socket(ana.token);
    await connected(again);
    expect(await userIn(again, ANA_ID)).toMatchObject({ success: false });
  });

  it('refuses a WebSocket from an origin outside the allow-list, and accepts the app origins', async () => {
    const url = `${s.url.replace('http', 'ws')}/socket.io/?EIO=4&transport=websocket`;
    const open = (origin: string) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(url, { origin });
        ws.on('open', () => {
          ws.close();
          resolve('open');
        });
        // Both events count as a refusal, as a rejected upgrade can surface as either one. A
        // promise settles once, so a later event after the first changes nothing.
        ws.on('error', () => resolve('refused'));
        ws.on('unexpected-response', () => resolve('refused'));
      });
    expect(await open('https://evil.example')).toBe('refused');
    expect(await open('capacitor://localhost')).toBe('open');
    expect(await open(s.url)).toBe('open');
  });
});
