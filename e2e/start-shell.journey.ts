/*
 * Where a journey needs the static copy in #start-shell apart from the app in #root, a Playwright
 * route aborts or holds back the app's script files. A recorder installed before a reload notes
 * frame by frame which sign-in pages exist, and the journey reads the notes back once the page it
 * waits for is visible. Order matters: routes and init scripts act only on what loads after them,
 * so they come before the goto or reload they are meant for.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, t } from './support/fixtures';
import { openSignedIn, storeSecureText } from './support/session';

/**
 * index.html may show a static copy of the sign-in page before the app's
 * scripts have run (app/build/start-shell.ts): it must be the app's own page,
 * give way to it without a frame of anything else, and never show where the
 * launch would open another page.
 */

const shell = '#start-shell [data-route="/auth"]';
const appSignIn = '#root [data-route="/auth"]';

/** The page stack's markup as it stands. */
const stackMarkup = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => el.closest('[class]:not(section)')!.outerHTML);

/** Records, for every frame from the start, which sign-in pages were in the document. */
async function recordFrames(page: Page) {
  // An init script runs anew in each document loaded afterwards, so callers must reload, and the
  // list starts empty with that load.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const tick = () => {
      const inShell = document.querySelectorAll('#start-shell [data-route="/auth"]').length;
      const inApp = document.querySelectorAll('#root [data-route="/auth"]').length;
      const other = document.querySelectorAll('#root [data-route]').length - inApp;
      // Three counts side by side: static copy, app sign-in, other app pages. '101' is the static
      // copy with one other page mounted in #root; '010' is the app's sign-in page alone.
      frames.push(`${inShell}${inApp}${other}`);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
}

for (const [code, locale] of [
  ['en', 'en-US'],
  ['pt', 'pt-PT'],
] as const) {
  test.describe(`the static sign-in page (${code})`, () => {
    test.use({ locale });
    // Read per language because t() knows only the English texts.
    const texts = JSON.parse(readFileSync(`app/public/Lang/${code}.json`, 'utf8')) as Record<
      string,
      string
    >;

    test('is the markup and the look of the app’s sign-in page, which takes over in one frame', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['geolocation']);
      // Without the app's scripts, the static page alone.
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto('/');
      await expect(page.locator(shell).getByText(texts['Continue with Google'])).toBeVisible();
      await page.waitForLoadState('networkidle');
      const staticMarkup = await stackMarkup(page, shell);
      const staticShot = await page.screenshot({ path: `/tmp/shots/start-shell-${code}.png` });
      // Confirms that the app drew nothing, so the markup and picture above come from the static
      // copy.
      expect(await page.locator('#root [data-route]').count()).toBe(0);

      await page.unroute('**/assets/*.js');
      const frames = await recordFrames(page);
      await page.reload();
      await expect(page.locator(appSignIn).getByText(texts['Continue with Google'])).toBeVisible();
      await expect(page.locator('#start-shell')).toHaveCount(0);
      await page.waitForLoadState('networkidle');
      expect(await stackMarkup(page, appSignIn)).toBe(staticMarkup);
      const appShot = await page.screenshot({ path: `/tmp/shots/start-app-${code}.png` });
      // Compares the PNG bytes, so a single differing pixel fails.
      expect(appShot.equals(staticShot), 'the two pages look the same').toBe(true);

      // From the shell's first frame on, each frame shows exactly one sign-in page and
      // nothing else: no launch screen between the two, never both at once.
      const seen = await frames();
      // Skips frames before any sign-in page: '000', '100', '101', '010' gives 1. With no match
      // findIndex gives -1 and slice(-1) would keep just the last frame, hence the next check.
      const first = seen.findIndex((f) => f !== '000' && f !== '001');
      expect(first).toBeGreaterThanOrEqual(0);
      const after = [...new Set(seen.slice(first))];
      expect(after.every((f) => f === '100' || f === '101' || f === '010')).toBe(true);
      // Without this, a run stuck on the static copy at '100' would pass.
      expect(after).toContain('010');
    });
  });
}

test.describe('no static sign-in page', () => {
  test('while the location permission is still to be asked: the launch asks first', async ({
    page,
  }) => {
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    // toHaveCount(0) passes as soon as it holds, so a copy that appears late would be missed
    // without this pause.
    await page.waitForTimeout(300);
    await expect(page.locator('#start-shell')).toHaveCount(0);
  });

  for (const [label, stored] of [
    ['a signed-in session', '{"passenger":null,"token":"t","isLoggedIn":true,"address":null}'],
    ['even a signed-out one', '{"passenger":null,"token":"x","isLoggedIn":false}'],
  ] as const) {
    test(`with ${label} stored: the launch decides`, async ({ page, context }) => {
      // Granted so that a missing permission cannot be what keeps the static page away.
      await context.grantPermissions(['geolocation']);
      await page.goto('/');
      await expect(page.locator(appSignIn)).toBeVisible();
      await storeSecureText(page, stored);
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.reload();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      await expect(page.locator('#start-shell')).toHaveCount(0);
    });
  }

  test('a signed-in start never shows a sign-in page', async ({ page, server }) => {
    await openSignedIn(page, server);
    // Installed after openSignedIn, which itself passes through the sign-in page.
    const frames = await recordFrames(page);
    await page.reload();
    await expect(page.locator('#root [data-route="/home"]')).toBeVisible();
    const seen = await frames();
    expect(seen.filter((f) => f[0] !== '0' || f[1] !== '0')).toEqual([]);
  });
});

test.describe('a tap on the static sign-in page', () => {
  for (const [label, button, opens] of [
    ['"Continue with Google"', 'Continue with Google', '[data-testid="account-picker"]'],
    ['"Terms & Privacy Policy"', 'Terms & Privacy Policy', '#root [data-route="/web-view"]'],
  ] as const) {
    test(`on ${label} before the app is up is made on the app’s page once it is`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['geolocation']);
      // The app's scripts held back until the tap is made on the copy.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/assets/*.js', async (route) => {
        // Once released, the promise stays resolved, so later script requests go straight through.
        await held;
        await route.continue();
      });
      // Waiting for the load event, the default, could hang here: the held scripts can delay it,
      // and they are released only after the tap.
      await page.goto('/', { waitUntil: 'commit' });
      await page
        .locator(shell)
        .getByRole('button', { name: t(button) })
        .click();
      await expect(page.locator('#root [data-route]')).toHaveCount(0);
      release();
      // No second tap is made, so what opens here comes from the one on the static copy.
      await expect(page.locator(opens)).toBeVisible();
      await expect(page.locator('#start-shell')).toHaveCount(0);
    });
  }
});
