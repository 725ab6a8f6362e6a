import { resolve } from 'node:path';

/** Every option of the demo server, read once from the environment at start. */
export interface Config {
  port: number;
  host: string;
  /** Folder for the database file, the identity key, the image secret and uploaded images. */
  dataDir: string;
  /** SQLite file, or ":memory:" for a fresh database that lives as long as the process. */
  dbPath: string;
  /** True when nothing may be written to disk (an in-memory database). */
  ephemeral: boolean;
  seed: boolean;
  testMode: boolean;
  simulation: boolean;
  /** Folder of the built app served at "/". */
  staticDir: string;
  /** Extra origins allowed to open the real-time channel, besides the server's own. */
  allowedOrigins: string[];
  /** Country code answered by the IP-to-country stand-in. */
  ipCountry: string;
  imageCloudName: string;
  imageApiKey: string;
  /** Image host API secret; empty means "generate one and keep it in the data folder". */
  imageApiSecret: string;
  uploadMaxBytes: number;
  /** Sign-in attempts ("/auth", "/identity/signin") allowed per client address per minute. */
  signInPerMinute: number;
}

const root = resolve(import.meta.dirname, '../..');

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function int(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`expected an integer between ${min} and ${max}, got "${value}"`);
  }
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = resolve(env.QEL_DATA_DIR || resolve(root, '.data'));
  const dbPath = env.QEL_DB_PATH || resolve(dataDir, 'qel.sqlite');
  const ephemeral = dbPath === ':memory:';
  return {
    port: int(env.PORT, 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir,
    dbPath,
    ephemeral,
    seed: flag(env.QEL_SEED, true),
    testMode: flag(env.QEL_TEST_MODE, false),
    simulation: flag(env.QEL_SIMULATION, true),
    staticDir: resolve(env.QEL_STATIC_DIR || resolve(root, 'app/dist')),
    allowedOrigins: (
      env.QEL_ALLOWED_ORIGINS ?? 'capacitor://localhost,http://localhost,https://localhost'
    )
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    ipCountry: (env.QEL_IP_COUNTRY || 'PT').toUpperCase(),
    imageCloudName: env.QEL_IMAGE_CLOUD_NAME || 'qeldemo01',
    imageApiKey: env.QEL_IMAGE_API_KEY || '424242424242424',
    imageApiSecret: env.QEL_IMAGE_API_SECRET || '',
    uploadMaxBytes: int(env.QEL_UPLOAD_MAX_BYTES, 5 * 1024 * 1024, 1024, 50 * 1024 * 1024),
    signInPerMinute: int(env.QEL_SIGNIN_PER_MINUTE, 20, 1, 100000),
  };
}

/** A configuration for tests: in memory, test mode, no simulation, nothing written to disk. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...loadConfig({}),
    port: 0,
    dbPath: ':memory:',
    ephemeral: true,
    seed: true,
    testMode: true,
    simulation: false,
    signInPerMinute: 10_000,
    ...overrides,
  };
}
