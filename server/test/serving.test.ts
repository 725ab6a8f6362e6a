/*
 * Sets up a small fake build in a temporary directory, starts a server over it and checks the
 * answers it gives over HTTP. beforeAll writes the files before it hands the directory to
 * startServer, and the requests that follow share that one server and change nothing on disk. One
 * script has ready-made compressed copies beside it and one has none, so both ways of answering
 * are covered. The last table calls staticCacheControl directly, so its paths need no files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { staticCacheControl } from '../src/http/static-files';
import { startServer, type TestServer } from './helpers';

// How the built app goes out: compressed text, and cache rules that let a
// phone keep hashed build files for good but ask again for everything else.
describe('serving the built app', () => {
  let dir: string;
  let server: TestServer;
  const script = 'export const words = "' + 'compressible '.repeat(400) + '";\n';
  // A script the build wrote compressed copies of: they go out as they are.
  const built = 'export const more = "' + 'precompressed '.repeat(400) + '";\n';
  // The keys are the content-encoding names, so a test can look up the copy it expects by the
  // header value.
  const copies = { br: brotliCompressSync(built), gzip: gzipSync(built) };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qel-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><title>app</title>' + '<p>x</p>'.repeat(300),
    );
    writeFileSync(join(dir, 'assets', 'index-AbC123_x.js'), script);
    writeFileSync(join(dir, 'assets', 'built-AbC123_x.js'), built);
    writeFileSync(join(dir, 'assets', 'built-AbC123_x.js.br'), copies.br);
    writeFileSync(join(dir, 'assets', 'built-AbC123_x.js.gz'), copies.gzip);
    writeFileSync(join(dir, 'settings.json'), JSON.stringify({ pad: 'y'.repeat(3000) }));
    server = await startServer({ staticDir: dir });
  });
  afterAll(async () => {
    // The server closes before its directory goes, so it is never left running over deleted files.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // In the last row br comes last in the header and still wins: with no weights given, the order
  // listed does not decide.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ])('sends a script compressed for accept-encoding %s', async (accept, expected) => {
    const res = await fetch(`${server.url}/assets/index-AbC123_x.js`, {
      headers: { 'accept-encoding': accept },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(expected);
    // fetch decodes the body: what arrives is the file itself.
    expect(await res.text()).toBe(script);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ] as const)(
    "sends the build's own %s copy for accept-encoding %s, with the headers of the script",
    async (accept, expected) => {
      const res = await fetch(`${server.url}/assets/built-AbC123_x.js`, {
        headers: { 'accept-encoding': accept },
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBe(expected);
      // The length must be that of the copy on disk, which ties the answer to that file and not to
      // a fresh compression.
      expect(res.headers.get('content-length')).toBe(String(copies[expected].length));
      // The type follows the script asked for, although the file sent ends in .br or .gz.
      expect(res.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(res.headers.get('vary')).toBe('accept-encoding');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await res.text()).toBe(built);
    },
  );

  it('sends the script itself to a client that takes no compression', async () => {
    const res = await fetch(`${server.url}/assets/built-AbC123_x.js`, {
      headers: { 'accept-encoding': 'identity' },
    });
    expect(res.headers.get('content-encoding')).toBeNull();
    // The plain answer varies as well: a shared cache must know that another client may get
    // different bytes from this same address.
    expect(res.headers.get('vary')).toBe('accept-encoding');
    expect(await res.text()).toBe(built);
  });

  it('compresses JSON answers of the passenger interface', async () => {
    const res = await fetch(`${server.url}/settings.json`, {
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.headers.get('content-encoding')).toBe('br');
  });

  it.each([
    ['/assets/index-AbC123_x.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/settings.json', 'no-cache'],
  ])('answers %s with cache-control %s', async (path, expected) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.headers.get('cache-control')).toBe(expected);
  });

  // A .br or .gz ending must not hide the hash before it. A dash alone is not enough: bg-file.png
  // has one, yet must not count as hashed.
  it.each([
    ['/dist/assets/main-Dx9_aB3c.js', true],
    ['/dist/assets/main-Dx9_aB3c.js.br', true],
    ['/dist/assets/main-Dx9_aB3c.css.gz', true],
    ['/dist/Lang/en.json.br', false],
    ['/dist/assets/style-12345678.css', true],
    ['/dist/assets/Icons/logo.png', false],
    ['/dist/Lang/en.json', false],
    ['/dist/assets/Images/bg-file.png', false],
  ])('treats %s as a hashed build file: %s', (path, hashed) => {
    expect(staticCacheControl(path).includes('immutable')).toBe(hashed);
  });
});
