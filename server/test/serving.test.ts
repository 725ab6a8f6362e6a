import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staticCacheControl } from '../src/app';
import { startServer, type TestServer } from './helpers';

// How the built app goes out: compressed text, and cache rules that let a
// phone keep hashed build files for good but ask again for everything else.
describe('serving the built app', () => {
  let dir: string;
  let server: TestServer;
  const script = 'export const words = "' + 'compressible '.repeat(400) + '";\n';

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qel-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><title>app</title>' + '<p>x</p>'.repeat(300),
    );
    writeFileSync(join(dir, 'assets', 'index-AbC123_x.js'), script);
    writeFileSync(join(dir, 'settings.json'), JSON.stringify({ pad: 'y'.repeat(3000) }));
    server = await startServer({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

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

  it.each([
    ['/dist/assets/main-Dx9_aB3c.js', true],
    ['/dist/assets/style-12345678.css', true],
    ['/dist/assets/Icons/logo.png', false],
    ['/dist/Lang/en.json', false],
    ['/dist/assets/Images/bg-file.png', false],
  ])('treats %s as a hashed build file: %s', (path, hashed) => {
    expect(staticCacheControl(path).includes('immutable')).toBe(hashed);
  });
});
