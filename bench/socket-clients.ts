// One load-generating process of bench/socket-load.ts: it plays a share of the passengers
// (their sockets, their home calls, their bookings) and reports what each saw. The parent
// forks several, so that the time one process takes to open and write a thousand requests
// does not show as the server's.
import { Agent, request } from 'node:http';
import { io, type Socket } from 'socket.io-client';
import { inBatches } from './socket-batches';

export type Mode = 'cold' | 'warm';

// With the server's request timings on (QEL_DEBUG_TIMINGS=1), each booking also notes its
// connection's port (to find the server's record) and when a new connection was established.
const accounting = process.env.QEL_DEBUG_TIMINGS === '1';

/** Parent → this process. */
export type Order =
  | {
      kind: 'start';
      url: string;
      mode: Mode;
      body: string;
      passengers: { token: string; id: string }[];
    }
  | { kind: 'go' }
  | { kind: 'finish' };

/** What one passenger saw (epoch ms). */
export interface Seen {
  taskId: string;
  sentAt: number;
  writtenAt: number;
  reused: boolean;
  firstQuoteAt: number | null;
  received: number;
  /** Accounting only: the connection's local port, and when it was established (new ones). */
  port?: number;
  connectedAt?: number | null;
}

/** This process → parent. */
export type Report =
  | { kind: 'ready'; connectMs: number; homeMs: number | null }
  | { kind: 'booked'; lastAnswerAt: number }
  | { kind: 'quiet' }
  | { kind: 'seen'; seen: Seen[] }
  | { kind: 'failed'; error: string };

/**
 * A request over `agent`'s connection (a new one without an agent); `written` is when the
 * whole request had been handed to the system; `reused` whether it went over a connection
 * already open.
 */
function send(
  url: string,
  headers: Record<string, string>,
  body: string | null,
  agent?: Agent,
): Promise<{
  status: number;
  json: unknown;
  written: number;
  reused: boolean;
  port?: number;
  connected?: number | null;
}> {
  return new Promise((done, fail) => {
    let written = 0;
    let connected: number | null = null;
    let port: number | undefined;
    const method = body === null ? 'GET' : 'POST';
    const req = request(url, { method, headers, agent }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        try {
          done({
            status: res.statusCode ?? 0,
            json: JSON.parse(text),
            written,
            reused: req.reusedSocket,
            ...(accounting && { port, connected }),
          });
        } catch (error) {
          fail(error as Error);
        }
      });
    });
    req.on('finish', () => (written = Date.now()));
    if (accounting)
      req.on('socket', (socket) => {
        port = socket.localPort;
        socket.once('connect', () => {
          connected = Date.now();
          port = socket.localPort;
        });
      });
    req.on('error', fail);
    req.end(body ?? undefined);
  });
}

interface Passenger {
  token: string;
  id: string;
  socket: Socket;
  /** The passenger's own kept-alive connection (warm runs). */
  agent?: Agent;
  taskId?: string;
  sentAt?: number;
  writtenAt?: number;
  reused?: boolean;
  port?: number;
  connectedAt?: number | null;
  firstQuoteAt?: number;
  received: number;
  early: { taskID: string; at: number }[];
}

const report = (r: Report) => process.send!(r);

async function prepare(order: Extract<Order, { kind: 'start' }>): Promise<Passenger[]> {
  const t1 = Date.now();
  const passengers = await inBatches(order.passengers.length, 50, async (i) => {
    const { token, id } = order.passengers[i];
    const socket = io(`${order.url}/passenger`, {
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
      forceNew: true,
    });
    const p: Passenger = { token, id, socket, received: 0, early: [] };
    socket.on('task-offer-received', (payload: { taskID?: string }) => {
      const at = Date.now();
      if (!p.taskId) {
        p.early.push({ taskID: String(payload?.taskID), at });
        return;
      }
      if (payload?.taskID !== p.taskId) return;
      p.received += 1;
      p.firstQuoteAt ??= at;
    });
    await new Promise<void>((done, fail) => {
      socket.once('connect', () => done());
      socket.once('connect_error', fail);
    });
    const ack = (await socket
      .timeout(10_000)
      .emitWithAck('user-in', { userId: id, coordinates: [38.72, -9.14] })) as {
      success: boolean;
    };
    if (!ack.success) throw new Error(`user-in refused for ${id}`);
    return p;
  });
  const connectMs = Date.now() - t1;
  let homeMs: number | null = null;
  if (order.mode === 'warm') {
    // Each passenger's home call opens the connection its booking will go over.
    const t = Date.now();
    await inBatches(passengers.length, 50, async (i) => {
      const p = passengers[i];
      p.agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const res = await send(
        `${order.url}/passenger/home-init-data`,
        { authorization: `Bearer ${p.token}` },
        null,
        p.agent,
      );
      if (res.status !== 200) throw new Error(`home refused: ${res.status}`);
    });
    homeMs = Date.now() - t;
  }
  report({ kind: 'ready', connectMs, homeMs });
  return passengers;
}

async function book(order: Extract<Order, { kind: 'start' }>, passengers: Passenger[]) {
  await Promise.all(
    passengers.map(async (p) => {
      p.sentAt = Date.now();
      const res = await send(
        `${order.url}/passenger/task/create`,
        {
          authorization: `Bearer ${p.token}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        order.body,
        p.agent,
      );
      p.writtenAt = res.written;
      p.reused = res.reused;
      p.port = res.port;
      p.connectedAt = res.connected;
      const answer = res.json as { data?: { _id?: string } };
      if (res.status !== 200 || !answer.data?._id)
        throw new Error(`booking refused: ${res.status} ${JSON.stringify(answer)}`);
      p.taskId = answer.data._id;
      // A quote that overtook the booking's own answer still counts.
      for (const e of p.early.filter((x) => x.taskID === p.taskId)) {
        p.received += 1;
        p.firstQuoteAt = Math.min(p.firstQuoteAt ?? Infinity, e.at);
      }
    }),
  );
  report({ kind: 'booked', lastAnswerAt: Date.now() });
  // The simulated providers answer within about six seconds; wait until quotes stop coming.
  let last = -1;
  for (let waited = 0; waited < 30_000; waited += 1000) {
    await new Promise((r) => setTimeout(r, 1000));
    const now = passengers.reduce((n, p) => n + p.received, 0);
    if (now === last && waited >= 6000) break;
    last = now;
  }
  report({ kind: 'quiet' });
}

function seen(passengers: Passenger[]): Seen[] {
  return passengers.map((p) => ({
    taskId: p.taskId!,
    sentAt: p.sentAt!,
    writtenAt: p.writtenAt!,
    reused: p.reused!,
    firstQuoteAt: p.firstQuoteAt ?? null,
    received: p.received,
    ...(accounting && { port: p.port, connectedAt: p.connectedAt ?? null }),
  }));
}

let start: Extract<Order, { kind: 'start' }> | null = null;
let passengers: Passenger[] = [];
const failed = (error: unknown) => {
  report({ kind: 'failed', error: String((error as Error)?.stack ?? error) });
  process.exit(1);
};
// The parent gone (finished or failed), nothing is left to report to.
process.on('disconnect', () => process.exit(0));
process.on('message', (order: Order) => {
  if (order.kind === 'start') {
    start = order;
    prepare(order).then((list) => (passengers = list), failed);
  } else if (order.kind === 'go') {
    book(start!, passengers).catch(failed);
  } else {
    report({ kind: 'seen', seen: seen(passengers) });
    for (const p of passengers) {
      p.socket.disconnect();
      p.agent?.destroy();
    }
    process.disconnect();
  }
});
