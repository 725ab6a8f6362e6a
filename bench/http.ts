/**
 * Throughput of the demo server's main signed-in call, "/home-init-data",
 * beside a bare route ("/health") in the same run, from a load generator in
 * another process over keep-alive connections.
 *
 *   npm run bench:http            (5 s per route, 64 connections)
 *   npm run bench:http -- 10 128
 */
import { Agent, request } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { startDemoServer, type DemoServer } from '../e2e/support/server';

const seconds = Number(process.argv[2] ?? 5) || 5;
const connections = Number(process.argv[3] ?? 64) || 64;
const TARGET_RATIO = 0.1;
/** Seeded passengers; the first has bookings, a completed one among them. */
const PASSENGERS = [
  'ana.sousa@example.com',
  'bruno.costa@example.com',
  'carla.mendes@example.com',
  'david.smith@example.com',
  'elena.garcia@example.com',
];

type Headers = Record<string, string>;

function send(agent: Agent, url: URL, headers: Headers, body?: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        agent,
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** Runs `step` (one or more requests; any status but 200 counts as a failure) on every connection for the run's time. */
async function load(step: (agent: Agent, n: number) => Promise<number[]>) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let failures = 0;
  let steps = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) {
        const started = performance.now();
        const statuses = await step(agent, steps++);
        latencies.push(performance.now() - started);
        failures += statuses.filter((s) => s !== 200).length;
      }
    }),
  );
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / seconds,
    p50: latencies[Math.floor(latencies.length / 2)] ?? 0,
    failures,
  };
}

type Result = Awaited<ReturnType<typeof load>>;

async function tokensOf(server: DemoServer): Promise<string[]> {
  const tokens: string[] = [];
  for (const email of PASSENGERS) {
    const session = (await server.control('session', { email })) as { token: string };
    tokens.push(session.token);
  }
  return tokens;
}

/**
 * The runs on one server: the bare route; the same home answer asked again and again with
 * nothing written (all but the first from the server's kept answer); and the passengers in
 * turn, each reporting a new position (a step of 1e-7°, about a centimetre, so the same
 * providers are near) and then asking for home from there, as the app does, the two
 * requests counted as one: the report is a write that leaves no kept answer right.
 */
async function runs(server: DemoServer) {
  const tokens = await tokensOf(server);
  const health = new URL('/health', server.url);
  const home = new URL('/passenger/home-init-data', server.url);
  const position = new URL('/passenger/position', server.url);
  const at = { latitude: '38.7223', longitude: '-9.1393' };
  const bare = (agent: Agent) => Promise.all([send(agent, health, {})]);
  const same = (agent: Agent) =>
    Promise.all([send(agent, home, { authorization: `Bearer ${tokens[0]}`, ...at })]);
  const moved = async (agent: Agent, n: number) => {
    const authorization = `Bearer ${tokens[n % tokens.length]}`;
    const latitude = 38.7223 + (n % 1_000_000) * 1e-7;
    const reported = await send(
      agent,
      position,
      { authorization },
      { id: null, position: { latitude, longitude: -9.1393, heading: 0, speed: 0 } },
    );
    const answered = await send(agent, home, {
      authorization,
      latitude: latitude.toFixed(7),
      longitude: at.longitude,
    });
    return [reported, answered];
  };
  // Warm every path before measuring.
  await load(bare);
  await load(moved);
  return { bare: await load(bare), same: await load(same), moved: await load(moved) };
}

console.log(
  `${seconds} s per run, ${connections} connections, ${cpus().length} cores, load ${loadavg()[0].toFixed(2)}`,
);
const line = (name: string, r: Result, bare: Result) =>
  console.log(
    `  ${name.padEnd(52)} ${r.perSecond.toFixed(0).padStart(7)}/s  p50 ${r.p50.toFixed(1).padStart(6)} ms  ${r.failures} not 200  ratio ${(r.perSecond / bare.perSecond).toFixed(3)}`,
  );
const kept = await startDemoServer();
let withCache: Awaited<ReturnType<typeof runs>>;
try {
  withCache = await runs(kept);
} finally {
  await kept.stop();
}
// The same runs on a server that keeps no home answer nor any part of one: each is built whole.
const unkept = await startDemoServer({ QEL_HOME_ANSWERS_KEPT: '0' });
let noCache: Awaited<ReturnType<typeof runs>>;
try {
  noCache = await runs(unkept);
} finally {
  await unkept.stop();
}
console.log('server keeping home answers and their parts (as it runs):');
line('/health (bare)', withCache.bare, withCache.bare);
line('/home-init-data, same answer, nothing written', withCache.same, withCache.bare);
line('position report + /home-init-data, passengers in turn', withCache.moved, withCache.bare);
console.log('server keeping nothing of a home answer (QEL_HOME_ANSWERS_KEPT=0):');
line('/health (bare)', noCache.bare, noCache.bare);
line('/home-init-data, same answer, nothing written', noCache.same, noCache.bare);
line('position report + /home-init-data, passengers in turn', noCache.moved, noCache.bare);
// The target: no answer served whole from what the server keeps, as with many clients whose
// position reports come between their home calls.
const fresh = withCache.moved.perSecond / withCache.bare.perSecond;
const whole = noCache.same.perSecond / noCache.bare.perSecond;
console.log(
  `  ratio after a write ${fresh.toFixed(3)} (position report + /home-init-data ÷ /health, server as it runs; target ≥ ${TARGET_RATIO} → ${fresh >= TARGET_RATIO ? 'met' : 'MISSED'})`,
);
console.log(
  `  ratio built whole ${whole.toFixed(3)} (/home-init-data with nothing kept ÷ /health; shown, not judged)`,
);
console.log(`  load at the end ${loadavg()[0].toFixed(2)}`);
