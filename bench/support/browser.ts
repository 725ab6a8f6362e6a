import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import type { DemoServer } from '../../e2e/support/server';
import { openSignedIn, type SignedInSession } from '../../e2e/support/session';

/** The flags this machine's closed network needs. */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's Chromium, headless, with those flags. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
}

/**
 * Serves a built folder compressed, the way the demo server serves the app: the build's
 * compressed copies where it wrote them, the rest compressed on the fly.
 */
export async function serveStatic(
  dist: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify({ logger: false });
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
}

export interface ColdStart {
  /** From the start of navigation to the frame after `ready` matched, in ms. */
  ms: number;
  /** Bytes on the wire (headers and compressed bodies) fetched by then. */
  bytes: number;
  /** Paths of the scripts and styles fetched by then. */
  files: string[];
}

export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

/** A new context (no cache, no storage) with the CPU slowed down `cpuSlowdown` times. */
export async function coldPage(
  browser: Browser,
  cpuSlowdown: number,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...phone,
    locale: 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 38.7223, longitude: -9.1393 });
  // tsx keeps function names through an `__name` helper that functions sent to
  // the page carry along; the page needs it defined.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/**
 * Loads `url` and records, inside the page, the first frame in which an
 * element matching `ready` shows text. Runs before any script of the page.
 */
export async function measureLoad(page: Page, url: string, ready: string): Promise<ColdStart> {
  await page.addInitScript((selector: string) => {
    const w = window as unknown as { __ready?: number };
    const check = () => {
      const el = document.querySelector(selector) as HTMLElement | null;
      if (w.__ready === undefined && el && el.innerText.trim() !== '') {
        w.__ready = -1;
        requestAnimationFrame(() => (w.__ready = performance.now()));
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, ready);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => ((window as unknown as { __ready?: number }).__ready ?? -1) > 0,
    undefined,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  return page.evaluate(() => {
    const readyAt = (window as unknown as { __ready: number }).__ready;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = (
      performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    ).filter((r) => r.responseEnd <= readyAt);
    return {
      ms: readyAt,
      bytes: nav.transferSize + resources.reduce((sum, r) => sum + r.transferSize, 0),
      files: resources
        .map((r) => new URL(r.name).pathname)
        .filter((p) => p.endsWith('.js') || p.endsWith('.css')),
    };
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * A phone-sized page of the app, signed in as `account` through the journeys'
 * own helper (the session stored the way the app stores it), on the home page,
 * past the first-run tutorial (which would cover the drawer's button).
 * Nothing outside loopback loads.
 */
export async function signedInHome(
  browser: Browser,
  server: DemoServer,
  account: { email: string; name?: string },
): Promise<{ context: BrowserContext; page: Page; session: SignedInSession }> {
  const context = await browser.newContext({ ...phone, locale: 'en-US', baseURL: server.url });
  await context.addInitScript('window.__name = (fn) => fn;');
  await context.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.isTutorialShown', 'true'),
  );
  const page = await context.newPage();
  // No internet here: tiles and outside pictures fail at once.
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
  const session = await openSignedIn(page, server, account);
  return { context, page, session };
}
