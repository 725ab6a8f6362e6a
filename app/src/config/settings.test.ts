import { describe, expect, it } from 'vitest';
import {
  defaultSettings,
  loadSettings,
  resolveSettings,
  settings,
  SettingsError,
} from './settings';

const origin = 'https://demo.example';

function answer(status: number, body: string): typeof fetch {
  return async () => new Response(body, { status });
}

describe('settings', () => {
  it('defaults point at the demo server on the page origin', () => {
    const s = defaultSettings(origin);
    expect(s.apiBaseUrl).toBe(`${origin}/passenger`);
    expect(s.timeServerUrl).toBe(`${origin}/time`);
    expect(s.ipCountryUrl).toBe(`${origin}/ip-country`);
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
    expect(() => resolveSettings(overrides, origin)).toThrow(SettingsError);
    expect(() => resolveSettings(overrides, origin)).toThrow(line);
  });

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
    expect(settings().makerName).toBe('Acme');
  });

  it('a missing file keeps the defaults', async () => {
    const loaded = await loadSettings(answer(404, 'not found'), `${origin}/`);
    expect(loaded.makerName).toBe(defaultSettings().makerName);
  });

  it.each([
    ['a file that is not JSON', answer(200, '{oops'), 'not valid JSON'],
    ['a server error', answer(500, ''), 'HTTP 500'],
    [
      'a network failure',
      (async () => {
        throw new TypeError('offline');
      }) as typeof fetch,
      'could not be read',
    ],
  ])('fails loudly on %s', async (_label, fetchFn, text) => {
    await expect(loadSettings(fetchFn, `${origin}/`)).rejects.toThrow(text);
  });
});
