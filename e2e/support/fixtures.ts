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
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
