// The floor under the socket benchmark's cold row: a bare server (Node's http, or Fastify
// with one route) answering N form POSTs of a booking's size, each over a new connection,
// sent at once by P load processes as bench/socket-clients.ts sends them. It prints the p95
// time from the call to the answer, and the server's main-thread CPU a request, for R bursts
// on one server: the first on a fresh process (as the benchmark's cold row meets it), the
// later ones on code the first has warmed.
//
//   node --import tsx bench/socket-floor.ts [node|fastify] [requests=1000] [processes=10] [bursts=2]
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { loadavg } from 'node:os';
import Fastify from 'fastify';

const role = process.env.FLOOR_ROLE ?? 'parent';
const body =
  'title=Fix+a+leaking+tap&description=The+kitchen+tap+drips+all+night.&timeType=anytimeSoon' +
  '&time=&location%5BlocationType%5D=online&location%5BextraInfo%5D=Call+me+first';
const answer = '{"success":true,"data":{"_id":"65a1f0c2e4b0a1b2c3d40001"}}';

async function serve(kind: string): Promise<Server> {
  if (kind === 'fastify') {
    const app = Fastify({ logger: false });
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, text, done) => done(null, { text }),
    );
    app.post('/passenger/task/create', async (_request, reply) =>
      reply.type('application/json').send(answer),
    );
    await app.listen({ port: 0, host: '127.0.0.1', backlog: 4096 });
    return app.server;
  }
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.setHeader('content-type', 'application/json');
      res.end(answer);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', 4096, done));
  return server;
}

/** Main-thread CPU (user + system, ms) of a process, from /proc. */
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

/** One load process: on each "go", its share of requests at once, each on a new connection. */
function loadProcess() {
  const port = Number(process.env.FLOOR_PORT);
  const share = Number(process.env.FLOOR_SHARE);
  process.on('message', async (order: string) => {
    if (order !== 'go') return process.exit(0);
    const times = await Promise.all(
      Array.from(
        { length: share },
        () =>
          new Promise<number>((done, fail) => {
            const sent = Date.now();
            const req = request(
              {
                host: '127.0.0.1',
                port,
                path: '/passenger/task/create',
                method: 'POST',
                agent: false,
                headers: { 'content-type': 'application/x-www-form-urlencoded' },
              },
              (res) => {
                res.resume();
                res.on('end', () => done(Date.now() - sent));
              },
            );
            req.on('error', fail);
            req.end(body);
          }),
      ),
    );
    process.send!(times);
  });
  process.send!('ready');
}

async function parent() {
  const [kind = 'fastify', n = '1000', p = '10', r = '2'] = process.argv.slice(2);
  const requests = Number(n);
  const processes = Number(p);
  const server = await serve(kind);
  const { port } = server.address() as { port: number };
  console.log(
    `${kind}: ${requests} requests on new connections from ${processes} processes, load ${loadavg()[0].toFixed(2)}`,
  );
  for (let burst = 1; burst <= Number(r); burst++) {
    const clients = Array.from({ length: processes }, () =>
      fork(import.meta.filename, [], {
        env: {
          ...process.env,
          FLOOR_ROLE: 'load',
          FLOOR_PORT: String(port),
          FLOOR_SHARE: String(Math.round(requests / processes)),
        },
      }),
    );
    await Promise.all(clients.map((c) => new Promise((done) => c.once('message', done))));
    const before = cpuMs(process.pid);
    const results = clients.map(
      (c) => new Promise<number[]>((done) => c.once('message', (m) => done(m as number[]))),
    );
    for (const c of clients) c.send('go');
    const times = (await Promise.all(results)).flat().sort((a, b) => a - b);
    const cpu = cpuMs(process.pid) - before;
    for (const c of clients) c.send('stop');
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    console.log(
      `  burst ${burst}: call → answer p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${times.at(-1)} ms; ` +
        `server main thread ${((1000 * cpu) / times.length).toFixed(0)} µs a request; load ${loadavg()[0].toFixed(2)}`,
    );
  }
  server.close();
  server.closeAllConnections();
}

if (role === 'load') loadProcess();
else
  parent().catch((error) => {
    console.error(error);
    process.exit(1);
  });
