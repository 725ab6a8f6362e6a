/*
 * Runs the server's entry script with the current Node binary and waits for the address it prints.
 * Callers get that address and a stop function, which they must call to end the child process.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

/** Starts the real demo server in a child process on a free port, fresh in-memory database. */
export async function startDemoServer(): Promise<{ url: string; stop(): Promise<void> }> {
  const root = resolve(import.meta.dirname, '../../..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      QEL_DB_PATH: ':memory:',
      QEL_TEST_MODE: '1',
      QEL_SIMULATION: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both output streams so that a failed start can quote them.
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`demo server did not start:\n${output}`)),
      20_000,
    );
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1]);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Also fires on a normal stop, when the promise is already settled and the failure has no
    // effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`demo server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
        // Forces the end if SIGTERM has not worked after 3 seconds. The unref keeps this timer
        // from holding the test process open.
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}
