import { randomBytes } from 'node:crypto';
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
  /** Folder of the built development pages (the component gallery), served in test mode only. */
  devPagesDir: string;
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
  /** Secret the control interface asks for (header "x-qel-control-secret"); required in test mode. */
  controlSecret: string;
  /**
   * Origins under which the server is reached besides the address it listens on (a proxy's
   * https address, a LAN name): their hosts are accepted in the Host header.
   */
  publicOrigins: string[];
  /** A session unused for this long ends (sliding: every request renews it). */
  sessionIdleMs: number;
  /** Test mode only: time each connection's requests for the load benchmark (request-timings.ts). */
  debugTimings: boolean;
  /** Open (pending or accepted) bookings one passenger may hold at once. */
  openBookingsMax: number;
  /** Chat messages one passenger may send per minute. */
  chatPerMinute: number;
}

const root = resolve(import.meta.dirname, '../..');

const ON = ['1', 'true', 'yes', 'on'];
const OFF = ['0', 'false', 'no', 'off'];

/** A switch: only the on/off words count, anything else is a mistake that must not guess. */
function flag(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  const word = value.trim().toLowerCase();
  if (ON.includes(word)) return true;
  if (OFF.includes(word)) return false;
  throw new Error(`${name}: expected 1/0, true/false, yes/no or on/off, got "${value}"`);
}

function int(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name}: expected an integer between ${min} and ${max}, got "${value}"`);
  }
  return n;
}

function origins(name: string, value: string): string[] {
  return value
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map((o) => {
      let url: URL | null = null;
      try {
        url = new URL(o);
      } catch {
        // reported below
      }
      if (!url || url.origin === 'null' || url.origin !== o.replace(/\/$/, '')) {
        throw new Error(`${name}: expected origins such as https://demo.example.com, got "${o}"`);
      }
      return url.origin;
    });
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = resolve(env.QEL_DATA_DIR || resolve(root, '.data'));
  const dbPath = env.QEL_DB_PATH || resolve(dataDir, 'qel.sqlite');
  const ephemeral = dbPath === ':memory:';
  const testMode = flag('QEL_TEST_MODE', env.QEL_TEST_MODE, false);
  const controlSecret = env.QEL_CONTROL_SECRET ?? '';
  if (testMode && controlSecret.length < 16) {
    throw new Error(
      'QEL_TEST_MODE is on, so QEL_CONTROL_SECRET must hold a secret of at least 16 characters for the control interface',
    );
  }
  return {
    port: int('PORT', env.PORT, 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir,
    dbPath,
    ephemeral,
    seed: flag('QEL_SEED', env.QEL_SEED, true),
    testMode,
    simulation: flag('QEL_SIMULATION', env.QEL_SIMULATION, true),
    staticDir: resolve(env.QEL_STATIC_DIR || resolve(root, 'app/dist')),
    devPagesDir: resolve(env.QEL_DEV_PAGES_DIR || resolve(root, 'app/dist-dev')),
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
    uploadMaxBytes: int(
      'QEL_UPLOAD_MAX_BYTES',
      env.QEL_UPLOAD_MAX_BYTES,
      5 * 1024 * 1024,
      1024,
      50 * 1024 * 1024,
    ),
    signInPerMinute: int('QEL_SIGNIN_PER_MINUTE', env.QEL_SIGNIN_PER_MINUTE, 20, 1, 100000),
    controlSecret: testMode ? controlSecret : '',
    publicOrigins: origins('QEL_PUBLIC_ORIGINS', env.QEL_PUBLIC_ORIGINS ?? ''),
    sessionIdleMs:
      int('QEL_SESSION_IDLE_HOURS', env.QEL_SESSION_IDLE_HOURS, 720, 1, 24 * 365) * 3_600_000,
    openBookingsMax: int('QEL_OPEN_BOOKINGS_MAX', env.QEL_OPEN_BOOKINGS_MAX, 20, 1, 1000),
    chatPerMinute: int('QEL_CHAT_PER_MINUTE', env.QEL_CHAT_PER_MINUTE, 30, 1, 10000),
    debugTimings: testMode && flag('QEL_DEBUG_TIMINGS', env.QEL_DEBUG_TIMINGS, false),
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
    controlSecret: randomBytes(18).toString('base64url'),
    ...overrides,
  };
}
