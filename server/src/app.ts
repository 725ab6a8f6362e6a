/*
 * Assembles the demo server and returns it without listening. The database, simulation, test
 * control and realtime channel are gathered into one context that the features share. Tables are
 * migrated before any seeding, and both come before the features register their routes, at the
 * root and then under "/passenger". The reset and close handlers reuse the objects built here, so
 * a reset empties and reseeds the same open database, while closing the server releases it for
 * good.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadConfig, type Config } from './config';
import type { AppContext } from './context';
import { ensurePrivateDir, openDatabase } from './db/database';
import { clearAllTables } from './db/migrations';
import { migratePassengers } from './db/passengers';
import { serverFeatures } from './features';
import { installCors } from './http/cors';
import { installErrorHandling } from './http/errors';
import { installHostCheck, listeningOrigins } from './http/own-origins';
import { installSecurityHeaders } from './http/security-headers';
import { serveBuiltApp } from './http/static-files';
import { FormError, parseForm } from './http/form';
import { installRequestTimings } from './http/request-timings';
import { createRealtime } from './realtime/realtime';
import { createControl } from './control/control';
import { registerCoreControl } from './control/core-actions';
import { createSim, systemClock } from './features/simulation/sim';

/**
 * Key under which the query parser leaves its error message, for the preValidation hook to find.
 */
const BAD_QUERY = '\u0000badQuery';

/**
 * Supplies the type only; the decorate call in buildServer adds the function itself.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** Empties the database and seeds it again (the test control's reset). */
    resetData(): void;
  }
}

/** Builds the demo server without listening, so tests can start it on port 0. */
export async function buildServer(config: Config = loadConfig()): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    trustProxy: false,
    routerOptions: {
      maxParamLength: 300,
      querystringParser: (q: string) => {
        try {
          return parseForm(q);
        } catch (error) {
          // A failed parse becomes ordinary query data here and is thrown later, in the
          // preValidation hook, where Fastify passes it to the error handling like any other
          // request error.
          return { [BAD_QUERY]: (error as Error).message };
        }
      },
    },
  });

  // Uploaded images live in the data folder; an in-memory server keeps them in a temporary one.
  // The data folder holds the database, keys and pictures: its owner's alone.
  if (!config.ephemeral) ensurePrivateDir(config.dataDir);
  // The temporary folder is new for each server built, so servers running side by side don't share
  // pictures; the onClose hook deletes it.
  const imagesDir = config.ephemeral
    ? mkdtempSync(join(tmpdir(), 'qel-images-'))
    : resolve(config.dataDir, 'images');

  const db = openDatabase(config.dbPath);
  const sim = createSim(config.simulation);
  const control = createControl(config.testMode, config.controlSecret);
  const realtime = createRealtime(app.server, db, {
    allowedOrigins: config.allowedOrigins,
    // Passed as a function because the address isn't known yet: with port 0 the system picks the
    // port only when listening starts.
    ownOrigins: () => listeningOrigins(app),
    sessionIdleMs: config.sessionIdleMs,
  });
  const ctx: AppContext = { db, config, realtime, control, clock: systemClock, sim };
  app.decorate('qel', ctx);

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 256 * 1024 },
    (_request, body, done) => {
      try {
        done(null, parseForm(body as string));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
  installErrorHandling(app);
  // Text answers (the app's scripts, translations, JSON) shrink to a fraction;
  // images are already compressed and go out as they are.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  installHostCheck(app);
  // The development pages (the component gallery) are served beside the app in test mode only.
  const devPages = config.testMode && existsSync(config.devPagesDir) ? config.devPagesDir : null;
  installSecurityHeaders(app, config.staticDir, devPages);
  installCors(app, config.allowedOrigins);
  app.addHook('preValidation', (request, _reply, done) => {
    const bad = (request.query as Record<string, unknown> | undefined)?.[BAD_QUERY];
    // Throwing here ends the request before validation and before its handler sees the marker key.
    if (typeof bad === 'string') throw new FormError(bad);
    done();
  });
  control.install(app);
  if (config.debugTimings) installRequestTimings(app, control);

  const { features: all, identity } = serverFeatures({ config, imagesDir });
  // The passengers and their sessions are the storage every feature reads: they come first.
  migratePassengers(db);
  for (const feature of all) feature.migrate?.(db);

  const seed = () => {
    for (const feature of all) feature.seed?.(ctx);
  };
  // Counted after the migrations, since the table must exist. A database file that already holds
  // passengers keeps its data over a restart; one with zero rows is seeded if config.seed is on.
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM passengers').get() as { n: number }).n === 0;
  if (config.seed && empty) seed();

  // Simulation and connections are stopped before the tables are emptied. No row count is needed
  // as at start-up, because the tables have just been cleared.
  app.decorate('resetData', () => {
    sim.clearAll();
    control.clearFaults();
    realtime.disconnectAll();
    clearAllTables(db);
    if (config.seed) seed();
  });
  registerCoreControl(ctx, app, identity);

  for (const feature of all) await feature.registerRoot?.(app, ctx);
  // The features share this one scope, so hooks they add to it don't reach the routes registered
  // at the root.
  await app.register(
    async (scope) => {
      for (const feature of all) await feature.register?.(scope, ctx);
    },
    { prefix: '/passenger' },
  );
  // Runs once the features' routes are registered and any seeding is done.
  if (sim.enabled) for (const feature of all) feature.simulation?.(ctx);

  await app.register(fastifyStatic, {
    root: imagesDir,
    prefix: '/images/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  });

  app.get('/health', async () => ({ ok: true }));

  if (existsSync(join(config.staticDir, 'index.html'))) {
    await serveBuiltApp(app, devPages ? [config.staticDir, devPages] : [config.staticDir]);
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html')
        .send(
          '<!doctype html><meta charset="utf-8"><title>QEL demo server</title>' +
            '<p>The app is not built yet. Run <code>npm run build</code> (or <code>npm start</code>, which builds it) and reload.</p>',
        ),
    );
  }

  // The database closes last, after its users have been shut down. A feature that throws is logged
  // and passed over, so the remaining features and the database still get closed.
  app.addHook('onClose', async () => {
    sim.clearAll();
    await realtime.close();
    for (const feature of all) {
      try {
        feature.onClose?.();
      } catch (error) {
        console.error(`closing ${feature.name} failed`, error);
      }
    }
    db.close();
    if (config.ephemeral) rmSync(imagesDir, { recursive: true, force: true });
  });
  return app;
}
