// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressDir } from '../build/precompress';

const text = (words: number) => 'export const words = "' + 'word '.repeat(words) + '";\n';

describe('compressed copies of a build', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qel-precompress-'));
    mkdirSync(join(dir, 'assets', 'Icons'), { recursive: true });
    mkdirSync(join(dir, 'Lang'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies that decode to the file, for text files worth it', async () => {
    const files: Record<string, string | Buffer> = {
      'assets/main-AbC123_x.js': text(2000),
      'assets/main-AbC123_x.css': '.a{color:red}\n'.repeat(200),
      'Lang/en.json': JSON.stringify({ key: 'value '.repeat(500) }),
      'assets/Icons/logo.svg': '<svg>' + '<g/>'.repeat(400) + '</svg>',
      'workbox-AbC123_x.js': text(500),
    };
    for (const [path, body] of Object.entries(files)) writeFileSync(join(dir, path), body);

    expect(await precompressDir(dir)).toEqual(Object.keys(files).sort());
    for (const [path, body] of Object.entries(files)) {
      const file = join(dir, path);
      expect(brotliDecompressSync(readFileSync(file + '.br')).toString()).toBe(body);
      expect(gunzipSync(readFileSync(file + '.gz')).toString()).toBe(body);
    }
  });

  it.each([
    ['a small script', 'assets/tiny-AbC123_x.js', 'export const a = 1;\n'],
    ['an image', 'assets/Icons/logo.png', Buffer.alloc(4096, 7)],
    // A deployment edits it after the build: a copy would hide the edit.
    ['the settings', 'settings.json', JSON.stringify({ pad: 'x'.repeat(4000) })],
    // Compared byte for byte on each update check: a copy left from before would hide a new one.
    ['the service worker', 'sw.js', text(2000)],
    // Served with a fresh nonce each time, never from the file as it is.
    ['the page', 'index.html', '<p>x</p>'.repeat(500)],
  ])('leaves %s without copies', async (_name, path, body) => {
    writeFileSync(join(dir, path), body);
    expect(await precompressDir(dir)).toEqual([]);
    expect(existsSync(join(dir, path + '.br'))).toBe(false);
    expect(existsSync(join(dir, path + '.gz'))).toBe(false);
  });

  it('writes no copy that would be larger than the file', async () => {
    // Random bytes do not compress: both copies would only add their framing.
    const pattern = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251));
    writeFileSync(join(dir, 'assets', 'noise-AbC123_x.js'), randomBytes(3000));
    writeFileSync(join(dir, 'assets', 'pattern-AbC123_x.js'), pattern);
    expect(await precompressDir(dir)).toEqual(['assets/pattern-AbC123_x.js']);
    expect(existsSync(join(dir, 'assets', 'noise-AbC123_x.js.br'))).toBe(false);
  });
});
