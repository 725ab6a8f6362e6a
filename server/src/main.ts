/*
 * Starts the server process: it loads the settings, prints what the operator needs to know, builds
 * and opens the server, then closes it on a signal.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { loadConfig } from './config';
import { startupWarnings } from './http/own-origins';

let config;
// A setting that cannot be read ends the process with status 2 before anything is built or any
// port opened.
try {
  config = loadConfig();
} catch (error) {
  console.error(`QEL demo server: bad setting: ${(error as Error).message}`);
  process.exit(2);
}
for (const warning of startupWarnings(config)) console.warn(warning);
if (!config.ephemeral) console.log(`QEL demo server data folder: ${config.dataDir}`);
if (!existsSync(join(config.staticDir, 'index.html'))) {
  console.log(
    `QEL demo server: the app is not built (${config.staticDir}); run "npm run build" or "npm start" to serve it.`,
  );
}

const app = await buildServer(config);
const address = await app.listen({ port: config.port, host: config.host, backlog: 4096 });
if (config.testMode) console.log('QEL demo server: test mode, control interface at /__control');
console.log(`QEL demo server listening on ${address.replace('[::1]', 'localhost')}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Further signals during the close are ignored, so close() runs once.
    if (closing) return;
    closing = true;
    void app.close().then(() => process.exit(0));
  });
}
