import { test as base, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDemoServer, type DemoServer } from './server';

/** The English translations, so journeys read texts the way the app shows them. */
export const en: Record<string, string> = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../app/public/Lang/en.json'), 'utf8'),
);

/** Looks a text up in the English translations; a missing key fails the journey. */
export function t(key: string): string {
  const text = en[key];
  if (typeof text !== 'string') throw new Error(`no English text for "${key}"`);
  return text;
}

interface Fixtures {
  /** A demo server of this test's own, with a fresh database. */
  server: DemoServer;
  /** Errors thrown in the page; any one of them fails the journey. */
  pageErrors: Error[];
  /** Content-Security-Policy violations in any frame of the page; any one fails the journey. */
  cspViolations: string[];
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await startDemoServer();
    await use(server);
    await server.stop();
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeBinding('__qelCspViolation', (_source, text: string) => {
        // The header and the meta tag are two policies: each reports the same violation.
        if (!violations.includes(text)) violations.push(text);
      });
      // Frames that may not run scripts (the sandboxed legal pages) cannot listen for
      // violations; the browser still reports them on the console.
      page.on('console', (message) => {
        const text = message.text();
        if (/Content Security Policy/.test(text) && /violates|^Refused to/.test(text)) {
          if (!violations.some((v) => v === text)) violations.push(text);
        }
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __qelCspViolation?: (t: string) => void })
            .__qelCspViolation;
          report?.(
            `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} in ${event.documentURI}` +
              (event.sample ? `: ${event.sample}` : ''),
          );
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
