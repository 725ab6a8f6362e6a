import { test, expect, t } from './support/fixtures';

test.use({ serviceWorkers: 'allow' });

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

    // The worker takes over once it has stored the shell.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect(page.getByText(t('The app is ready to work offline'))).toBeVisible();

    // With the server gone the page still starts, from the shell the worker kept.
    await server.stop();
    await page.reload();
    await expect(page.locator('[data-route="/auth"]')).toBeVisible();
    await expect(page.getByRole('button', { name: t('Continue with Google') })).toBeVisible();
    await page.screenshot({ path: 'test-results/offline-start.png' });
  });
});
