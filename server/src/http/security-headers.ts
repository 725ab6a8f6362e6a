import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the server itself serves when there is no built app: its own pages and JSON only. */
const FALLBACK_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; connect-src 'self' blob:; object-src 'none'; base-uri 'self'; form-action 'self'";

/**
 * The app's Content-Security-Policy as the build wrote it into index.html (computed from the
 * settings the build carries, see app/vite.config.ts), so the header and the meta tag of the
 * Android build are one policy. frame-ancestors works only as a header, so it is added here.
 */
export function appPolicy(staticDir: string): string {
  const index = join(staticDir, 'index.html');
  let policy = FALLBACK_POLICY;
  if (existsSync(index)) {
    const match = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(
      readFileSync(index, 'utf8'),
    );
    if (match) policy = match[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  }
  return `${policy}; frame-ancestors 'self'`;
}

/** Security headers on every answer: the app's policy, no type sniffing, no full referrers. */
export function installSecurityHeaders(app: FastifyInstance, staticDir: string) {
  const policy = appPolicy(staticDir);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    // The origin only, across origins: the YouTube embed needs one, paths stay private.
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    return payload;
  });
}
