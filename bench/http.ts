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
import { startDemoServer } from '../e2e/support/server';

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

function get(agent: Agent, url: URL, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

type Headers = Record<string, string>;

/** `headers`: the same for every request, or chosen for the n-th request of the run. */
async function load(url: URL, headers: Headers | ((n: number) => Headers)) {
  const headersFor = typeof headers === 'function' ? headers : () => headers;
  let sent = 0;
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let failures = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) {
        const started = performance.now();
        const status = await get(agent, url, headersFor(sent++));
        latencies.push(performance.now() - started);
        if (status !== 200) failures += 1;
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

console.log(
  `${seconds} s per route, ${connections} connections, ${cpus().length} cores, load ${loadavg()[0].toFixed(2)}`,
);
const server = await startDemoServer();
try {
  const tokens: string[] = [];
  for (const email of PASSENGERS) {
    const session = (await server.control('session', { email })) as { token: string };
    tokens.push(session.token);
  }
  const cached = {
    authorization: `Bearer ${tokens[0]}`,
    latitude: '38.7223',
    longitude: '-9.1393',
  };
  // The passengers in turn, each request from a position no earlier request sent (a step
  // of 1e-7° is about a centimetre, so the same providers are near): the server's cache is
  // keyed by passenger and position, so no answer can come from it and each one is built.
  const fresh = (n: number) => ({
    authorization: `Bearer ${tokens[n % tokens.length]}`,
    latitude: (38.7223 + n * 1e-7).toFixed(7),
    longitude: '-9.1393',
  });
  const homeUrl = new URL('/passenger/home-init-data', server.url);
  // Warm every path before measuring.
  await load(new URL('/health', server.url), {});
  await load(homeUrl, (n) => fresh(-1 - n));
  const bare = await load(new URL('/health', server.url), {});
  const home = await load(homeUrl, cached);
  const built = await load(homeUrl, fresh);
  const line = (name: string, r: typeof bare) =>
    console.log(
      `  ${name.padEnd(34)} ${r.perSecond.toFixed(0).padStart(7)} req/s  p50 ${r.p50.toFixed(1).padStart(6)} ms  ${r.failures} not 200`,
    );
  line('/health (bare)', bare);
  line('/home-init-data, from the cache', home);
  line('/home-init-data, built each time', built);
  const ratio = (r: typeof bare) => r.perSecond / bare.perSecond;
  console.log(
    `  ratio from the cache ${ratio(home).toFixed(3)} (shown only; the target is not judged on it)`,
  );
  console.log(
    `  ratio built each time ${ratio(built).toFixed(3)} (target ≥ ${TARGET_RATIO} → ${ratio(built) >= TARGET_RATIO ? 'met' : 'MISSED'})`,
  );
  console.log(`  load at the end ${loadavg()[0].toFixed(2)}`);
} finally {
  await server.stop();
}
