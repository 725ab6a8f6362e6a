/**
 * The Lighthouse mobile performance score of the sign-in screen (Lighthouse's
 * own mobile emulation and simulated throttling), served by the demo server.
 * Debian's Chromium runs headless with the flags of support/browser.ts; the
 * location permission is granted, so the launch goes on to the sign-in page.
 *
 *   npm run bench:lighthouse       (3 runs, median; builds the app first)
 *   npm run bench:lighthouse -- 5
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/support/chromium';
import { startDemoServer } from '../e2e/support/server';
import { buildApp } from './support/blank-react';
import { chromiumFlags, median } from './support/browser';

const runs = Math.max(1, Number(process.argv[2] ?? 3) || 3);
const TARGET = 95;
const reports = resolve(import.meta.dirname, '../.reports');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

if (process.env.QEL_BENCH_BUILT !== '1') await buildApp();
console.log(`lighthouse, ${runs} runs, load ${loadavg()[0].toFixed(2)}`);
const server = await startDemoServer();
const port = await freePort();
const profile = mkdtempSync(join(tmpdir(), 'qel-lighthouse-'));
// A persistent context is the browser's default one, where Lighthouse opens its tab, so the
// permission and position given here apply to the page it measures.
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  headless: true,
  args: [...chromiumFlags, `--remote-debugging-port=${port}`],
});
const scores: number[] = [];
try {
  await context.grantPermissions(['geolocation'], { origin: server.url });
  await context.setGeolocation({ latitude: 38.7223, longitude: -9.1393 });
  for (let i = 0; i < runs; i++) {
    const result = await lighthouse(`${server.url}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
    });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`lighthouse: ${lhr?.runtimeError?.message}`);
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
    scores.push(score);
    // The last frame, to look at: it must be the sign-in page.
    const shot = (lhr.audits['final-screenshot']?.details as { data?: string } | undefined)?.data;
    if (shot) {
      mkdirSync(reports, { recursive: true });
      writeFileSync(
        join(reports, 'lighthouse-final.jpg'),
        Buffer.from(shot.split(',')[1], 'base64'),
      );
    }
    const value = (id: string) => lhr.audits[id]?.displayValue ?? '?';
    console.log(
      `  run ${i + 1}: ${score}  (FCP ${value('first-contentful-paint')}, LCP ${value('largest-contentful-paint')}, ` +
        `TBT ${value('total-blocking-time')}, CLS ${value('cumulative-layout-shift')}, SI ${value('speed-index')})`,
    );
  }
} finally {
  await context.close();
  await server.stop();
  rmSync(profile, { recursive: true, force: true });
}
const score = median(scores);
console.log(
  `  lighthouse performance (sign-in screen, mobile): ${score} (target ≥ ${TARGET} → ${score >= TARGET ? 'met' : 'MISSED'})`,
);
console.log(`  last frame: .reports/lighthouse-final.jpg`);
console.log(`  load at the end ${loadavg()[0].toFixed(2)}`);
