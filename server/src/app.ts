import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export interface ServerOptions {
  /** Folder of the built app; served at "/" when it exists. */
  staticDir?: string;
  /** Enables the test-only control interface. Never set in a normal start. */
  testMode?: boolean;
}

/** Builds the demo server without listening, so tests can start it on port 0. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  app.get('/health', async () => ({ ok: true }));

  const staticDir = options.staticDir ?? resolve(import.meta.dirname, '../../app/dist');
  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', index: ['index.html'] });
  }
  return app;
}
