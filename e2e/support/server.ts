import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';

export interface DemoServer {
  url: string;
  /** Calls the test control interface (`POST /__control/<action>`) and returns its JSON answer. */
  control(action: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

const root = resolve(import.meta.dirname, '../..');

/**
 * Starts the demo server in a child process on a free port with a fresh
 * in-memory database and the test control interface turned on.
 */
export async function startDemoServer(env: Record<string, string> = {}): Promise<DemoServer> {
  // A secret of this server's own: the control interface answers only requests that carry it.
  const secret = randomBytes(24).toString('base64url');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      QEL_DB_PATH: ':memory:',
      QEL_TEST_MODE: '1',
      QEL_SIMULATION: '0',
      QEL_CONTROL_SECRET: secret,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => {
      // A server that never said it listens must not outlive the journey.
      child.kill('SIGKILL');
      reject(new Error(`demo server did not start:\n${output}`));
    }, 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    async control(action, body = {}) {
      // Journeys reach the control interface only through here, so its access rules live in one place.
      const response = await fetch(`${url}/__control/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-qel-control-secret': secret },
        body: JSON.stringify(body),
      });
      const answer = (await response.json()) as Record<string, unknown>;
      if (!response.ok)
        throw new Error(`control ${action}: ${response.status} ${JSON.stringify(answer)}`);
      return answer;
    },
    stop: () =>
      new Promise<void>((done) => {
        // A child ended by a signal has no exit code, only a signal code: either way
        // it has already exited, and waiting for 'exit' again would never end.
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}
