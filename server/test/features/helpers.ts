/*
 * Runs the server inside the test process and hands out clients that speak to it over real HTTP
 * and sockets. `startServer` comes first: it builds the app, listens, and returns clients that
 * already hold sessions written straight to the database, so no sign-in request is made. The HTTP
 * replies pass through `answer`, which gives tests a status and a parsed body without throwing on
 * error statuses. Sockets opened by the clients are gathered in one list, which `close` empties
 * onto the network before the app stops. `nextEvent` and `record` then observe what the server
 * pushes on such a socket.
 */
import type { FastifyInstance } from 'fastify';
import { io, type Socket } from 'socket.io-client';
import { buildServer } from '../../src/app';
import { testConfig, type Config } from '../../src/config';
import { CONTROL_SECRET_HEADER } from '../../src/control/control';
import { insertPassenger, newPassengerRecord } from '../../src/db/passengers';
import { createSession } from '../../src/db/sessions';
import type { NewTask } from '../../src/features/booking/store';
import { encodeForm } from '../../src/http/form';
import { DEMO_PASSENGERS } from '../../src/features/account/seed';
import type { ServerEvent, ServerEvents } from '../../src/realtime/events';

export interface Client {
  id: string;
  token: string;
  get(path: string, query?: Record<string, unknown>): Promise<Answer>;
  post(path: string, body?: Record<string, unknown>): Promise<Answer>;
  del(path: string, body?: Record<string, unknown>): Promise<Answer>;
  /**
   * Resolves after the server has acknowledged `user-in`, not merely on connecting, so a test may
   * trigger events as soon as it has the socket.
   */
  socket(): Promise<Socket>;
}

export interface Answer {
  status: number;
  body: Record<string, unknown> & { success?: boolean; msg?: string };
}

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  /** The two seeded demo passengers, signed in. */
  a: Client;
  b: Client;
  /** A passenger with no seeded data at all. */
  fresh(name?: string): Client;
  anonymous: Client;
  control(name: string, body: Record<string, unknown>): Promise<Answer>;
  close(): Promise<void>;
}

async function answer(response: Response): Promise<Answer> {
  // Read as text first, because a body can be consumed once and the error below needs the raw text
  // when parsing fails.
  const text = await response.text();
  let body: Answer['body'];
  try {
    body = JSON.parse(text) as Answer['body'];
  } catch {
    throw new Error(`not JSON (status ${response.status}): ${text.slice(0, 200)}`);
  }
  return { status: response.status, body };
}

/** Starts the whole demo server in-process on a free port, with a fresh seeded database. */
export async function startServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  const app = await buildServer(testConfig(overrides));
  // Port 0 lets the system pick a free port, so servers of parallel test files do not collide;
  // `listen` returns the full address with the chosen port.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = address;
  const sockets: Socket[] = [];

  const client = (id: string, token: string | null): Client => {
    const headers = (): Record<string, string> =>
      token ? { authorization: `Bearer ${token}` } : {};
    // POST and DELETE share this path: the body is form-encoded, and a missing one is sent as an
    // empty form.
    const send = async (method: string, path: string, body?: Record<string, unknown>) =>
      answer(
        await fetch(`${origin}/passenger${path}`, {
          method,
          headers: { ...headers(), 'content-type': 'application/x-www-form-urlencoded' },
          body: encodeForm(body ?? {}),
        }),
      );
    return {
      id,
      token: token ?? '',
      get: async (path, query) => {
        const q = query ? `?${encodeForm(query, true)}` : '';
        return answer(await fetch(`${origin}/passenger${path}${q}`, { headers: headers() }));
      },
      post: (path, body) => send('POST', path, body),
      del: (path, body) => send('DELETE', path, body),
      socket: () =>
        new Promise<Socket>((resolve, reject) => {
          // `forceNew` gives each call its own connection instead of a shared one, and without
          // reconnection a failed attempt is not retried behind the test's back.
          const socket = io(`${origin}/passenger`, {
            transports: ['websocket'],
            auth: { token },
            reconnection: false,
            forceNew: true,
          });
          // Listed before it connects, so `close` also covers a socket whose handshake failed.
          sockets.push(socket);
          socket.on('connect', () => {
            socket.emit(
              'user-in',
              { userId: id, coordinates: null },
              (ack: { success: boolean }) =>
                ack.success ? resolve(socket) : reject(new Error('user-in refused')),
            );
          });
          socket.on('connect_error', reject);
        }),
    };
  };

  const signedIn = (id: string) => client(id, createSession(app.qel.db, id).token);
  let n = 0;
  return {
    app,
    origin,
    a: signedIn(DEMO_PASSENGERS[0].id),
    b: signedIn(DEMO_PASSENGERS[1].id),
    fresh(name = 'Fresh Passenger') {
      n += 1;
      // Four letters and digits plus a counter padded to 20 make 24 characters: the first call
      // gives `fe5b00000000000000000001`. The counter belongs to one server, so ids repeat across
      // servers but not within one.
      const id = `fe5b${String(n).padStart(20, '0')}`;
      insertPassenger(
        app.qel.db,
        `test-uid-${id}`,
        'en',
        newPassengerRecord({
          id,
          name,
          email: `${id}@example.com`,
          createdAt: new Date().toISOString(),
        }),
      );
      return signedIn(id);
    },
    anonymous: client('', null),
    // Control calls differ from passenger calls: JSON instead of a form, another path prefix, and
    // the secret header instead of a bearer token.
    async control(name, body) {
      return answer(
        await fetch(`${origin}/__control/${name}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            [CONTROL_SECRET_HEADER]: app.qel.config.controlSecret,
          },
          body: JSON.stringify(body),
        }),
      );
    },
    async close() {
      // Clients leave first, so the app does not have to shut down around connections that are
      // still open.
      for (const s of sockets) s.disconnect();
      await app.close();
    },
  };
}

/** Waits for one of the server's events on a socket (fails after `ms`). */
export function nextEvent<E extends ServerEvent>(
  socket: Socket,
  event: E,
  ms = 5000,
): Promise<ServerEvents[E]> {
  // Listens from the moment of the call, so call it before the action that causes the event and
  // await it afterwards.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
    socket.once(event as string, (payload: ServerEvents[E]) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/** Collects every payload of an event, to check later that nothing arrived. */
export function record<E extends ServerEvent>(socket: Socket, event: E): ServerEvents[E][] {
  // The same array is returned and keeps growing, so read it after the wait, not straight after
  // the call.
  const seen: ServerEvents[E][] = [];
  socket.on(event as string, (payload: ServerEvents[E]) => seen.push(payload));
  return seen;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A booking with nothing but a title and a description, as the stores take it. */
export const plainBooking: NewTask = {
  title: 'Paint the hall',
  description: 'Two walls',
  images: [],
  time: null,
  timeType: 'anytimeSoon',
  location: { locationType: 'online', extraInfo: null },
  serviceCategory: { _id: '', children: [] },
  recipient: null,
};
