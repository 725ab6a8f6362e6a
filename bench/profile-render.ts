// Render benchmark of the provider profile against the home screen, in one run of the built
// app (app/dist, `npm run build` first) on the demo server, in Debian's Chromium at 412 × 915.
//
//   npm run bench:profile            (or: node --import tsx bench/profile-render.ts [rounds=10])
//
// The richest seeded provider is Ana Costa (business view, video, services, terms, licences);
// the demo passenger redeems her public code GARDEN15 once, so her coupon card, a real entry
// point, opens her profile. Each round reloads the app with the restored session and then
// opens the profile from that card:
//   home    = navigation start → the home page is on screen;
//   profile = the profile page is pushed → its header, every section and the work schedule
//             (its own request) are on screen.
// It prints the median and p90 of both, their ratio (the target is under 1.5), and whether
// the YouTube player was fetched before its section was scrolled into view (it must not be).
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { providerId } from '../server/src/features/providers/provider-record';
import { providerSeeds, type ProviderSeed } from '../server/src/features/providers/seed-data';
import { findChromium } from '../e2e/support/chromium';
import { startDemoServer } from '../e2e/support/server';
import { storeSession } from '../e2e/support/session';
import { machineLine } from './support/machine';

const rounds = Number(process.argv[2] ?? 10);

/** How much a provider's profile has to draw. */
function richness(seed: ProviderSeed): number {
  return (
    seed.extras.length +
    seed.methods.length +
    seed.services.length +
    Object.values(seed.social).filter(Boolean).length +
    (seed.licences ? 1 : 0) +
    (seed.terms ? 1 : 0) +
    (seed.schedulePublic ? 7 : 0) +
    (seed.view === 'business' ? 1 : 0)
  );
}

const richest = providerSeeds
  .map((seed, index) => ({ seed, index, score: richness(seed) }))
  .sort((a, b) => b.score - a.score)[0];
const id = providerId(richest.index);
if (richest.seed.name !== 'Ana Costa') {
  throw new Error(
    `the richest provider is now ${richest.seed.name}: give the bench a way to reach it`,
  );
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

// Records, in the page, when each watched element first appears (page time, ms since navigation start).
const watcher = `(() => {
  const marks = {};
  const watch = { home: '[data-route="/home"]', pushed: '[data-route="/sp-profile"]',
    profile: '#sp-profile [data-state="loaded"] [data-section="schedule"]' };
  const check = () => {
    for (const [name, selector] of Object.entries(watch)) {
      if (marks[name] === undefined && document.querySelector(selector)) marks[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  window.__benchMarks = marks;
})();`;

async function main() {
  const server = await startDemoServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      baseURL: server.url,
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 38.7223, longitude: -9.1393 });
    const page = await context.newPage();
    const youtube: string[] = [];
    await page.route('**/*youtube*.com/**', (route) => {
      youtube.push(route.request().url());
      return route.abort();
    });
    const session = (await server.control('session', {
      email: 'ana.sousa@example.com',
      name: 'Ana Sousa',
    })) as {
      token: string;
      user: unknown;
    };
    // tsx keeps function names with a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f;');
    await page.goto('/');
    await page.waitForSelector('[data-route="/auth"]');
    await storeSession(page, session);
    await page.addInitScript(watcher);

    const en = JSON.parse(
      readFileSync(resolve(import.meta.dirname, '../app/public/Lang/en.json'), 'utf8'),
    ) as Record<string, string>;
    const openCoupons = async () => {
      await page.getByRole('button', { name: en['Menu'] }).click();
      await page.getByRole('button', { name: en['myDiscounts'] }).click();
      await page.getByRole('tab', { name: en['myCoupons'] }).click();
    };
    const loaded = '#sp-profile [data-state="loaded"] [data-section="schedule"]';

    // Once: leave the tutorial, redeem the code.
    await page.goto('/');
    await page.getByRole('button', { name: en['Skip'] }).click();
    await openCoupons();
    await page.getByRole('button', { name: en['redeemCoupon'] }).click();
    await page.getByRole('textbox').fill('GARDEN15');
    await page.getByRole('button', { name: 'OK' }).click();
    const redeem = page.getByRole('button', { name: en['redeem'], exact: true });
    await redeem.waitFor();
    // The sheet slides in: wait for it to stand still.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await redeem.click();
    await page.getByText(en['couponRedeemed']).waitFor();

    const openProfile = async () => {
      await page.goto('/');
      await page.waitForSelector('[data-route="/home"]');
      await openCoupons();
      await page
        .getByRole('button', { name: en['openProviderProfile'].replace('{{name}}', 'Ana Costa') })
        .click();
      await page.waitForSelector(loaded);
      return page.evaluate(
        () => (window as never as { __benchMarks: Record<string, number> }).__benchMarks,
      );
    };

    const home: number[] = [];
    const profile: number[] = [];
    // One warm-up round, so both screens are measured with a warm HTTP cache.
    for (let round = -1; round < rounds; round++) {
      const marks = await openProfile();
      if (round < 0) continue;
      home.push(marks.home);
      profile.push(marks.profile - marks.pushed);
    }

    // The video check: on a screen short enough that the section starts below it.
    await page.setViewportSize({ width: 412, height: 200 });
    youtube.length = 0;
    await openProfile();
    await page.waitForTimeout(1000);
    const fetchedEarly = youtube.length > 0;
    await page.locator('[data-testid="intro-video"]').scrollIntoViewIfNeeded();
    await page.waitForSelector('[data-testid="intro-video"] iframe');
    await page.waitForTimeout(500);
    const fetchedOnScroll = youtube.length > 0;

    const fmt = (n: number) => `${n.toFixed(1)} ms`;
    const ratio = quantile(profile, 0.5) / quantile(home, 0.5);
    console.log(
      `provider: ${richest.seed.name} (${id}), richness ${richest.score}; ${rounds} rounds`,
    );
    console.log(
      `home screen     median ${fmt(quantile(home, 0.5))}  p90 ${fmt(quantile(home, 0.9))}`,
    );
    console.log(
      `profile screen  median ${fmt(quantile(profile, 0.5))}  p90 ${fmt(quantile(profile, 0.9))}`,
    );
    console.log(
      `ratio profile / home (medians): ${ratio.toFixed(2)} (target < 1.5: ${ratio < 1.5 ? 'met' : 'NOT met'})`,
    );
    console.log(
      `video player fetched before its section was on screen (412 × 200): ${fetchedEarly ? 'YES' : 'no'}`,
    );
    console.log(`video player fetched once scrolled into view: ${fetchedOnScroll ? 'yes' : 'NO'}`);
    console.log(machineLine());
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
