import type { Page } from '@playwright/test';
import { test, expect, t } from './support/fixtures';
import { storeSecureText } from './support/session';

/** The route names of the mounted pages, bottom to top. */
function stack(page: Page): Promise<(string | null)[]> {
  return page.$$eval('[data-route]', (els) => els.map((el) => el.getAttribute('data-route')));
}

async function expectOnly(page: Page, route: string) {
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
  await expect.poll(() => stack(page)).toEqual([route]);
}

test.describe('launch', () => {
  test('first start: the launch screen, then the sign-in route as the only page', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    // Hold the permission answer back a moment so the launch screen can be seen.
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        new Promise((resolve) => setTimeout(() => resolve(query(descriptor)), 1500));
    });
    await page.goto('/');
    const launch = page.locator('[data-route="/"]');
    await expect(launch.getByText(t('getQuotesForAnythingYouMightNeed'))).toBeVisible();
    const logo = launch.locator('img[src="assets/Icons/logo.webp"]');
    await expect(logo).toBeVisible();
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/launch-screen.png' });
    await expectOnly(page, '/auth');
  });

  test('a stored signed-in session opens the home route with nothing behind it', async ({
    page,
    context,
    server,
  }) => {
    await context.grantPermissions(['geolocation']);
    const { token, user } = (await server.control('session', {
      email: 'ana@example.com',
      name: 'Ana',
    })) as { token: string; user: unknown };
    await page.goto('/');
    await expectOnly(page, '/auth');
    await storeSecureText(
      page,
      JSON.stringify({ passenger: user, token, isLoggedIn: true, address: null }),
    );
    const asked: string[] = [];
    page.on('request', (request) => {
      if (/\.(js|css)$/.test(new URL(request.url()).pathname)) asked.push(request.url());
    });
    await page.reload();
    await expectOnly(page, '/home');
    // The home page's files, fetched early by index.html, are not fetched again by the app.
    expect(asked.filter((url) => url.includes('/assets/home-')).length).toBeGreaterThan(0);
    expect(asked.filter((url, i) => asked.indexOf(url) !== i)).toEqual([]);
    // The first home visit offers the tutorial; the back key would close it first.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('Skip') })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Back cannot return to the launch screen: with nothing to go back to, it leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  for (const [label, text, foreign] of [
    ['a stored text that is not JSON', '{"passenger": nope', false],
    ['a session that is signed out', '{"passenger":null,"token":"x","isLoggedIn":false}', false],
    ['a stored value that cannot be decrypted', '{"isLoggedIn":true,"token":"x"}', true],
  ] as const) {
    test(`${label} opens the sign-in route`, async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await page.goto('/');
      await expectOnly(page, '/auth');
      await storeSecureText(page, text, { withForeignKey: foreign });
      await page.reload();
      await expectOnly(page, '/auth');
    });
  }
});

test.describe('location permission at launch', () => {
  test('denied: the permission screen returns after it closes until the permission is given', async ({
    page,
    context,
  }) => {
    // The browser's own prompt stays unanswered, as when the user looks away: how
    // headless Chromium settles it (and how fast) would otherwise decide the journey.
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await page.goto('/');
    const permissionPage = page.locator('[data-route="GrantLocationPermissionScreen"]');
    await expect(permissionPage.getByText(t('Location permission is required'))).toBeVisible();
    await page.screenshot({ path: 'test-results/permission-screen.png' });
    // Refusing ("Next" with no permission given) leaves the page up.
    await permissionPage.getByRole('button', { name: t('Next') }).click();
    await expect(permissionPage).toBeVisible();
    // Closing the page with back: the check runs again and the page comes back.
    await page.goBack().catch(() => undefined);
    await expect.poll(() => stack(page)).toEqual(['/', 'GrantLocationPermissionScreen']);
    await expect(permissionPage.getByText(t('Location permission is required'))).toBeVisible();
    await context.grantPermissions(['geolocation']);
    await permissionPage.getByRole('button', { name: t('Next') }).click();
    await expectOnly(page, '/auth');
  });

  test('denied forever: the launch proceeds without asking', async ({ page, context, server }) => {
    await page.goto('/');
    // Playwright can only grant; the browser protocol can also set "denied".
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: new URL(server.url).origin,
      browserContextId: targetInfo.browserContextId,
    });
    expect(
      await page.evaluate(
        async () => (await navigator.permissions.query({ name: 'geolocation' })).state,
      ),
    ).toBe('denied');
    await page.reload();
    await expectOnly(page, '/auth');
    expect(await page.locator('[data-route="GrantLocationPermissionScreen"]').count()).toBe(0);
  });
});

test('a settings file that is not valid stops start-up with a clear screen', async ({ page }) => {
  await page.route('**/settings.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"requestTimeoutMs": "soon"}' }),
  );
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('The app cannot start');
  await expect(alert).toContainText('requestTimeoutMs');
  expect(await page.locator('[data-route]').count()).toBe(0);
});
