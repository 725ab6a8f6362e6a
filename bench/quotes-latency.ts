// Live quote latency: the time from a "task-offer-received" frame reaching the page (the demo
// server's emit, over loopback) to the new quote card being painted (the first animation frame
// after the card is in the DOM), for 200 quotes shown on the app's quotes screen in headless
// Chromium; beside it the floor: a bare page on the same socket that appends one element per
// event. Prints p50 / p95 of both; target: the app's p95 within 10 ms of the floor's.
//
//   npm run bench:quotes            (builds the app first)
//
// The app's path includes what it does for every offer: the holder shows the offer's quote, then
// reloads the booking's whole quote list from the server and shows that (merged by id); the
// second render falls inside the measured window whenever it lands before the card's frame.
import { execSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { buildSync } from 'esbuild';
import { encodeForm } from '../server/src/http/form';
import { startDemoServer, type DemoServer } from '../e2e/support/server';
import { storeSession } from '../e2e/support/session';
import type { Page } from '@playwright/test';
import { launchChromium, phone } from './support/browser';

const BOOKINGS = 10;
const PER_BOOKING = 20; // every provider quotes once per booking; 24 are seeded
const root = resolve(import.meta.dirname, '..');

/** Runs in the page before anything else: notes when each offer frame arrives, by quote id. */
const frameClock = `
  window.__arrivals = new Map();
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.includes('task-offer-received')) return;
        const at = performance.now();
        const match = /"quote":\\{"_id":"([0-9a-f]+)"/.exec(event.data);
        if (match) window.__arrivals.set(match[1], at);
      });
    }
  };
`;

/** The floor: one socket, one appended element per event, timed like the app's cards. */
const floorSource = `
  import { io } from 'socket.io-client';
  window.__floor = (url, token, userId) => new Promise((resolve) => {
    window.__painted = [];
    const socket = io(url, { transports: ['websocket'], auth: { token } });
    socket.on('connect', () => socket.emit('user-in', { userId, coordinates: [38.7, -9.1] }, resolve));
    socket.on('task-offer-received', (payload) => {
      const el = document.createElement('div');
      el.textContent = payload.quote.serviceProvider?.personalInfo?.name ?? '';
      document.body.append(el);
      requestAnimationFrame(() => window.__painted.push([payload.quote._id, performance.now()]));
    });
  });
`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(values: number[]): { p50: number; p95: number; n: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p95: percentile(sorted, 95), n: sorted.length };
}

async function createBooking(server: DemoServer, token: string, title: string): Promise<string> {
  const answer = await fetch(`${server.url}/passenger/task/create`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: encodeForm({
      title,
      description: 'bench',
      timeType: 'anytimeSoon',
      location: { locationType: 'online', extraInfo: 'bench' },
      serviceCategory: { _id: '', children: [] },
      recipient: null,
    }),
  });
  const body = (await answer.json()) as { data?: { _id: string }; msg?: string };
  if (!body.data) throw new Error(`booking not created: ${body.msg ?? answer.status}`);
  return body.data._id;
}

async function providers(server: DemoServer, token: string, taskId: string): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < PER_BOOKING; i++) {
    const sent = (await server.control('provider/quote', { taskId, range: null })) as {
      quote: { serviceProvider: { _id: string } };
    };
    ids.push(sent.quote.serviceProvider._id);
  }
  void token;
  return ids;
}

/** Each provider of `order` quotes in turn; the next only once the last one was painted. */
async function quoteOneByOne(server: DemoServer, page: Page, taskId: string, order: string[]) {
  for (const providerId of order) {
    const painted = () => (window as unknown as { __painted: unknown[] }).__painted.length;
    const before = await page.evaluate(painted);
    await server.control('provider/quote', { taskId, providerId, range: null });
    await page.waitForFunction(
      (n) => (window as unknown as { __painted: unknown[] }).__painted.length > n,
      before,
    );
  }
}

async function main() {
  execSync('npm run build', { cwd: root, stdio: 'ignore' });
  const floorBundle = buildSync({
    stdin: { contents: floorSource, resolveDir: root, loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
  }).outputFiles[0].text;

  const loadAtStart = loadavg()[0];
  const server = await startDemoServer();
  const browser = await launchChromium();
  try {
    const me = (await server.control('session', {
      email: 'ana.sousa@example.com',
      name: 'Ana Sousa',
    })) as { token: string; user: { _id: string } };
    // The floor's passenger of its own (Ana's open bookings are capped by the server).
    const other = (await server.control('session', {
      email: 'floor@example.com',
      name: 'Floor Bench',
    })) as { token: string; user: { _id: string } };
    // Which providers quote: learnt on a throw-away booking, then used for every booking.
    const order = await providers(
      server,
      other.token,
      await createBooking(server, other.token, 'probe'),
    );

    const context = await browser.newContext({ ...phone, locale: 'en-US', baseURL: server.url });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 38.7223, longitude: -9.1393 });
    await context.addInitScript('window.__name = (fn) => fn;');
    await context.addInitScript(frameClock);
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.isTutorialShown', 'true'),
    );
    const page = await context.newPage();
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('internetdisconnected'),
    );
    await page.goto('/');
    await page.waitForSelector('[data-route="/auth"]');
    await storeSession(page, me);
    await page.reload();
    await page.waitForSelector('[data-route="/home"]');
    await page.evaluate(() => {
      const w = window as unknown as { __painted: [string, number][] };
      w.__painted = [];
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            for (const card of [node, ...node.querySelectorAll('[data-quote-id]')]) {
              const id = card.getAttribute('data-quote-id');
              if (id) requestAnimationFrame(() => w.__painted.push([id, performance.now()]));
            }
          }
      }).observe(document.body, { childList: true, subtree: true });
    });

    const appLatency: number[] = [];
    for (let b = 0; b < BOOKINGS; b++) {
      // Through the app's own form, so the quotes screen opens as it does for a client.
      await page.getByRole('button', { name: 'Something else' }).click();
      await page
        .getByRole('textbox', { name: 'Private driver, tutor, painter…' })
        .fill(`Bench ${b}`);
      await page.getByRole('textbox', { name: 'Description' }).fill('Measured');
      await page.getByRole('button', { name: 'Online', exact: true }).click();
      await page.getByRole('textbox', { name: 'Instructions for the online service' }).fill('none');
      const created = page.waitForResponse((r) => r.url().endsWith('/passenger/task/create'));
      await page.getByRole('button', { name: "Let's get some quotes" }).click();
      const taskId = ((await (await created).json()) as { data: { _id: string } }).data._id;
      await page.waitForSelector('[data-route="/task_offers"]');
      await page.getByText('New quotes will appear here').waitFor();
      await quoteOneByOne(server, page, taskId, order);
      const pairs = await page.evaluate(() => {
        const w = window as unknown as {
          __painted: [string, number][];
          __arrivals: Map<string, number>;
        };
        const out = w.__painted.map(([id, at]) => at - (w.__arrivals.get(id) ?? Number.NaN));
        w.__painted = [];
        return out;
      });
      appLatency.push(...pairs.filter(Number.isFinite));
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForSelector('[data-route="/home"]');
    }
    await context.close();

    // The floor: a blank page on the same server, the same quotes.
    const floorContext = await browser.newContext({ ...phone, baseURL: server.url });
    await floorContext.addInitScript('window.__name = (fn) => fn;');
    await floorContext.addInitScript(frameClock);
    const floor = await floorContext.newPage();
    floor.on('pageerror', (error) => console.error('floor page:', error));
    floor.on('crash', () => console.error('floor page crashed'));
    // A plain page of the server's own origin; the floor's script is served as one of its files.
    await floor.route(`${server.url}/floor.js`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: floorBundle }),
    );
    await floor.goto('/health');
    await floor.addScriptTag({ url: '/floor.js' });
    await floor.evaluate(
      ([url, token, id]) =>
        (window as unknown as { __floor: (...a: string[]) => Promise<unknown> }).__floor(
          url,
          token,
          id,
        ),
      [`${server.url}/passenger`, other.token, other.user._id],
    );
    const floorLatency: number[] = [];
    for (let b = 0; b < BOOKINGS; b++) {
      const taskId = await createBooking(server, other.token, `Floor ${b}`);
      await quoteOneByOne(server, floor, taskId, order);
    }
    floorLatency.push(
      ...(
        await floor.evaluate(() => {
          const w = window as unknown as {
            __painted: [string, number][];
            __arrivals: Map<string, number>;
          };
          return w.__painted.map(([id, at]) => at - (w.__arrivals.get(id) ?? Number.NaN));
        })
      ).filter(Number.isFinite),
    );
    await floorContext.close();

    const app = summary(appLatency);
    const bare = summary(floorLatency);
    console.log('Live quote latency, offer frame in the page → card painted (headless Chromium)');
    console.log(
      `  ${cpus().length} cores, load ${loadAtStart.toFixed(2)} at the start, ${loadavg()[0].toFixed(2)} at the end`,
    );
    console.log(
      `  app quotes screen   n=${app.n}  p50 ${app.p50.toFixed(1)} ms  p95 ${app.p95.toFixed(1)} ms`,
    );
    console.log(
      `  bare page (floor)   n=${bare.n}  p50 ${bare.p50.toFixed(1)} ms  p95 ${bare.p95.toFixed(1)} ms`,
    );
    const gap = app.p95 - bare.p95;
    console.log(
      `  target: app p95 within 10 ms of the floor → ${gap.toFixed(1)} ms, ${gap <= 10 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
