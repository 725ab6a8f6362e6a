/**
 * An hour of use compressed into minutes: the signed-in app in headless
 * Chromium against a demo server whose simulated providers quote, accept and
 * move, while this script books, closes bookings, has providers write in chat,
 * moves five family members on the map and opens and closes screens from the
 * home drawer. The JS heap (after a forced garbage collection) is read after
 * the first minute and at the end; the end must lie within 10 % of it.
 *
 *   npm run bench:soak             (4 minutes; builds the app first)
 *   npm run bench:soak -- 6        (6 minutes)
 *
 * Traffic goes to the demo server on a loopback port only; the loop stops by itself.
 */
import { cpus, loadavg } from 'node:os';
import type { CDPSession, Page } from '@playwright/test';
import { encodeForm } from '../server/src/http/form';
import { startDemoServer, type DemoServer } from '../e2e/support/server';
import { t } from '../e2e/support/fixtures';
import { buildApp } from './support/blank-react';
import { launchChromium, signedInHome } from './support/browser';

const minutes = Math.max(2, Number(process.argv[2] ?? 4) || 4);
const TARGET_GROWTH = 0.1;
const FAMILY = 5;
/** The drawer's tiles opened and closed in turn. */
const screens = ['Family Safety', 'My Profile', 'Support', 'myDiscounts'];

interface Session {
  token: string;
  user: { _id: string };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function passengerCall(server: DemoServer, token: string, path: string, body: object) {
  const res = await fetch(`${server.url}/passenger/${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: encodeForm(body as Record<string, unknown>),
  });
  const answer = (await res.json()) as { success?: boolean; data?: { _id?: string } };
  if (!answer.success) throw new Error(`${path}: ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

async function openAndClose(page: Page, tile: string) {
  const home = page.locator('[data-route="/home"]');
  await home.getByRole('button', { name: t('Menu') }).click();
  await page
    .getByRole('navigation', { name: t('Menu') })
    .getByRole('button', { name: t(tile) })
    .click();
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-route]');
    return pages.length > 1 && pages[pages.length - 1].getAttribute('data-route') !== '/home';
  });
  await page.waitForTimeout(400);
  await page.goBack();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-route]').length === 1,
    undefined,
    { timeout: 10_000 },
  );
}

if (process.env.QEL_BENCH_BUILT !== '1') await buildApp();
console.log(
  `soak: ${minutes} min, ${cpus().length} cores, load ${loadavg()[0].toFixed(2)} at the start`,
);
const server = await startDemoServer({ QEL_SIMULATION: '1' });
const browser = await launchChromium();
try {
  const me = (await server.control('session', {
    email: 'soak@example.com',
    name: 'Soak Bench',
  })) as unknown as Session;
  const members: string[] = [];
  for (let i = 0; i < FAMILY; i++) {
    const m = (await server.control('session', {
      email: `soak-member${i}@example.com`,
      name: `Member ${i}`,
    })) as unknown as Session;
    await server.control('family/request', { passengerId: me.user._id, requesterId: m.user._id });
    await passengerCall(server, me.token, 'family/add', { member: m.user._id });
    members.push(m.user._id);
  }
  const providers = (
    (await (
      await fetch(`${server.url}/passenger/home-init-data`, {
        headers: { authorization: `Bearer ${me.token}`, latitude: '38.7223', longitude: '-9.1393' },
      })
    ).json()) as { nearbyDrivers: { _id: string }[] }
  ).nearbyDrivers.map((d) => d._id);
  if (providers.length === 0) throw new Error('no provider near the passenger');

  const { context, page } = await signedInHome(browser, server, {
    email: 'soak@example.com',
    name: 'Soak Bench',
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);

  const start = Date.now();
  const end = start + minutes * 60_000;
  const counts = { bookings: 0, closed: 0, chats: 0, moves: 0, screens: 0 };
  const open: string[] = [];
  let firstMinute: number | undefined;
  let step = 0;
  while (Date.now() < end) {
    step += 1;
    const booking = await passengerCall(server, me.token, 'task/create', {
      title: `Soak booking ${step}`,
      description: 'Anything will do.',
      timeType: 'anytimeSoon',
      time: null,
      location: { locationType: 'online', extraInfo: null },
    });
    open.push(booking.data!._id!);
    counts.bookings += 1;
    // The oldest bookings close (completed or cancelled), as a day of use would close them.
    while (open.length > 3) {
      const taskId = open.shift()!;
      await server.control('booking/status', {
        taskId,
        status: step % 2 ? 'completed' : 'cancelled',
      });
      counts.closed += 1;
    }
    await server.control('provider/chat', {
      passengerId: me.user._id,
      providerId: providers[step % providers.length],
      content: `Message ${step} from the provider`,
    });
    counts.chats += 1;
    for (const [i, memberId] of members.entries()) {
      const angle = (step + i) / 10;
      await server.control('family/move', {
        memberId,
        latitude: 38.7223 + 0.01 * Math.sin(angle),
        longitude: -9.1393 + 0.01 * Math.cos(angle),
      });
      counts.moves += 1;
    }
    await openAndClose(page, screens[step % screens.length]);
    counts.screens += 1;
    if (firstMinute === undefined && Date.now() - start >= 60_000) {
      firstMinute = await heapMb(cdp);
      console.log(`  heap after the first minute: ${firstMinute.toFixed(1)} MB`);
    }
  }
  // The last quotes and events settle before the final reading.
  await page.waitForTimeout(3000);
  const last = await heapMb(cdp);
  const growth = firstMinute ? last / firstMinute - 1 : NaN;
  console.log(
    `  ${counts.bookings} bookings (${counts.closed} closed), ${counts.chats} chat messages, ` +
      `${counts.moves} family moves, ${counts.screens} screens opened and closed; ${errors.length} page errors`,
  );
  console.log(`  heap at the end: ${last.toFixed(1)} MB`);
  console.log(
    `  heap growth after the first minute: ${(growth * 100).toFixed(1)} % (target ≤ ${TARGET_GROWTH * 100} % → ${growth <= TARGET_GROWTH ? 'met' : 'MISSED'})`,
  );
  for (const message of errors.slice(0, 5)) console.log(`  page error: ${message}`);
  console.log(`  load at the end ${loadavg()[0].toFixed(2)}`);
} finally {
  await browser.close();
  await server.stop();
}
