import { chromium, type Page } from '@playwright/test';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expectAccessible } from './support/axe';
import {
  composeOnlineBooking,
  locatedInLisbon,
  openBookingForm,
  route,
  snackBar,
} from './support/app-client';
import { findChromium } from './support/chromium';
import { tutorialAlreadySeen } from './support/drawer';
import { test as base, expect, t } from './support/fixtures';
import { startDemoServer, type DemoServer } from './support/server';
import { openSignedIn } from './support/session';

/**
 * Each journey here serves its own copy of the build, so that it can serve a
 * new version of it (a changed service worker) as a deployment would.
 */
const test = base.extend<{ build: string }>({
  // eslint-disable-next-line no-empty-pattern
  build: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'qel-build-'));
    cpSync(resolve(import.meta.dirname, '../app/dist'), dir, { recursive: true });
    await use(dir);
    rmSync(dir, { recursive: true, force: true });
  },
  server: async ({ build }, use) => {
    const server = await startDemoServer({ QEL_STATIC_DIR: build });
    // Stopped by the journey and again here: the second stop waits for the first.
    let stopped: Promise<void> | undefined;
    const stop = () => (stopped ??= server.stop());
    await use({ ...server, stop });
    await stop();
  },
});

test.use({ serviceWorkers: 'allow' });

/** Waits until the worker has stored the shell and taken the page. */
async function shellKept(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  // The settings too, which the worker keeps from the first fetch it sees.
  await expect
    .poll(() =>
      page.evaluate(
        async () =>
          (await caches.match(new URL('settings.json', document.baseURI).href)) !== undefined,
      ),
    )
    .toBe(true);
}

/** Ana signed in, with the shell and the settings kept by the worker. */
async function signedInWithShell(page: Page, server: DemoServer) {
  await tutorialAlreadySeen(page);
  await locatedInLisbon(page.context());
  await openSignedIn(page, server, { email: 'ana.sousa@example.com', name: 'Ana Sousa' });
  await shellKept(page);
}

test.describe('installable web app', () => {
  test('offers a manifest, keeps its shell and starts offline to the sign-in page', async ({
    page,
    context,
    server,
  }) => {
    await context.grantPermissions(['geolocation']);
    await page.goto('/');
    await expect(page.locator('[data-route="/auth"]')).toBeVisible();

    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifestHref).toBeTruthy();
    const manifest = (await (
      await page.request.get(new URL(manifestHref!, server.url + '/').toString())
    ).json()) as {
      name: string;
      display: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'QEL Shared', display: 'standalone' });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    for (const icon of manifest.icons) {
      expect(
        (await page.request.get(new URL(icon.src, server.url + '/').toString())).status(),
      ).toBe(200);
    }

    // The worker takes over once it has stored the shell, and the client is told.
    await shellKept(page);
    await expect(snackBar(page)).toContainText(t('The app is ready to work offline'));

    // With the server gone the page still starts, from the shell the worker kept.
    await server.stop();
    await page.reload();
    await expect(page.locator('[data-route="/auth"]')).toBeVisible();
    await expect(page.getByRole('button', { name: t('Continue with Google') })).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/offline-start-sign-in.png' });
  });

  test('Chromium finds nothing that keeps it from installing the app', async ({ server }) => {
    // A profile of its own: Chromium never installs from the journeys' incognito contexts.
    const profile = mkdtempSync(join(tmpdir(), 'qel-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      viewport: { width: 412, height: 915 },
      args: ['--disable-gpu'],
    });
    try {
      await context.grantPermissions(['geolocation'], { origin: server.url });
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.url + '/');
      await expect(page.locator('[data-route="/auth"]')).toBeVisible();
      const devTools = await context.newCDPSession(page);
      // Read once the manifest is in: an error list, or none when the page can be installed.
      await expect
        .poll(async () => (await devTools.send('Page.getAppManifest')).url)
        .toMatch(/manifest\.webmanifest$/);
      const { installabilityErrors } = await devTools.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a signed-in client starts offline to home, which says it cannot reach the server', async ({
    page,
    server,
  }) => {
    await signedInWithShell(page, server);

    await server.stop();
    await page.reload();
    await expect(route(page, '/home')).toBeVisible();
    await expect(snackBar(page)).toContainText('Error while connecting to server');
    await page.screenshot({ path: '/tmp/shots/offline-start-home.png' });
    await expectAccessible(page);
  });

  test('a new build is offered, not forced: "not now" keeps the booking being typed and the running version', async ({
    page,
    server,
    build,
  }) => {
    await signedInWithShell(page, server);
    const form = await openBookingForm(page, 'Delivery');
    await composeOnlineBooking(form, 'A cake to my aunt', 'Chocolate, keep it upright.');

    // A new build is served; the browser finds it on its next check of the worker.
    appendFileSync(join(build, 'sw.js'), '\n// the next build\n');
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const offer = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(
      offer.getByText(t('A new version of the app is ready. Load it now?')),
    ).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/update-offered.png' });
    await expectAccessible(page);

    // Not now: the new worker waits, the form keeps what was typed.
    await offer.getByRole('button', { name: t('Cancel') }).click();
    await expect(offer).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: t('privateDriverTutorPainter') })).toHaveValue(
      'A cake to my aunt',
    );
    expect(
      await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null,
      ),
    ).toBe(true);
  });
});
