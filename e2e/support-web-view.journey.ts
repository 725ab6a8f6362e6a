import type { FrameLocator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { openFromDrawer, settled, tutorialAlreadySeen } from './support/drawer';
import { test, expect, t } from './support/fixtures';
import type { DemoServer } from './support/server';
import { openSignedIn } from './support/session';

const webView = (page: Page) => page.locator('[data-route="/web-view"]');
const frame = (page: Page): FrameLocator => webView(page).frameLocator('iframe');
/** Signs in and opens the support screen from the drawer. */
async function openSupport(page: Page, server: DemoServer) {
  await tutorialAlreadySeen(page);
  await openSignedIn(page, server);
  await openFromDrawer(page, 'Support');
  const support = page.locator('[data-route="/support"]');
  await expect(support.getByRole('heading', { name: t('Support') })).toBeVisible();
  return support;
}
const progress = (page: Page) => webView(page).getByRole('progressbar', { includeHidden: true });

test.describe('support and in-app web pages', () => {
  test('support opens the privacy policy inside the app; its links follow the navigation rule', async ({
    page,
    server,
  }) => {
    const support = await openSupport(page, server);
    await expect(support.getByText(t('Chat with support'))).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/support-en.png' });
    await expectAccessible(page);

    // The link is labelled with the terms page's address and opens the privacy policy.
    await support.getByRole('button', { name: /assets\/pages\/terms\.html$/ }).click();
    await expect(
      webView(page).getByRole('heading', { name: t('Terms & Privacy Policy') }),
    ).toBeVisible();
    const policy = frame(page);
    await expect(policy.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
    await expect(policy.getByText(/QEL Shared keeps what it needs/)).toBeVisible();
    // A finished load empties the bar, which then shows again at 0.
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '0');
    await expect(progress(page)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/web-view-privacy-en.png' });
    // axe cannot run inside a frame whose scripts are off; the pages themselves are checked below.
    await expectAccessible(page, ['iframe']);

    // Another language of the page is a move within it, not a navigation.
    await policy.getByRole('link', { name: 'Português' }).click();
    await expect(policy.getByRole('heading', { name: 'Política de privacidade' })).toBeVisible();

    // A link to another address opens inside the web view...
    await policy.getByRole('link', { name: 'Ler os termos de utilização' }).click();
    await expect(policy.getByRole('heading', { name: 'Termos de utilização' })).toBeVisible();
    // ...and one back to the privacy policy does nothing.
    await policy.getByRole('link', { name: 'Ler a política de privacidade' }).click();
    await page.waitForTimeout(500);
    await expect(policy.getByRole('heading', { name: 'Termos de utilização' })).toBeVisible();

    // The page's own scripts never run, so none can reach the app.
    const sandbox = await webView(page).locator('iframe').getAttribute('sandbox');
    expect(sandbox).toBe('allow-same-origin');

    await webView(page)
      .getByRole('button', { name: t('Back') })
      .click();
    await expect(support).toBeVisible();
  });

  test('the tutorial opens over a 45 % backdrop and a tap on the backdrop closes it', async ({
    page,
    server,
  }) => {
    const support = await openSupport(page, server);
    await support.getByRole('button', { name: t('Tutorial') }).click();
    const dialog = page.getByRole('dialog', { name: t('How it works') });
    await expect(dialog).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/support-tutorial-en.png' });
    await dialog.getByRole('button', { name: t('Next') }).click();
    await expect(page.getByRole('dialog', { name: t('Finding a private driver') })).toBeVisible();
    const backdrop = await page
      .locator('[data-state="open"]')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(backdrop).toContain('rgba(0, 0, 0, 0.45)');
    // The tutorial's body is the home tutorial's, judged with it.
    await expectAccessible(page);
    await page.mouse.click(8, 8);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // "Skip" closes it too.
    await support.getByRole('button', { name: t('Tutorial') }).click();
    await dialog.getByRole('button', { name: t('Skip') }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('sign-in opens the privacy policy inside the app', async ({ page }) => {
    await page.context().grantPermissions(['geolocation']);
    await page.goto('/');
    // The app's own page: the static copy that index.html shows first does nothing when tapped.
    const signIn = page.locator('#root [data-route="/auth"]');
    await expect(signIn).toBeVisible();
    await signIn.getByText(t('Terms & Privacy Policy')).click();
    await expect(webView(page).getByRole('heading', { name: t('Privacy policy') })).toBeVisible();
    const policy = frame(page);
    await expect(policy.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
    await expect(policy.getByText(/You can delete your account at any time/)).toBeVisible();
    await expectAccessible(page, ['iframe']);
  });

  test('the legal pages pass axe-core in every language', async ({ page }) => {
    for (const name of ['privacy-policy', 'terms']) {
      for (const language of ['en', 'pt', 'fr', 'es']) {
        await page.goto(`/assets/pages/${name}.html#${language}`);
        await expect(page.locator(`section#${language}`)).toBeVisible();
        await expect(page.locator('section:visible')).toHaveCount(1);
        await expectAccessible(page);
      }
    }
  });
});

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-PT' });
  test('support and the privacy policy read in Portuguese', async ({ page, server }) => {
    await tutorialAlreadySeen(page);
    await openSignedIn(page, server);
    await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Suporte' }).click();
    const support = page.locator('[data-route="/support"]');
    await expect(support.getByRole('button', { name: 'Falar com o suporte' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/support-pt.png' });
    await expectAccessible(page);
    await support.getByRole('button', { name: /terms\.html$/ }).click();
    const policy = frame(page);
    await expect(
      webView(page).getByRole('heading', { name: 'Termos e privacidade' }),
    ).toBeVisible();
    // The app's own page opens in the app's language.
    await expect(policy.getByRole('heading', { name: 'Política de privacidade' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/web-view-privacy-pt.png' });
  });
});
