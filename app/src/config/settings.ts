import * as z from 'zod/mini';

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

// A text that is no web address would only fail later, where it is used
// (the socket address is parsed when the channel is built), so it is refused here.
const url = z
  .string()
  .check(
    z.minLength(1),
    z.refine(isWebAddress, { message: 'expected an http(s) address', abort: true }),
  );
const httpsUrl = z.string().check(
  z.minLength(1),
  z.refine((v) => isWebAddress(v) && new URL(v).protocol === 'https:', {
    message: 'expected an https address',
    abort: true,
  }),
);
// Tile templates hold placeholders ({s}, {z}) that not every URL parser takes in a host;
// with "{s}" read as a subdomain they must still be web addresses.
const urlTemplate = z.string().check(
  z.minLength(1),
  z.refine((v) => isWebAddress(v.replace(/\{s\}/g, 'a').replace(/\{[a-z]+\}/g, '0')), {
    message: 'expected an http(s) address template',
    abort: true,
  }),
);
/** A text shown on screen: plain text, of a sensible length (never read as HTML). */
const screenText = (max: number) => z.string().check(z.maxLength(max));
const origin = z.string().check(
  z.refine((v) => isWebAddress(v) && new URL(v).origin === v.replace(/\/$/, ''), {
    message: 'expected an origin such as https://res.cloudinary.com',
    abort: true,
  }),
);

const firebaseConfig = z.object({
  apiKey: z.string(),
  authDomain: z.optional(z.string()),
  projectId: z.string(),
  storageBucket: z.optional(z.string()),
  messagingSenderId: z.optional(z.string()),
  appId: z.string(),
  measurementId: z.optional(z.string()),
  vapidKey: z.optional(z.string()),
});

export const settingsSchema = z.object({
  apiBaseUrl: url,
  requestTimeoutMs: z.number().check(z.minimum(1000), z.maximum(120_000)),
  identityMode: z.enum(['local', 'firebase']),
  identityUrl: url,
  firebase: z.optional(firebaseConfig),
  cloudinaryCloudName: z.string().check(z.minLength(1)),
  cloudinaryApiKey: z.string().check(z.minLength(1)),
  imageUploadUrl: url,
  imageUploadSignatureUrl: url,
  imageOrigins: z.array(origin),
  timeServerUrl: url,
  ntpTimeoutMs: z.number().check(z.positive(), z.maximum(3000)),
  ipCountryUrl: url,
  defaultAvatarUrl: url,
  privacyPolicyUrl: url,
  termsUrl: url,
  supportPhone: screenText(32),
  socialPrefixes: z.object({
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
  mapStyles: z.object({
    dark: urlTemplate,
    light: urlTemplate,
    // Plain text: Leaflet writes attribution as HTML, so escape it (utils/escape-html) there.
    attribution: screenText(500),
  }),
});

/** The addresses that carry the session, identity tokens or uploads (the socket uses apiBaseUrl). */
const SECURE_KEYS = [
  'apiBaseUrl',
  'identityUrl',
  'imageUploadUrl',
  'imageUploadSignatureUrl',
] as const;

export type Settings = z.infer<typeof settingsSchema>;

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
  const result = settingsSchema.safeParse(merged);
  const problems = result.success
    ? []
    : result.error.issues.map(
        (issue) => `${issue.path.join('.') || '(root)'}: ${describeIssue(issue)}`,
      );
  if (result.success) {
    for (const key of SECURE_KEYS) {
      if (!isSecureAddress(result.data[key], page)) {
        problems.push(
          `${key}: expected an https address (plain http only to localhost, 127.0.0.1 or 10.0.2.2)`,
        );
      }
    }
  }
  if (!result.success || problems.length > 0) {
    throw new SettingsError(`settings.json is not valid:\n${problems.join('\n')}`);
  }
  return result.data;
}

/** zod mini's messages are generic ("Invalid input"); say what was expected instead. */
function describeIssue(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      return `expected ${issue.expected}`;
    case 'invalid_value':
      return `expected one of ${issue.values.map((v) => JSON.stringify(v)).join(', ')}`;
    case 'too_big':
      return `must be at most ${String(issue.maximum)}`;
    case 'too_small':
      return issue.origin === 'string'
        ? 'must not be empty'
        : `must be at least ${String(issue.minimum)}`;
    default:
      return issue.message;
  }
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
