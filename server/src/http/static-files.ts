import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const HASHED_BUILD_FILE = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?)$/;
/** The build's compressed copies, sent in place of the file they sit beside. */
const COMPRESSED_COPY = /\.(?:br|gz)$/;

/** Cache rule of a served file: hashed build files for good, everything else asked again. */
export function staticCacheControl(path: string): string {
  return HASHED_BUILD_FILE.test(path.replace(COMPRESSED_COPY, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Serves the built app from `roots` at the site's root. The build writes
 * brotli and gzip copies beside its text files (app/build/precompress.ts):
 * those go out as they are, so a script's first byte waits for no
 * compression; a file without a copy is compressed on the fly as before.
 */
export async function serveBuiltApp(app: FastifyInstance, roots: string[]): Promise<void> {
  await app.register(fastifyStatic, {
    root: roots.length === 1 ? roots[0] : roots,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    // The build names its scripts and styles after their content, so a name
    // never changes meaning; everything else is asked again each time.
    cacheControl: false,
    setHeaders: (reply, path) => {
      void reply.header('cache-control', staticCacheControl(path));
    },
  });
}
