import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the server itself serves when there is no built app: its own pages and JSON only. */
const FALLBACK_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; object-src 'none'; base-uri 'self'; form-action 'self'";

export interface AppPage {
  /** The built index.html, or null when the app is not built. */
  html: string | null;
  /** The policy the build wrote into it (or the server's own), without frame-ancestors. */
  policy: string;
  /** The build's nonce, replaced by a fresh one in every page served. */
  nonce: string | null;
}

/**
 * The app's Content-Security-Policy as the build wrote it into index.html (computed from the
 * settings the build carries, see app/build/csp-plugin.ts), so the header and the meta tag of
 * the Android build are one policy.
 */
export function readAppPage(index: string): AppPage {
  if (!existsSync(index)) return { html: null, policy: FALLBACK_POLICY, nonce: null };
  const html = readFileSync(index, 'utf8');
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const nonce = /<meta\s+property="csp-nonce"\s+nonce="([^"]+)"/i.exec(html);
  return { html, policy: policy ? policy[1] : FALLBACK_POLICY, nonce: nonce ? nonce[1] : null };
}

/** frame-ancestors works only as a header: the app may frame its own pages, nobody else may. */
export const headerPolicy = (policy: string) => `${policy}; frame-ancestors 'self'`;

/** The policy without the page nonce, for answers that are not the app's page. */
export function withoutNonce(page: AppPage): string {
  return page.nonce ? page.policy.replace(` 'nonce-${page.nonce}'`, '') : page.policy;
}

/**
 * Security headers on every answer: the app's policy, no type sniffing, no full referrers.
 * The app's page is served here with a fresh nonce each time (in its meta tag, its
 * `csp-nonce` and the header alike), so a nonce is never known in advance.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  staticDir: string,
  devPagesDir: string | null = null,
) {
  const index = join(staticDir, 'index.html');
  const files: Record<string, string> = { '/': index, '/index.html': index };
  if (devPagesDir) files['/gallery.html'] = join(devPagesDir, 'gallery.html');
  const cached = new Map<string, { mtime: number; page: AppPage }>();
  const page = (file = index): AppPage => {
    const mtime = existsSync(file) ? statSync(file).mtimeMs : -1;
    let entry = cached.get(file);
    if (!entry || entry.mtime !== mtime) {
      entry = { mtime, page: readAppPage(file) };
      cached.set(file, entry);
    }
    return entry.page;
  };

  app.addHook('onRequest', (request, reply, done) => {
    const file = files[request.url.split('?')[0]];
    if (!file || (request.method !== 'GET' && request.method !== 'HEAD')) return done();
    const current = page(file);
    if (!current.html || !current.nonce) return done();
    const fresh = randomBytes(16).toString('base64');
    reply
      .header(
        'Content-Security-Policy',
        headerPolicy(current.policy.replaceAll(current.nonce, fresh)),
      )
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8');
    // Answered here: done() is not called, or the static files would answer again.
    reply.send(current.html.replaceAll(current.nonce, fresh));
  });

  // Every other answer carries the page's policy without its nonce. Looking at the page file
  // for each answer cost more than the rest of a small answer, so that policy is taken again
  // from the file at most once a second: a rebuild shows in answers a second later at most.
  let answerPolicy = '';
  let policyReadAt = -Infinity;
  const currentAnswerPolicy = () => {
    const now = performance.now();
    if (now - policyReadAt >= 1000) {
      answerPolicy = headerPolicy(withoutNonce(page()));
      policyReadAt = now;
    }
    return answerPolicy;
  };

  app.addHook('onSend', (_request, reply, payload, done) => {
    if (!reply.hasHeader('Content-Security-Policy'))
      reply.header('Content-Security-Policy', currentAnswerPolicy());
    reply.header('X-Content-Type-Options', 'nosniff');
    // The origin only, across origins: the YouTube embed needs one, paths stay private.
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    done(null, payload);
  });
}
