/**
 * Opens a conversation of 5,000 messages in the app's conversation screen
 * and scrolls it from the newest message to the oldest, in headless Chromium
 * with the CPU slowed down 4×, beside a bare react-virtuoso list of the same
 * messages. Prints the time to first render (from the moment the page,
 * loaded and painted, starts rendering the conversation or the list, to the
 * frame showing the newest message; for the app that includes reading the
 * 5,000 records) and the longest task and the
 * longest frame during the scroll, for each run and as medians.
 *
 *   npm run bench:chat              (or: node --import tsx bench/chat-scroll.ts [messages] [runs])
 *
 * Targets: first render under 300 ms and within 1.5× the bare list; no task over 50 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { coldPage, launchChromium, serveStatic } from './support/browser';

const root = resolve(import.meta.dirname, '..');
const count = Number(process.argv[2] ?? 5000);
const runs = Number(process.argv[3] ?? 3);
const cpuSlowdown = 4;

interface Run {
  firstRender: number;
  longestTask: number;
  longestFrame: number;
  frames: number;
  scrollMs: number;
}

/** Scrolls the list's scroller to the top a screen at a time, recording long tasks and frame gaps. */
async function scrollToTop(page: Page): Promise<Omit<Run, 'firstRender'>> {
  return page.evaluate(async () => {
    const scroller = document.querySelector('[data-virtuoso-scroller]') as HTMLElement;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const start = performance.now();
    let last = start;
    let longestFrame = 0;
    let frames = 0;
    let stillAtTop = 0;
    await new Promise<void>((done) => {
      const step = (now: number) => {
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
        frames++;
        scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight * 0.8);
        // At the top, and the oldest message rendered, for a few frames running.
        const top = scroller.scrollTop === 0 && document.querySelector('[data-index="0"]') !== null;
        stillAtTop = top ? stillAtTop + 1 : 0;
        if (stillAtTop >= 5) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    // Long tasks are reported after they end.
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    return {
      longestTask: tasks.length ? Math.max(...tasks) : 0,
      longestFrame,
      frames,
      scrollMs: performance.now() - start,
    };
  });
}

async function measure(url: string, variant: string): Promise<Run> {
  const browser = await launchChromium();
  try {
    const { page } = await coldPage(browser, cpuSlowdown);
    await page.goto(`${url}/?variant=${variant}&count=${count}`);
    await page.waitForFunction(() => window.__bench?.firstRender !== undefined, undefined, {
      timeout: 60_000,
    });
    const firstRender = await page.evaluate(() => window.__bench.firstRender!);
    // Let the opening settle (the screen scrolls to its end 100 ms after loading).
    await page.waitForTimeout(1500);
    return { firstRender, ...(await scrollToTop(page)) };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');
const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`;

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'qel-bench-chat-'));
  await build({
    configFile: false,
    root: join(root, 'bench/chat-page'),
    base: './',
    publicDir: join(root, 'app/public'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, sourcemap: false, target: 'es2022' },
  });
  const server = await serveStatic(out);
  try {
    console.log(`conversation of ${count} messages, CPU ${cpuSlowdown}× slower, ${runs} runs each`);
    console.log(`load average at start: ${load()}`);
    const results: Record<string, Run[]> = { bare: [], app: [] };
    for (let i = 0; i < runs; i++) {
      for (const variant of ['bare', 'app']) {
        const run = await measure(server.url, variant);
        results[variant].push(run);
        console.log(
          `${variant.padEnd(5)} run ${i + 1}: first render ${ms(run.firstRender)}, ` +
            `longest task ${ms(run.longestTask)}, longest frame ${ms(run.longestFrame)}, ` +
            `${run.frames} frames in ${ms(run.scrollMs)}`,
        );
      }
    }
    const summary = (variant: string) => ({
      firstRender: median(results[variant].map((r) => r.firstRender)),
      longestTask: Math.max(...results[variant].map((r) => r.longestTask)),
      longestFrame: median(results[variant].map((r) => r.longestFrame)),
    });
    const bare = summary('bare');
    const app = summary('app');
    console.log('');
    console.log(
      '              first render (median)   longest task (worst run)   longest frame (median)',
    );
    for (const [name, s] of [
      ['bare list', bare],
      ['app screen', app],
    ] as const) {
      console.log(
        `${name.padEnd(12)}  ${ms(s.firstRender).padStart(20)}   ${ms(s.longestTask).padStart(24)}   ${ms(s.longestFrame).padStart(22)}`,
      );
    }
    const ratio = app.firstRender / bare.firstRender;
    console.log('');
    console.log(`load average at end: ${load()}`);
    console.log(
      `app / bare first render: ${ratio.toFixed(2)}× (target ≤ 1.5×); ` +
        `app first render ${app.firstRender < 300 ? 'under' : 'OVER'} 300 ms; ` +
        `longest task ${app.longestTask <= 50 ? 'none over 50 ms' : `${app.longestTask.toFixed(0)} ms, OVER 50 ms`}` +
        ' (long tasks are those over 50 ms; 0 means none)',
    );
  } finally {
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
