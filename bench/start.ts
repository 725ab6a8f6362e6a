/**
 * Cold start in headless Chromium at a phone viewport with the CPU slowed
 * down 4× and no cache: time to the sign-in page's first text (the static copy in index.html
 * where it shows, and the app's own) and to the
 * signed-in home, beside a blank React + Vite page's first text, all served
 * compressed. Runs are interleaved (blank, sign-in, home, blank, …) so that a
 * change in the machine's load touches all three alike; medians are printed.
 *
 *   npm run bench:start            (7 runs)
 *   npm run bench:start -- 11      (11 runs)
 *   npm run bench:start -- 11 --against DIR
 *
 * With `--against DIR`, a second demo server serves the app built in DIR (a
 * copy of an earlier app/dist, say) and every run also measures its three
 * pages, in the same interleaving: the rows marked "(against)" are the A/B
 * comparison of this build with that one under the same load.
 */
import { cpus, loadavg } from 'node:os';
import { startDemoServer } from '../e2e/support/server';
import { storeSession } from '../e2e/support/session';
import { buildApp, buildBlankReact } from './support/blank-react';
import {
  coldPage,
  launchChromium,
  measureLoad,
  median,
  serveStatic,
  type ColdStart,
} from './support/browser';

const againstFlag = process.argv.indexOf('--against');
const againstDir = againstFlag >= 0 ? process.argv[againstFlag + 1] : undefined;
if (againstFlag >= 0 && !againstDir) throw new Error('--against needs a built folder');
const runs = Math.max(1, Number(process.argv[2] ?? 7) || 7);
const CPU_SLOWDOWN = 4;
const targets = { signIn: 1.3, home: 2, signInBytes: 250 * 1024 };

const load = () => loadavg()[0].toFixed(2);
console.log(
  `cold start, ${runs} interleaved runs, CPU ${CPU_SLOWDOWN}× slower, ${cpus().length} cores, load ${load()}`,
);

await buildApp();
const blank = await buildBlankReact();
const blankServer = await serveStatic(blank.dist);
const server = await startDemoServer();
const against = againstDir ? await startDemoServer({ QEL_STATIC_DIR: againstDir }) : undefined;
const browser = await launchChromium();
type Pages = Record<'signIn' | 'signInApp' | 'home', ColdStart[]>;
const results: Pages & { blank: ColdStart[] } = { blank: [], signIn: [], signInApp: [], home: [] };
const againstResults: Pages = { signIn: [], signInApp: [], home: [] };

type Server = Awaited<ReturnType<typeof startDemoServer>>;
type Session = { token: string; user: unknown };

/** A signed-in session on `app`, for its home page runs. */
async function benchSession(app: Server): Promise<Session> {
  return (await app.control('session', {
    email: 'bench@example.com',
    name: 'Bench',
  })) as Session;
}

/** The three pages of the app `app` serves, one cold start each, into `into`. */
async function measureApp(app: Server, session: Session, into: Pages): Promise<void> {
  {
    const { context, page } = await coldPage(browser, CPU_SLOWDOWN);
    into.signIn.push(await measureLoad(page, app.url + '/', '[data-route="/auth"]'));
    await context.close();
  }
  {
    // The app's own sign-in page, whose buttons work: the static copy in index.html
    // (shown when it may be) is drawn outside #root and does not count here.
    const { context, page } = await coldPage(browser, CPU_SLOWDOWN);
    into.signInApp.push(await measureLoad(page, app.url + '/', '#root [data-route="/auth"]'));
    await context.close();
  }
  {
    // No worker: the page that stores the session would install one, whose download of
    // the whole app shell would then compete with the measured start. A returning client's
    // worker finished that long ago (and would serve from its cache: no cold start at all).
    const { context, page } = await coldPage(browser, CPU_SLOWDOWN, { serviceWorkers: 'block' });
    // The session is stored the way the app stores it; then the measured start restores it.
    await page.goto(app.url + '/');
    await page.locator('[data-route="/auth"]').waitFor();
    await storeSession(page, session);
    into.home.push(await measureLoad(page, app.url + '/', '[data-route="/home"]'));
    await context.close();
  }
}

try {
  const session = await benchSession(server);
  const againstSession = against ? await benchSession(against) : undefined;
  for (let i = 0; i < runs; i += 1) {
    {
      const { context, page } = await coldPage(browser, CPU_SLOWDOWN);
      results.blank.push(await measureLoad(page, blankServer.url + '/', 'p'));
      await context.close();
    }
    // Each build goes first in every other run, so that neither gains from its place.
    const builds: [Server, Session, Pages][] = [[server, session, results]];
    if (against && againstSession) builds.push([against, againstSession, againstResults]);
    if (i % 2 === 1) builds.reverse();
    for (const [app, appSession, into] of builds) await measureApp(app, appSession, into);
  }
} finally {
  await browser.close();
  await server.stop();
  await against?.stop();
  await blankServer.close();
  blank.cleanup();
}

const ms = (list: ColdStart[]) => median(list.map((r) => r.ms));
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const floor = ms(results.blank);
const row = (name: string, list: ColdStart[], target?: number) => {
  const m = ms(list);
  const ratio = m / floor;
  const verdict =
    target === undefined ? '' : `target ≤ ${target}× → ${ratio <= target ? 'met' : 'MISSED'}`;
  console.log(
    `  ${name.padEnd(22)} ${m.toFixed(0).padStart(6)} ms  ${ratio.toFixed(2).padStart(5)}×  ${kb(median(list.map((r) => r.bytes))).padStart(10)}  ${verdict}`,
  );
};
console.log(
  `\n  ${'first text of'.padEnd(22)} ${'median'.padStart(9)}  ${'ratio'.padStart(6)}  ${'bytes'.padStart(10)}`,
);
row('blank React page', results.blank);
row('sign-in page', results.signIn, targets.signIn);
row("sign-in, the app's own", results.signInApp, targets.signIn);
row('signed-in home', results.home, targets.home);
if (against) {
  console.log(`  against ${againstDir}:`);
  row('sign-in page (against)', againstResults.signIn);
  row("app's own (against)", againstResults.signInApp);
  row('home (against)', againstResults.home);
}
const signInBytes = median(results.signIn.map((r) => r.bytes));
console.log(
  `\n  bytes before the sign-in page: ${kb(signInBytes)} (target < ${kb(targets.signInBytes)} → ${signInBytes < targets.signInBytes ? 'met' : 'MISSED'})`,
);
console.log(`  scripts and styles before the sign-in page: ${results.signIn[0].files.length}`);
console.log(`  load at the end ${load()}`);
