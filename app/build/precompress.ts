import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text the browser takes compressed; images, audio and fonts are compressed already. */
const TEXT = /\.(?:js|mjs|css|json|svg|webmanifest|txt|xml)$/;
/** Below this a compressed answer saves less than its headers cost (the server's own threshold). */
export const PRECOMPRESS_MIN_BYTES = 1024;

/**
 * Files that must stay as they are: a deployment edits its settings.json after
 * the build, and a copy compressed before would go out in its place; the
 * service worker is the file a browser compares byte for byte to find a new
 * version (a copy left from before would hide one), and small; the pages are
 * served with a fresh nonce each time, so never from a file.
 */
const KEEP_AS_IS = (path: string) =>
  path === 'settings.json' || path === 'sw.js' || path.endsWith('.html');

/**
 * Writes `<file>.br` (brotli, best quality) and `<file>.gz` (gzip, level 9)
 * beside each text file in `dir` worth compressing, where that is smaller
 * than the file. Returns the files compressed, relative to `dir`.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && TEXT.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !KEEP_AS_IS(relative(dir, file).replace(/\\/g, '/')));
  const done: string[] = [];
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      if (data.length < PRECOMPRESS_MIN_BYTES) return;
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: 9 }),
      ]);
      const smaller = [
        [br, '.br'],
        [gzipped, '.gz'],
      ].filter(([body]) => body.length < data.length) as [Buffer, string][];
      await Promise.all(smaller.map(([body, ext]) => writeFile(file + ext, body)));
      if (smaller.length > 0) done.push(relative(dir, file));
    }),
  );
  return done.sort();
}

/**
 * Compresses the finished build once, at its very end (after the service
 * worker is written), so that the server sends these copies instead of
 * compressing the same scripts on every request before their first byte.
 */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'qel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
