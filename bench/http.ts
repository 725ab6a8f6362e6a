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

async function load(url: URL, headers: Record<string, string>) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let failures = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) {
        const started = performance.now();
        const status = await get(agent, url, headers);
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
  const session = (await server.control('session', { email: 'ana.sousa@example.com' })) as {
    token: string;
  };
  const headers = {
    authorization: `Bearer ${session.token}`,
    latitude: '38.7223',
    longitude: '-9.1393',
  };
  // Warm both paths before measuring.
  await load(new URL('/health', server.url), {});
  const bare = await load(new URL('/health', server.url), {});
  const home = await load(new URL('/passenger/home-init-data', server.url), headers);
  const ratio = home.perSecond / bare.perSecond;
  const line = (name: string, r: typeof bare) =>
    console.log(
      `  ${name.padEnd(22)} ${r.perSecond.toFixed(0).padStart(7)} req/s  p50 ${r.p50.toFixed(1).padStart(6)} ms  ${r.failures} not 200`,
    );
  line('/health (bare)', bare);
  line('/home-init-data', home);
  console.log(
    `  ratio ${ratio.toFixed(3)} (target ≥ ${TARGET_RATIO} → ${ratio >= TARGET_RATIO ? 'met' : 'MISSED'})`,
  );
  console.log(`  load at the end ${loadavg()[0].toFixed(2)}`);
} finally {
  await server.stop();
}
