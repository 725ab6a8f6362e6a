// Load benchmark of the demo server's real-time channel: N simulated passengers connect over
// socket.io, each creates a booking, and the simulated providers quote it. Prints the p50/p95
// time from sending the booking to its first "task-offer-received", and how many quote events
// never arrived (quotes stored by the server but not received by the booking's owner).
// It runs twice, each time on a server of its own: "cold", each booking sent over a new
// connection; "warm", each over the passenger's own kept-alive connection, opened by its home
// call before the burst, as a signed-in app has done by the time it books.
//
// The passengers are played by several processes (bench/socket-clients.ts), each its share:
// one process alone takes about as long to open and write a thousand requests as the server
// takes to answer them, and that time would show as the server's.
//
//   node --import tsx bench/socket-load.ts [passengers=1000] [processes=10]
//
// It starts its own server (in memory, test mode, simulation on) on a free loopback port.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { encodeForm } from '../server/src/http/form';
import type { RequestTimings } from '../server/src/http/request-timings';
import { inBatches } from './socket-batches';
import type { Mode, Order, Report, Seen } from './socket-clients';

const count = Number(process.argv[2] ?? 1000);
const processes = Math.max(1, Math.min(count, Number(process.argv[3] ?? 10) || 10));
const root = resolve(import.meta.dirname, '..');
// The control interface answers only requests that carry the secret the server was started with.
const controlSecret = randomBytes(24).toString('base64url');

/**
 * CPU time (user + system, ms) a process's main thread has used so far, from /proc (Linux;
 * null elsewhere): the thread that answers every request, without the compiler's and the
 * garbage collector's helper threads.
 */
function cpuMs(pid: number | undefined): number | null {
  try {
    // The fields after the command's closing parenthesis: utime and stime are the 12th and 13th.
    const fields = readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return null;
  }
}

async function startServer(): Promise<{ url: string; stop(): void; cpuMs(): number | null }> {
  // Extra Node options for the server alone (a profile: BENCH_SERVER_NODE_ARGS="--cpu-prof").
  const nodeArgs = (process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'server/src/main.ts'], {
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
  return { url, stop: () => child.kill('SIGTERM'), cpuMs: () => cpuMs(child.pid) };
}

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;

/** A load-generating process (bench/socket-clients.ts) and the next report of each kind from it. */
class Clients {
  private readonly waiting = new Map<string, ((r: Report) => void)[]>();
  private readonly child: ChildProcess;
  constructor() {
    this.child = fork(resolve(import.meta.dirname, 'socket-clients.ts'), [], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.child.on('message', (r: Report) => {
      if (r.kind === 'failed') {
        console.error(`a load process failed: ${r.error}`);
        process.exit(1);
      }
      this.waiting.get(r.kind)?.shift()?.(r);
    });
  }
  order(o: Order) {
    this.child.send(o);
  }
  next<K extends Report['kind']>(kind: K): Promise<Extract<Report, { kind: K }>> {
    return new Promise((done) => {
      const list = this.waiting.get(kind) ?? [];
      list.push(done as (r: Report) => void);
      this.waiting.set(kind, list);
    });
  }
}

/** When the simulated providers meant to quote a booking first, and when they did (epoch ms). */
interface FirstQuoteTiming {
  wait: number;
  due: number;
  sent: number | null;
}

const TARGET_EXCESS_MS = 150;

// QEL_DEBUG_TIMINGS=1 (passed on to the server and the load processes): each booking's time
// to its store split further at the server's side, with the server's loop use and GC pauses.
const accounting = process.env.QEL_DEBUG_TIMINGS === '1';

async function run(mode: Mode) {
  const server = await startServer();
  console.log(
    `${mode}: server ${server.url}, ${count} passengers, ${cpus().length} cores, load ${loadavg()[0].toFixed(2)}`,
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

    // Each process plays every `processes`-th passenger.
    const shares = Array.from({ length: processes }, (_, k) =>
      sessions.map((s, i) => ({ ...s, i })).filter(({ i }) => i % processes === k),
    );
    const clients = shares.map(() => new Clients());
    const body = encodeForm({
      title: 'Fix a leaking tap',
      description: 'The kitchen tap drips all night.',
      timeType: 'anytimeSoon',
      time: null,
      location: { locationType: 'online', extraInfo: 'Call me first' },
    });
    const t1 = Date.now();
    clients.forEach((c, k) =>
      c.order({
        kind: 'start',
        url: server.url,
        mode,
        body,
        passengers: shares[k].map(({ token, id }) => ({ token, id })),
      }),
    );
    const ready = await Promise.all(clients.map((c) => c.next('ready')));
    console.log(
      `${processes} load processes: sockets connected and announced in ${Date.now() - t1} ms` +
        (mode === 'warm'
          ? `, home calls made (connections opened) in at most ${Math.max(...ready.map((r) => r.homeMs ?? 0))} ms`
          : ''),
    );

    // Emptied, so that it holds the burst's requests only.
    if (accounting) await control('debug/request-timings', {});
    const cpuBefore = server.cpuMs();
    const t2 = Date.now();
    const booked = clients.map((c) => c.next('booked'));
    const quiet = clients.map((c) => c.next('quiet'));
    for (const c of clients) c.order({ kind: 'go' });
    const lastAnswer = Math.max(...(await Promise.all(booked)).map((r) => r.lastAnswerAt));
    const cpuAfter = server.cpuMs();
    await Promise.all(quiet);
    const serverTimings = accounting
      ? ((await control('debug/request-timings', {})) as unknown as RequestTimings)
      : null;
    const seenBy = clients.map((c) => c.next('seen'));
    for (const c of clients) c.order({ kind: 'finish' });
    const passengers: Seen[] = (await Promise.all(seenBy)).flatMap((r) => r.seen);
    const reused = passengers.filter((p) => p.reused).length;
    console.log(
      `${count} bookings created in ${lastAnswer - t2} ms, ${reused} over a connection already open`,
    );
    // The server's own CPU time for the burst (10 ms ticks): less swayed by other work on the
    // machine than the times above, which wait for a core too.
    if (cpuBefore !== null && cpuAfter !== null)
      console.log(
        `server main thread's CPU:  ${cpuAfter - cpuBefore} ms (${((1000 * (cpuAfter - cpuBefore)) / count).toFixed(0)} µs a booking)`,
      );

    const owners = shares.flat();
    const stored = await inBatches(count, 50, async (i) => {
      const p = passengers[i];
      const res = await fetch(`${server.url}/passenger/task/${p.taskId}/quotes`, {
        headers: { authorization: `Bearer ${owners[i].token}` },
      });
      const answer = (await res.json()) as { data?: unknown[] };
      return answer.data?.length ?? 0;
    });
    const lost = passengers.reduce((n, p, i) => n + Math.max(0, stored[i] - p.received), 0);
    const quoted = stored.filter((n) => n > 0).length;
    const latencies = passengers
      .filter((p) => p.firstQuoteAt !== null)
      .map((p) => p.firstQuoteAt! - p.sentAt)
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
      const t = timings[p.taskId];
      if (!t || p.firstQuoteAt === null) continue;
      parts.wait.push(t.wait);
      parts.excess.push(p.firstQuoteAt - p.sentAt - t.wait);
      parts.writing.push(p.writtenAt - p.sentAt);
      // Stored (and the providers' wait started) when it was planned: due − wait.
      parts.toServer.push(t.due - t.wait - p.writtenAt);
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
    if (serverTimings) account(passengers, timings, serverTimings, spread);
    console.log(
      `target: excess p95 ≤ ${TARGET_EXCESS_MS} ms, none lost → ${met ? 'met' : 'MISSED'}`,
    );
    console.log(`load at the end ${loadavg()[0].toFixed(2)}`);
    console.log('');
    return { p95, latency: percentile(latencies, 95), lost, met, reused };
  } finally {
    server.stop();
  }
}

/** Each booking's call → stored split at the connection's and the server's steps. */
function account(
  passengers: Seen[],
  timings: Record<string, FirstQuoteTiming | null>,
  server: RequestTimings,
  spread: (list: number[]) => string,
) {
  const steps = {
    'call → connected': [],
    'connected → written': [],
    'written → accepted': [],
    'accepted → head read': [],
    'written → head read': [],
    'head read → stored': [],
    'stored → answered': [],
  } as Record<string, number[]>;
  const add = (name: string, from: number | null | undefined, to: number | null | undefined) => {
    if (from != null && to != null) steps[name].push(Math.round(to - from));
  };
  let missing = 0;
  for (const p of passengers) {
    const t = timings[p.taskId];
    const s = p.port === undefined ? undefined : server.connections[String(p.port)];
    if (!t || !s) {
      missing += 1;
      continue;
    }
    const stored = t.due - t.wait;
    add('call → connected', p.sentAt, p.connectedAt);
    add('connected → written', p.connectedAt, p.writtenAt);
    // A kept-alive connection was accepted long before: its wait starts when it was written.
    if (p.connectedAt != null) add('written → accepted', p.writtenAt, s.accepted);
    if (p.connectedAt != null) add('accepted → head read', s.accepted, s.read);
    else add('written → head read', p.writtenAt, s.read);
    add('head read → stored', s.read, stored);
    add('stored → answered', stored, s.answered);
  }
  console.log(`server's side (QEL_DEBUG_TIMINGS, ${missing} bookings unmatched):`);
  for (const [name, list] of Object.entries(steps)) {
    list.sort((a, b) => a - b);
    if (list.length) console.log(`  ${name.padEnd(22)} ${spread(list)}`);
  }
  const { loop, gc } = server;
  if (loop)
    console.log(
      `  server loop from first head read to last answer: ${loop.busyMs.toFixed(0)} ms busy, ${loop.idleMs.toFixed(0)} ms idle`,
    );
  console.log(
    `  GC in that time: ${gc.count} pauses, ${gc.ms.toFixed(1)} ms, longest ${gc.longestMs.toFixed(1)} ms`,
  );
}

async function main() {
  const cold = await run('cold');
  const warm = await run('warm');
  const line = (name: string, r: typeof cold) =>
    console.log(
      `${name}: booking → first quote p95 ${r.latency} ms, excess over the providers' own wait p95 ${r.p95} ms, ${r.lost} lost, ${r.reused} bookings over an open connection → ${r.met ? 'met' : 'MISSED'}`,
    );
  line('cold (a new connection per booking)', cold);
  line('warm (the connection of the home call)', warm);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
