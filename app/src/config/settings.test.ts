import { describe, expect, it } from 'vitest';
import {
  defaultSettings,
  loadSettings,
  resolveSettings,
  settings,
  SettingsError,
} from './settings';

const origin = 'https://demo.example';

/**
 * Gives the same answer whatever address is requested. The `Response` is built inside the function
 * because a response body can be read only once.
 */
function answer(status: number, body: string): typeof fetch {
  return async () => new Response(body, { status });
}

describe('settings', () => {
  it('defaults point at the demo server on the page origin', () => {
    const s = defaultSettings(origin);
    expect(s.apiBaseUrl).toBe(`${origin}/passenger`);
    expect(s.timeServerUrl).toBe(`${origin}/time`);
    expect(s.ipCountryUrl).toBe(`${origin}/ip-country`);
    // The cloud name is taken from the settings under test, so this pins the shape of the address
    // and not the name itself.
    expect(s.imageUploadUrl).toBe(`${origin}/v1_1/${s.cloudinaryCloudName}/image/upload`);
    expect(s.imageUploadSignatureUrl).toBe(`${origin}/passenger/upload/signature`);
    expect(s.requestTimeoutMs).toBe(30000);
    expect(s.ntpTimeoutMs).toBe(3000);
    expect(s.identityMode).toBe('local');
  });

  it('the file overrides key by key, nested objects included', () => {
    const s = resolveSettings(
      {
        apiBaseUrl: 'https://api.example/passenger',
        socialPrefixes: { tiktok: 'https://t.example/' },
      },
      origin,
    );
    expect(s.apiBaseUrl).toBe('https://api.example/passenger');
    expect(s.socialPrefixes.tiktok).toBe('https://t.example/');
    // Overriding one social prefix must leave its siblings at their defaults, so nested objects
    // are merged and not replaced whole.
    expect(s.socialPrefixes.facebook).toBe(defaultSettings(origin).socialPrefixes.facebook);
    expect(s.timeServerUrl).toBe(`${origin}/time`);
  });

  it.each([
    ['a wrong type', { requestTimeoutMs: '30s' }, 'requestTimeoutMs: expected number'],
    [
      'an unknown identity mode',
      { identityMode: 'ldap' },
      'identityMode: expected one of "local", "firebase"',
    ],
    ['a network time wait over 3 s', { ntpTimeoutMs: 10000 }, 'ntpTimeoutMs: must be at most 3000'],
    ['an empty address', { apiBaseUrl: '' }, 'apiBaseUrl: must not be empty'],
    [
      'a text that is no address',
      { apiBaseUrl: 'api.example' },
      'apiBaseUrl: expected an http(s) address',
    ],
    [
      'a script link',
      { privacyPolicyUrl: 'javascript:alert(1)' },
      'privacyPolicyUrl: expected an http(s) address',
    ],
    ['an incomplete Firebase config', { firebase: { apiKey: 'k' } }, 'firebase.projectId'],
    ['a nested wrong type', { mapStyles: { dark: 7 } }, 'mapStyles.dark: expected string'],
  ])('refuses %s, naming the key and what it should be', (_label, overrides, line) => {
    // Resolved twice because each `toThrow` checks one thing: the error class here, the message
    // next. A text argument matches any part of the message, so 'firebase.projectId' pins only the
    // key that is named.
    expect(() => resolveSettings(overrides, origin)).toThrow(SettingsError);
    expect(() => resolveSettings(overrides, origin)).toThrow(line);
  });

  describe('addresses that carry the session, tokens or uploads', () => {
    it.each([
      ['apiBaseUrl', 'http://api.example/passenger', false],
      ['identityUrl', 'http://id.example/identity', false],
      ['imageUploadUrl', 'http://img.example/upload', false],
      ['imageUploadSignatureUrl', 'http://192.168.1.20:8080/passenger/upload/signature', false],
      ['apiBaseUrl', 'https://api.example/passenger', true],
      ['apiBaseUrl', 'http://localhost:8080/passenger', true],
      ['apiBaseUrl', 'http://127.0.0.1:8080/passenger', true],
      ['apiBaseUrl', 'http://[::1]:8080/passenger', true],
      // The Android emulator's name for this machine.
      ['apiBaseUrl', 'http://10.0.2.2:8080/passenger', true],
      // The page's own origin: the page itself came over http.
      ['apiBaseUrl', 'http://lan.example:8080/passenger', true],
    ] as const)('%s = %s is accepted: %s', (key, value, accepted) => {
      // The origin passed here is what makes the lan.example row acceptable: scheme, host and port
      // all match it. Wrapping the call in a function lets `toThrow` catch the error.
      const resolve = () => resolveSettings({ [key]: value }, 'http://lan.example:8080');
      if (accepted) expect(resolve()[key]).toBe(value);
      else expect(resolve).toThrow(`${key}: expected an https address`);
    });
  });

  // Numbers are held to a range and not just a type: a request time-out must lie between 1000 and
  // 120000 ms, and the network time wait must be above 0. The attribution of 501 characters is one
  // over its limit of 500. Social prefixes are stricter than other links, as even a plain http
  // address is refused.
  it.each([
    [
      'a request time-out under 1 s',
      { requestTimeoutMs: 5 },
      'requestTimeoutMs: must be at least 1000',
    ],
    [
      'a request time-out over 2 minutes',
      { requestTimeoutMs: 1e9 },
      'requestTimeoutMs: must be at most 120000',
    ],
    ['a negative network time wait', { ntpTimeoutMs: -1 }, 'ntpTimeoutMs'],
    ['no network time wait at all', { ntpTimeoutMs: 0 }, 'ntpTimeoutMs: must be more than 0'],
    ['a Firebase config of null', { firebase: null }, 'firebase: expected object'],
    ['image origins that are no list', { imageOrigins: 'x' }, 'imageOrigins: expected array'],
    [
      'an http social prefix',
      { socialPrefixes: { facebook: 'http://www.facebook.com/' } },
      'socialPrefixes.facebook: expected an https address',
    ],
    [
      'a script social prefix',
      { socialPrefixes: { whatsapp: 'javascript:alert(1)//' } },
      'socialPrefixes.whatsapp: expected an https address',
    ],
    [
      'a tile template that is no address',
      { mapStyles: { light: '{z}/{x}/{y}.png' } },
      'mapStyles.light: expected an http(s) address template',
    ],
    [
      'an overlong attribution',
      { mapStyles: { attribution: 'x'.repeat(501) } },
      'mapStyles.attribution: must be at most 500',
    ],
    [
      'an image origin with a path',
      { imageOrigins: ['https://res.cloudinary.com/demo'] },
      'imageOrigins.0: expected an origin',
    ],
  ])('bounds and checks %s', (_label, overrides, line) => {
    expect(() => resolveSettings(overrides, origin)).toThrow(line);
  });

  // Unknown keys are dropped without an error, unlike known keys with bad values, so a file with
  // extra entries still loads.
  it('keeps only the keys it knows, at every level', () => {
    const s = resolveSettings(
      {
        extra: 1,
        mapStyles: { extra: 2 },
        firebase: { apiKey: 'k', projectId: 'p', appId: 'a', x: 3 },
      },
      origin,
    );
    expect(s).not.toHaveProperty('extra');
    expect(s.mapStyles).not.toHaveProperty('extra');
    // `toEqual` fails on an additional defined property, so this also proves that `x` is gone.
    expect(s.firebase).toEqual({ apiKey: 'k', projectId: 'p', appId: 'a' });
  });

  // Problems are collected and joined with line breaks instead of stopping at the first one.
  // Entries of a list are named by position: the address with a path is `imageOrigins.0` and the
  // number 7 is `imageOrigins.1`. As the expected text is one run, the order of the lines is
  // pinned too.
  it('names every wrong key at once', () => {
    expect(() =>
      resolveSettings({ requestTimeoutMs: 'x', imageOrigins: ['https://a.example/b', 7] }, origin),
    ).toThrow(
      'requestTimeoutMs: expected number\nimageOrigins.0: expected an origin such as https://res.cloudinary.com\nimageOrigins.1: expected string',
    );
  });

  // A list and null both have `typeof` 'object', so a type test alone would let them through.
  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('refuses %s as the file', (_l, value) => {
    expect(() => resolveSettings(value, origin)).toThrow(SettingsError);
  });

  it('loads settings.json beside the page and puts it in force', async () => {
    const loaded = await loadSettings(answer(200, '{"makerName":"Acme"}'), `${origin}/app/`);
    expect(loaded.makerName).toBe('Acme');
    // The loaded settings are shared module state, so 'Acme' stays in force after this case until
    // other settings are set.
    expect(settings().makerName).toBe('Acme');
  });

  it('a missing file keeps the defaults', async () => {
    // A 404 counts as a file with no overrides; the 500 and the network failure in the next table
    // must reject instead.
    const loaded = await loadSettings(answer(404, 'not found'), `${origin}/`);
    expect(loaded.makerName).toBe(defaultSettings().makerName);
  });

  it.each([
    ['a file that is not JSON', answer(200, '{oops'), 'not valid JSON'],
    ['a server error', answer(500, ''), 'HTTP 500'],
    [
      'a network failure',
      (async () => {
        // Throwing in an async function gives a rejected promise, which is how `fetch` itself
        // reports a network failure.
        throw new TypeError('offline');
      }) as typeof fetch,
      'could not be read',
    ],
  ])('fails loudly on %s', async (_label, fetchFn, text) => {
    // The error is expected through `rejects`, and the `await` is needed for the check to finish
    // before the test ends.
    await expect(loadSettings(fetchFn, `${origin}/`)).rejects.toThrow(text);
  });
});
