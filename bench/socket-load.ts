// Load benchmark of the demo server's real-time channel: N simulated passengers connect over
// socket.io, each creates a booking, and the simulated providers quote it. Prints the p50/p95
// time from sending the booking to its first "task-offer-received", and how many quote events
// never arrived (quotes stored by the server but not received by the booking's owner).
//
//   node --import tsx bench/socket-load.ts [passengers=1000]
//
// It starts its own server (in memory, test mode, simulation on) on a free loopback port.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { encodeForm } from '../server/src/http/form';

const count = Number(process.argv[2] ?? 1000);
const root = resolve(import.meta.dirname, '..');
// The control interface answers only requests that carry the secret the server was started with.
const controlSecret = randomBytes(24).toString('base64url');

async function startServer(): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QEL_DB_PATH: ':memory:',
      QEL_TEST_MODE: '1',
      QEL_CONTROL_SECRET: controlSecret,
      QEL_SIMULATION: '1',
      QEL_SIGNIN_PER_MINUTE: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`server did not start: ${out}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        done(m[1]);
      }
    });
    child.on('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;

async function inBatches<T>(
  n: number,
  size: number,
  make: (i: number) => Promise<T>,
): Promise<T[]> {
  const out: T[] = [];
  for (let start = 0; start < n; start += size) {
    out.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(size, n - start) }, (_, k) => make(start + k)),
      )),
    );
  }
  return out;
}

/**
 * A POST over a connection of its own; `written` is when the whole request had been handed to
 * the system, so the time this one process takes to send a thousand requests shows apart.
 */
function post(
  url: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; json: unknown; written: number }> {
  return new Promise((done, fail) => {
    let written = 0;
    const req = request(url, { method: 'POST', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        try {
          done({ status: res.statusCode ?? 0, json: JSON.parse(text), written });
        } catch (error) {
          fail(error as Error);
        }
      });
    });
    req.on('finish', () => (written = Date.now()));
    req.on('error', fail);
    req.end(body);
  });
}

interface Passenger {
  token: string;
  id: string;
  socket: Socket;
  taskId?: string;
  sentAt?: number;
  writtenAt?: number;
  firstQuoteAt?: number;
  received: number;
  early: { taskID: string; at: number }[];
}

/** When the simulated providers meant to quote a booking first, and when they did (epoch ms). */
interface FirstQuoteTiming {
  wait: number;
  due: number;
  sent: number | null;
}

const TARGET_EXCESS_MS = 150;

async function main() {
  const server = await startServer();
  console.log(
    `server ${server.url}, ${count} passengers, ${cpus().length} cores, load ${loadavg()[0].toFixed(2)}`,
  );
  const control = async (action: string, body: unknown) => {
    const res = await fetch(`${server.url}/__control/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-qel-control-secret': controlSecret },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${action}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
  try {
    const t0 = Date.now();
    const sessions = await inBatches(count, 50, async (i) => {
      const body = (await control('session', {
        email: `load${i}@bench.example`,
        name: `Load Passenger ${i}`,
      })) as { token: string; user: { _id: string } };
      return { token: body.token, id: body.user._id };
    });
    console.log(`sessions created in ${Date.now() - t0} ms`);

    const t1 = Date.now();
    const passengers: Passenger[] = await inBatches(count, 100, async (i) => {
      const { token, id } = sessions[i];
      const socket = io(`${server.url}/passenger`, {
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
    console.log(`sockets connected and announced in ${Date.now() - t1} ms`);

    const body = encodeForm({
      title: 'Fix a leaking tap',
      description: 'The kitchen tap drips all night.',
      timeType: 'anytimeSoon',
      time: null,
      location: { locationType: 'online', extraInfo: 'Call me first' },
    });
    const t2 = Date.now();
    await Promise.all(
      passengers.map(async (p) => {
        p.sentAt = Date.now();
        const res = await post(
          `${server.url}/passenger/task/create`,
          {
            authorization: `Bearer ${p.token}`,
            'content-type': 'application/x-www-form-urlencoded',
          },
          body,
        );
        p.writtenAt = res.written;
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
    console.log(`${count} bookings created in ${Date.now() - t2} ms`);

    // The simulated providers answer within about six seconds; wait until quotes stop coming.
    let last = -1;
    for (let waited = 0; waited < 30_000; waited += 1000) {
      await new Promise((r) => setTimeout(r, 1000));
      const now = passengers.reduce((n, p) => n + p.received, 0);
      if (now === last && waited >= 6000) break;
      last = now;
    }

    const stored = await inBatches(count, 50, async (i) => {
      const p = passengers[i];
      const res = await fetch(`${server.url}/passenger/task/${p.taskId}/quotes`, {
        headers: { authorization: `Bearer ${p.token}` },
      });
      const answer = (await res.json()) as { data?: unknown[] };
      return answer.data?.length ?? 0;
    });
    const lost = passengers.reduce((n, p, i) => n + Math.max(0, stored[i] - p.received), 0);
    const quoted = stored.filter((n) => n > 0).length;
    const latencies = passengers
      .filter((p) => p.firstQuoteAt !== undefined)
      .map((p) => p.firstQuoteAt! - p.sentAt!)
      .sort((a, b) => a - b);

    // The wait each booking's first provider was given, and where the rest of the time went.
    const { timings } = (await control('simulation/first-quotes', {
      taskIds: passengers.map((p) => p.taskId),
    })) as { timings: Record<string, FirstQuoteTiming | null> };
    const parts = {
      wait: [],
      excess: [],
      writing: [],
      toServer: [],
      late: [],
      delivery: [],
    } as Record<'wait' | 'excess' | 'writing' | 'toServer' | 'late' | 'delivery', number[]>;
    for (const p of passengers) {
      const t = timings[p.taskId!];
      if (!t || p.firstQuoteAt === undefined) continue;
      parts.wait.push(t.wait);
      parts.excess.push(p.firstQuoteAt - p.sentAt! - t.wait);
      parts.writing.push(p.writtenAt! - p.sentAt!);
      // Stored (and the providers' wait started) when it was planned: due − wait.
      parts.toServer.push(t.due - t.wait - p.writtenAt!);
      if (t.sent !== null) {
        parts.late.push(t.sent - t.due);
        parts.delivery.push(p.firstQuoteAt - t.sent);
      }
    }
    for (const list of Object.values(parts)) list.sort((a, b) => a - b);
    const spread = (list: number[]) =>
      `p50 ${percentile(list, 50)} ms, p95 ${percentile(list, 95)} ms, max ${list[list.length - 1]} ms`;

    console.log('');
    console.log(`passengers:               ${count}`);
    console.log(`bookings with quotes:     ${quoted} (${count - quoted} without any quote stored)`);
    console.log(`quotes stored:            ${stored.reduce((a, b) => a + b, 0)}`);
    console.log(`quote events received:    ${passengers.reduce((n, p) => n + p.received, 0)}`);
    console.log(`quote events lost:        ${lost}`);
    console.log(`booking → first quote:    ${spread(latencies)}`);
    console.log(`providers' own wait:      ${spread(parts.wait)} (${parts.wait.length} bookings)`);
    console.log(`excess over that wait:    ${spread(parts.excess)}`);
    console.log(`  call → request written: ${spread(parts.writing)}`);
    console.log(`  written → stored:       ${spread(parts.toServer)}`);
    console.log(`  quote due → sent:       ${spread(parts.late)}`);
    console.log(`  quote sent → received:  ${spread(parts.delivery)}`);
    const p95 = percentile(parts.excess, 95);
    const met = p95 <= TARGET_EXCESS_MS && lost === 0 && parts.excess.length === count;
    console.log(
      `target: excess p95 ≤ ${TARGET_EXCESS_MS} ms, none lost → ${met ? 'met' : 'MISSED'}`,
    );
    console.log(`load at the end ${loadavg()[0].toFixed(2)}`);
    for (const p of passengers) p.socket.disconnect();
  } finally {
    server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
