/**
 * The build's settings: compiled defaults that point at the demo server on
 * the page's own origin, overridden key by key by `settings.json` served
 * beside index.html (bundled into the Android app). docs/settings.md lists
 * every key.
 */

function isWebAddress(value: string): boolean {
  try {
    const parsed = new URL(value);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** Hosts that plain http may reach: this machine, and the Android emulator's name for it. */
export function isLocalHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '10.0.2.2' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * Whether an address may carry the session, uploads or identity tokens: https, or http to
 * this machine or the emulator's host, or http on the page's own origin (the page itself came
 * over http then, so insisting would protect nothing).
 */
export function isSecureAddress(value: string, pageOrigin?: string): boolean {
  if (!isWebAddress(value)) return false;
  const parsed = new URL(value);
  return (
    parsed.protocol === 'https:' ||
    isLocalHost(parsed.hostname) ||
    (pageOrigin !== undefined && parsed.origin === pageOrigin)
  );
}

/**
 * One key's reader: the value to keep, or undefined after adding a line to
 * `problems` that names the key path and what was expected. Hand-written
 * rather than through a schema library: it runs on every start, before the
 * first page, and a library's schemas cost more to build and to run than
 * these few lines.
 */
type Reader<T> = (value: unknown, path: string, problems: string[]) => T | undefined;

function refuse(problems: string[], path: string, what: string): undefined {
  problems.push(`${path || '(root)'}: ${what}`);
  return undefined;
}

/** A text, with checks that each give a complaint or nothing. */
function text(...checks: ((value: string) => string | undefined)[]): Reader<string> {
  return (value, path, problems) => {
    if (typeof value !== 'string') return refuse(problems, path, 'expected string');
    for (const check of checks) {
      const complaint = check(value);
      if (complaint !== undefined) return refuse(problems, path, complaint);
    }
    return value;
  };
}

const notEmpty = (value: string) => (value.length === 0 ? 'must not be empty' : undefined);
const atMost = (max: number) => (value: string) =>
  value.length > max ? `must be at most ${max}` : undefined;
const holds = (test: (value: string) => boolean, complaint: string) => (value: string) =>
  test(value) ? undefined : complaint;

function number(min: { value: number; inclusive: boolean }, max: number): Reader<number> {
  return (value, path, problems) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return refuse(problems, path, 'expected number');
    }
    if (min.inclusive ? value < min.value : value <= min.value) {
      return refuse(
        problems,
        path,
        min.inclusive ? `must be at least ${min.value}` : `must be more than ${min.value}`,
      );
    }
    if (value > max) return refuse(problems, path, `must be at most ${max}`);
    return value;
  };
}

function oneOf<T extends string>(...names: T[]): Reader<T> {
  return (value, path, problems) =>
    names.includes(value as T)
      ? (value as T)
      : refuse(problems, path, `expected one of ${names.map((n) => JSON.stringify(n)).join(', ')}`);
}

function list<T>(item: Reader<T>): Reader<T[]> {
  return (value, path, problems) => {
    if (!Array.isArray(value)) return refuse(problems, path, 'expected array');
    const before = problems.length;
    const items = value.map((entry, index) => item(entry, `${path}.${index}`, problems));
    return problems.length === before ? (items as T[]) : undefined;
  };
}

type Shape<T> = { [K in keyof T]-?: Reader<T[K]> };

/** An object of the keys of `shape` (others are dropped); `optional` keys may be missing. */
function object<T>(shape: Shape<T>, optional: readonly (keyof T)[] = []): Reader<T> {
  return (value, path, problems) => {
    if (!isPlainObject(value)) return refuse(problems, path, 'expected object');
    const before = problems.length;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(shape) as (keyof T & string)[]) {
      const field = value[key];
      if (field === undefined && optional.includes(key)) continue;
      out[key] = shape[key](field, path ? `${path}.${key}` : key, problems);
    }
    return problems.length === before ? (out as T) : undefined;
  };
}

function optionalObject<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, path, problems) =>
    value === undefined ? undefined : reader(value, path, problems);
}

// A text that is no web address would only fail later, where it is used
// (the socket address is parsed when the channel is built), so it is refused here.
const url = text(notEmpty, holds(isWebAddress, 'expected an http(s) address'));
const httpsUrl = text(
  notEmpty,
  holds((v) => isWebAddress(v) && new URL(v).protocol === 'https:', 'expected an https address'),
);
// Tile templates hold placeholders ({s}, {z}) that not every URL parser takes in a host;
// with "{s}" read as a subdomain they must still be web addresses.
const urlTemplate = text(
  notEmpty,
  holds(
    (v) => isWebAddress(v.replace(/\{s\}/g, 'a').replace(/\{[a-z]+\}/g, '0')),
    'expected an http(s) address template',
  ),
);
/** A text shown on screen: plain text, of a sensible length (never read as HTML). */
const screenText = (max: number) => text(atMost(max));
const origin = text(
  holds(
    (v) => isWebAddress(v) && new URL(v).origin === v.replace(/\/$/, ''),
    'expected an origin such as https://res.cloudinary.com',
  ),
);

export interface FirebaseSettings {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
  vapidKey?: string;
}

export type Settings = {
  apiBaseUrl: string;
  requestTimeoutMs: number;
  identityMode: 'local' | 'firebase';
  identityUrl: string;
  firebase?: FirebaseSettings;
  cloudinaryCloudName: string;
  cloudinaryApiKey: string;
  imageUploadUrl: string;
  imageUploadSignatureUrl: string;
  imageOrigins: string[];
  timeServerUrl: string;
  ntpTimeoutMs: number;
  ipCountryUrl: string;
  defaultAvatarUrl: string;
  privacyPolicyUrl: string;
  termsUrl: string;
  supportPhone: string;
  socialPrefixes: {
    facebook: string;
    instagram: string;
    twitter: string;
    linkedin: string;
    tiktok: string;
    youtube: string;
    telegram: string;
    whatsapp: string;
  };
  storePageUrl: string;
  providerAppUrl: string;
  makerName: string;
  mapStyles: { dark: string; light: string; attribution: string };
};

const firebaseConfig = object<FirebaseSettings>(
  {
    apiKey: text(),
    authDomain: text(),
    projectId: text(),
    storageBucket: text(),
    messagingSenderId: text(),
    appId: text(),
    measurementId: text(),
    vapidKey: text(),
  },
  ['authDomain', 'storageBucket', 'messagingSenderId', 'measurementId', 'vapidKey'],
);

const readSettings = object<Settings>(
  {
    apiBaseUrl: url,
    requestTimeoutMs: number({ value: 1000, inclusive: true }, 120_000),
    identityMode: oneOf('local', 'firebase'),
    identityUrl: url,
    firebase: optionalObject(firebaseConfig),
    cloudinaryCloudName: text(notEmpty),
    cloudinaryApiKey: text(notEmpty),
    imageUploadUrl: url,
    imageUploadSignatureUrl: url,
    imageOrigins: list(origin),
    timeServerUrl: url,
    ntpTimeoutMs: number({ value: 0, inclusive: false }, 3000),
    ipCountryUrl: url,
    defaultAvatarUrl: url,
    privacyPolicyUrl: url,
    termsUrl: url,
    supportPhone: screenText(32),
    socialPrefixes: object({
      facebook: httpsUrl,
      instagram: httpsUrl,
      twitter: httpsUrl,
      linkedin: httpsUrl,
      tiktok: httpsUrl,
      youtube: httpsUrl,
      telegram: httpsUrl,
      whatsapp: httpsUrl,
    }),
    storePageUrl: url,
    providerAppUrl: url,
    makerName: screenText(100),
    mapStyles: object({
      dark: urlTemplate,
      light: urlTemplate,
      // Plain text: Leaflet writes attribution as HTML, so escape it (utils/escape-html) there.
      attribution: screenText(500),
    }),
  },
  ['firebase'],
);

/** The addresses that carry the session, identity tokens or uploads (the socket uses apiBaseUrl). */
const SECURE_KEYS = [
  'apiBaseUrl',
  'identityUrl',
  'imageUploadUrl',
  'imageUploadSignatureUrl',
] as const;

function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return location.origin;
  }
  return 'http://localhost:8080';
}

/** The compiled defaults: the demo server on the page's own origin. */
export function defaultSettings(origin: string = pageOrigin()): Settings {
  const cloud = 'qeldemo01';
  return {
    apiBaseUrl: `${origin}/passenger`,
    requestTimeoutMs: 30000,
    identityMode: 'local',
    identityUrl: `${origin}/identity`,
    cloudinaryCloudName: cloud,
    cloudinaryApiKey: '424242424242424',
    imageUploadUrl: `${origin}/v1_1/${cloud}/image/upload`,
    imageUploadSignatureUrl: `${origin}/passenger/upload/signature`,
    imageOrigins: [],
    timeServerUrl: `${origin}/time`,
    ntpTimeoutMs: 3000,
    ipCountryUrl: `${origin}/ip-country`,
    defaultAvatarUrl: `${origin}/assets/Images/default_avatar.png`,
    privacyPolicyUrl: `${origin}/assets/pages/privacy-policy.html`,
    termsUrl: `${origin}/assets/pages/terms.html`,
    supportPhone: '+351210000000',
    socialPrefixes: {
      facebook: 'https://www.facebook.com/',
      instagram: 'https://www.instagram.com/',
      twitter: 'https://x.com/',
      linkedin: 'https://www.linkedin.com/in/',
      tiktok: 'https://www.tiktok.com/@',
      youtube: 'https://www.youtube.com/@',
      telegram: 'https://t.me/',
      whatsapp: 'https://wa.me/',
    },
    storePageUrl: 'https://play.google.com/store/apps/details?id=com.qel.shared',
    providerAppUrl: 'https://play.google.com/store/apps/details?id=com.qel.provider',
    makerName: 'QEL',
    mapStyles: {
      dark: 'https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}{r}.png',
      light: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      attribution: '© OpenStreetMap contributors',
    },
  };
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Merges `override` over `base`: objects key by key, everything else replaced. */
function merge(base: Record<string, unknown>, override: Record<string, unknown>) {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(override)) {
    out[key] = isPlainObject(value) && isPlainObject(base[key]) ? merge(base[key], value) : value;
  }
  return out;
}

/**
 * Checks `overrides` (the parsed settings.json) merged over the defaults;
 * throws a `SettingsError` naming every wrong key.
 */
export function resolveSettings(overrides: unknown, origin?: string): Settings {
  if (!isPlainObject(overrides)) {
    throw new SettingsError('settings.json must hold a JSON object');
  }
  const page = origin ?? pageOrigin();
  const merged = merge(defaultSettings(page), overrides);
  const problems: string[] = [];
  const result = readSettings(merged, '', problems);
  if (result) {
    for (const key of SECURE_KEYS) {
      if (!isSecureAddress(result[key], page)) {
        problems.push(
          `${key}: expected an https address (plain http only to localhost, 127.0.0.1 or 10.0.2.2)`,
        );
      }
    }
  }
  if (!result || problems.length > 0) {
    throw new SettingsError(`settings.json is not valid:\n${problems.join('\n')}`);
  }
  return result;
}

let current: Settings | undefined;

/** The settings in force: the loaded ones, or the defaults before loading (tests). */
export function settings(): Settings {
  current ??= defaultSettings();
  return current;
}

/** Replaces the settings in force (start-up, and tests that need other values). */
export function setSettings(value: Settings): void {
  current = value;
}

/**
 * Start-up: fetches settings.json beside index.html and puts the checked
 * result in force. A missing file (404) keeps the defaults; an unreadable or
 * invalid one fails loudly.
 */
export async function loadSettings(
  fetchFn: typeof fetch = fetch,
  base: string = document.baseURI,
): Promise<Settings> {
  const address = new URL('settings.json', base).toString();
  let response: Response;
  try {
    response = await fetchFn(address, { cache: 'no-cache' });
  } catch (error) {
    throw new SettingsError(`settings.json could not be read: ${String(error)}`);
  }
  if (response.status === 404) {
    setSettings(resolveSettings({}));
    return settings();
  }
  if (!response.ok) {
    throw new SettingsError(`settings.json could not be read: HTTP ${response.status}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    throw new SettingsError('settings.json is not valid JSON');
  }
  const loaded = resolveSettings(parsed);
  setSettings(loaded);
  return loaded;
}
