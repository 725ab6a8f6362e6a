import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { buildServer } from '../src/app';
import { testConfig, type Config } from '../src/config';
import { CONTROL_SECRET_HEADER } from '../src/control/control';
import { encodeForm } from '../src/http/form';
import type { ServerEvent, ServerEvents } from '../src/realtime/events';

export interface TestServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
  /** Signs in through the identity stand-in and "/auth", exactly as the app does. */
  signIn(
    email: string,
    name?: string,
  ): Promise<{ token: string; user: Record<string, unknown>; idToken: string }>;
  idToken(email: string, name?: string): Promise<string>;
  /** A form-encoded request as the app's API client sends it. */
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    params?: Record<string, unknown>,
    token?: string,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  socket(token?: string, extra?: Record<string, unknown>): Socket;
  /** Calls the test control interface with its secret: `POST /__control/<name>` with a JSON body. */
  control(name: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }>;
  /** The headers the control interface asks for. */
  controlHeaders: Record<string, string>;
}

export const ANA = 'ana.sousa@example.com';
export const BRUNO = 'bruno.costa@example.com';
export const ANA_ID = '65a1f0c2e4b0a1b2c3d40001';
export const BRUNO_ID = '65a1f0c2e4b0a1b2c3d40002';

export async function startServer(
  overrides: Partial<Config> = {},
  before?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const app = await buildServer(testConfig(overrides));
  before?.(app);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const sockets: Socket[] = [];

  const json = async (res: Response) => {
    const text = await res.text();
    try {
      return JSON.parse(text) as Record<string, unknown>;
    } catch {
      return { __text: text } as Record<string, unknown>;
    }
  };

  const controlHeaders = {
    'content-type': 'application/json',
    [CONTROL_SECRET_HEADER]: app.qel.config.controlSecret,
  };
  const server: TestServer = {
    url: address,
    app,
    controlHeaders,
    async control(name, body = {}) {
      const res = await fetch(`${address}/__control/${name}`, {
        method: 'POST',
        headers: controlHeaders,
        body: JSON.stringify(body),
      });
      return { status: res.status, body: await json(res) };
    },
    async close() {
      for (const s of sockets) s.disconnect();
      // A test is done with its server: a connection left open by a response nobody read
      // must not hold the close back until the keep-alive runs out.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    },
    async idToken(email, name) {
      const res = await fetch(`${address}/identity/signin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, name }),
      });
      const body = (await res.json()) as { idToken: string };
      if (!res.ok) throw new Error(`identity sign-in failed: ${JSON.stringify(body)}`);
      return body.idToken;
    },
    async signIn(email, name) {
      const idToken = await server.idToken(email, name);
      const { body } = await server.call('POST', '/auth', {
        token: {
          firebaseToken: idToken,
          fcm: `fcm-${email}`,
          deviceInfo: { id: 'TP1A', type: 'android', model: 'Pixel 7', locale: 'en' },
          language: 'en',
          provider: 'google.com',
        },
      });
      if (body.success !== true) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
      return { token: body.token as string, user: body.user as Record<string, unknown>, idToken };
    },
    async call(method, path, params = {}, token) {
      const headers: Record<string, string> = { buildNumber: '' };
      if (token) headers.authorization = `Bearer ${token}`;
      let url = `${address}/passenger${path}`;
      let body: string | undefined;
      if (method === 'GET') {
        const query = encodeForm(params, true);
        if (query) url += `?${query}`;
      } else {
        headers['content-type'] = 'application/x-www-form-urlencoded';
        body = encodeForm(params);
      }
      const res = await fetch(url, { method, headers, body });
      return { status: res.status, body: await json(res) };
    },
    socket(token, extra = {}) {
      const s = io(`${address}/passenger`, {
        transports: ['websocket'],
        auth: token ? { token } : {},
        reconnection: false,
        forceNew: true,
        ...extra,
      });
      sockets.push(s);
      return s;
    },
  };
  return server;
}

/** What a socket hears: the server's events (as the shared map types them) and socket.io's own. */
type Heard<E extends string> = E extends ServerEvent ? ServerEvents[E] : unknown;

/** Waits for one event: one of the server's, or socket.io's "connect"/"disconnect". */
export function once<E extends ServerEvent | 'connect' | 'disconnect'>(
  socket: Socket,
  event: E,
  ms = 3000,
): Promise<Heard<E>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
    socket.once(event as string, (payload: Heard<E>) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

export async function connected(socket: Socket): Promise<void> {
  if (socket.connected) return;
  await once(socket, 'connect');
}

/** Announces the passenger and waits for the server's answer. */
export function userIn(
  socket: Socket,
  userId: string | null,
  coordinates: [number, number] = [38.7, -9.1],
) {
  return socket.timeout(3000).emitWithAck('user-in', { userId, coordinates }) as Promise<{
    success: boolean;
  }>;
}

/** A GET with a Host header of the test's choosing (fetch does not let it be set). */
export function getWithHost(
  url: string,
  path: string,
  host: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(url);
    const req = httpRequest({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Requests written to one connection in a single write (HTTP pipelining): the server reads
 * them all in one turn of its event loop, as it does a burst of many passengers' requests.
 * Resolves with the answers in order (each needs a content-length, as the JSON answers have).
 */
export function pipelined(
  url: string,
  requests: { method: string; path: string; headers: Record<string, string>; body: string }[],
): Promise<{ status: number; body: string }[]> {
  const { port, host } = new URL(url);
  const text = requests
    .map(
      (r) =>
        `${r.method} ${r.path} HTTP/1.1\r\nhost: ${host}\r\ncontent-length: ${Buffer.byteLength(r.body)}\r\n` +
        Object.entries(r.headers)
          .map(([k, v]) => `${k}: ${v}\r\n`)
          .join('') +
        `\r\n${r.body}`,
    )
    .join('');
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
    let received = Buffer.alloc(0);
    const answers: { status: number; body: string }[] = [];
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      for (;;) {
        const end = received.indexOf('\r\n\r\n');
        if (end < 0) break;
        const head = received.subarray(0, end).toString();
        const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
        if (received.length < end + 4 + length) break;
        answers.push({
          status: Number(head.split(' ')[1]),
          body: received.subarray(end + 4, end + 4 + length).toString(),
        });
        received = received.subarray(end + 4 + length);
      }
      if (answers.length === requests.length) {
        socket.destroy();
        resolve(answers);
      }
    });
    socket.on('error', reject);
  });
}
