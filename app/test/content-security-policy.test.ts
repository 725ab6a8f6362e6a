/*
 * Checks three outputs that have to agree with one another: the policy string made from the
 * settings, the hashes that let run-time styles through, and the pages that a Vite build takes in.
 * The policy tests feed partial settings through resolveSettings, build the string and compare the
 * sources of single directives. The style test loads a real UI library and hashes what it put into
 * the document head. The build test calls the config with two modes and compares their inputs and
 * output folders.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { runtimeStyleHashes } from '../build/csp-plugin';
import { contentSecurityPolicy, tileOrigin } from '../src/config/content-security-policy';
import { resolveSettings } from '../src/config/settings';
import viteConfig from '../vite.config';

const SELF = 'https://self.invalid';
/**
 * Turns the policy string back into a record, so a test can look at one directive. The first word
 * of a directive is its name and the rest are its sources in order: "object-src 'none'" becomes
 * the key object-src with the list ["'none'"]. Source order survives, so the toEqual checks below
 * fail on a reordering too.
 */
const policy = (overrides: Record<string, unknown>) =>
  Object.fromEntries(
    contentSecurityPolicy({
      settings: resolveSettings(overrides, SELF),
      self: SELF,
      styleHashes: ['sha256-abc'],
      nonce: 'n0nce',
    })
      .split('; ')
      .map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources];
      }),
  ) as Record<string, string[]>;

describe('the app policy', () => {
  it('allows the page origin alone for the demo defaults, plus tiles, embeds and picked pictures', () => {
    const p = policy({});
    expect(p['connect-src']).toEqual(["'self'", 'blob:']);
    expect(p['script-src']).toEqual(["'self'"]);
    expect(p['style-src']).toEqual(["'self'", "'sha256-abc'", "'nonce-n0nce'"]);
    expect(p['img-src']).toEqual([
      "'self'",
      'https://*.basemaps.cartocdn.com',
      'https://tile.openstreetmap.org',
      'data:',
      'blob:',
    ]);
    expect(p['frame-src']).toEqual(["'self'", 'https://www.youtube-nocookie.com']);
    expect(p['object-src']).toEqual(["'none'"]);
  });

  it('adds the servers a deployment names: API and socket, identity, upload, time, country, images', () => {
    const p = policy({
      apiBaseUrl: 'https://api.example/passenger',
      identityUrl: 'https://id.example/identity',
      imageUploadUrl: 'https://upload.example/v1_1/x/image/upload',
      imageUploadSignatureUrl: 'https://api.example/passenger/upload/signature',
      timeServerUrl: 'https://time.example/time',
      ipCountryUrl: 'https://geo.example/ip-country',
      imageOrigins: ['https://res.cloudinary.com'],
      privacyPolicyUrl: 'https://legal.example/privacy.html',
      mapStyles: { dark: 'https://{s}.tiles.example/{z}/{x}/{y}.png' },
    });
    // An exact list, so an extra, missing or repeated origin fails. Paths are cut off, and the API
    // address gives two entries, https and wss, because the socket needs its own scheme. The
    // signature address shares the API origin and therefore adds nothing.
    expect(p['connect-src']).toEqual([
      "'self'",
      'https://api.example',
      'wss://api.example',
      'https://id.example',
      'https://upload.example',
      'https://time.example',
      'https://geo.example',
      'blob:',
    ]);
    // Here the order and further entries don't matter, unlike in the connect-src check above.
    expect(p['img-src']).toEqual(
      expect.arrayContaining([
        'https://upload.example',
        'https://res.cloudinary.com',
        'https://*.tiles.example',
      ]),
    );
    expect(p['frame-src']).toContain('https://legal.example');
  });

  it('adds Google for the Firebase identity only', () => {
    const p = policy({
      identityMode: 'firebase',
      firebase: { apiKey: 'k', projectId: 'p', appId: 'a', authDomain: 'p.firebaseapp.com' },
    });
    expect(p['connect-src']).toContain('https://*.googleapis.com');
    expect(p['frame-src']).toContain('https://p.firebaseapp.com');
    // The counter-check: without the Firebase mode the same directive must stay free of the Google
    // hosts.
    expect(policy({})['connect-src']).not.toContain('https://*.googleapis.com');
  });

  it("allows the page's own inline scripts by hash, and nothing else inline", () => {
    // Calls the builder directly because the policy helper passes no scriptHashes.
    const sources = contentSecurityPolicy({
      settings: resolveSettings({}, SELF),
      self: SELF,
      styleHashes: [],
      scriptHashes: ['sha256-one', 'sha256-two'],
    })
      .split('; ')
      .find((d) => d.startsWith('script-src '));
    expect(sources).toBe("script-src 'self' 'sha256-one' 'sha256-two'");
  });

  it.each([
    [
      'https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}{r}.png',
      'https://*.basemaps.cartocdn.com',
    ],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['http://localhost:8081/{z}/{x}/{y}.png', 'http://localhost:8081'],
  ])('reads the tile origin of %s', (template, origin) => {
    expect(tileOrigin(template)).toBe(origin);
  });
});

describe('the styles UI libraries write at run time', () => {
  it("are allowed by hash: vaul's drawer styles as it inserts them", async () => {
    // The import is run for its side effect: loading vaul inserts its style element, so it must
    // finish before the head is read.
    await import('vaul');
    const texts = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '');
    // Without this check an empty head would let the loop below pass with nothing compared.
    expect(texts.some((t) => t.includes('[data-vaul-drawer]'))).toBe(true);
    const hashes = runtimeStyleHashes();
    for (const text of texts) {
      // A CSP hash covers the exact text of the element, so a single changed character in the
      // library's styles gives another digest and fails here.
      expect(hashes).toContain(`sha256-${createHash('sha256').update(text).digest('base64')}`);
    }
  });
});

describe('the production build', () => {
  it('holds the app page only; the gallery is built apart as a development page', () => {
    // A Vite config can be an object or a function of the mode; both forms are accepted, though
    // the differing results below need the function.
    const config = (mode: string) =>
      typeof viteConfig === 'function'
        ? viteConfig({ command: 'build', mode, isSsrBuild: false, isPreview: false })
        : viteConfig;
    const production = config('production') as {
      build: { rollupOptions: { input: object }; outDir: string };
    };
    expect(Object.keys(production.build.rollupOptions.input)).toEqual(['main']);
    expect(production.build.outDir).toBe('dist');
    const devPages = config('dev-pages') as typeof production;
    expect(Object.keys(devPages.build.rollupOptions.input)).toEqual(['gallery']);
    expect(devPages.build.outDir).toBe('dist-dev');
  });
});
