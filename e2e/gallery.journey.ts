/*
 * Walks through the gallery page in one long test, opening each overlay, waiting for it and taking
 * a numbered picture. The steps share one page, so each overlay has to be closed before the next
 * button can be pressed. The checks in between mainly make sure that the right thing is on screen
 * when the picture is taken.
 */
import { test, expect, t } from './support/fixtures';

// Screenshots of the component gallery at the phone viewport, for looking at
// the shared parts together. They are written under test-results/gallery/.
test.describe('component gallery', () => {
  test('draws every shared component and overlay on the dark theme', async ({ page }) => {
    await page.goto('/gallery.html');
    await expect(page.getByRole('heading', { name: 'QEL Shared' })).toBeVisible();
    const shots = 'test-results/gallery';

    await page.screenshot({ path: `${shots}/01-top.png` });
    // The number in the file name is the index plus 2, since 01 is the top of the page: index 0
    // gives "02-Text-fields.png", with spaces turned into hyphens.
    for (const [index, section] of ['Text fields', 'People', 'Placeholders'].entries()) {
      await page.getByRole('region', { name: section }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/0${index + 2}-${section.replace(/\s/g, '-')}.png` });
    }

    await page.getByRole('switch', { name: 'Offline' }).click();
    await expect(page.getByText(t('No internet connection detected'))).toBeVisible();
    // The main element is scrolled, not the window, because it holds the scrolling content.
    await page.getByRole('main').evaluate((element) => element.scrollTo(0, 0));
    await page.screenshot({ path: `${shots}/05-offline.png` });
    // Turns the switch off again through its label, so that the offline notice does not appear in
    // the later pictures. The exact match keeps longer texts containing the word out.
    await page.getByText('Offline', { exact: true }).click();
    await expect(page.getByText(t('No internet connection detected'))).toHaveCount(0);

    await page.getByRole('button', { name: t('Menu') }).click();
    await expect(page.getByRole('navigation', { name: 'Drawer' })).toBeVisible();
    await page.waitForTimeout(300); // the slide-in
    await page.screenshot({ path: `${shots}/06-drawer.png` });
    // The drawer is closed by going back in the history, which must leave the gallery itself open.
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Drawer' })).toHaveCount(0);

    const main = page.getByRole('main');
    await main.evaluate((element) => element.scrollTo(0, 0));
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: `${shots}/10-confirmation.png` });
    await page.keyboard.press('Escape');

    // Without exact, the name would match as a substring, ignoring case, and could find several
    // buttons.
    await page.getByRole('button', { name: 'Text', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: `${shots}/11-text-dialog.png` });
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Image', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/12-image-source.png` });
    await page.keyboard.press('Escape');
    // Waits until the sheet has left the DOM, so the next step does not press a button beneath it.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Language' }).click();
    await expect(page.getByRole('button', { name: 'Français' })).toBeVisible();
    await page.screenshot({ path: `${shots}/13-languages.png` });
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Preview' }).click();
    await expect(page.getByRole('dialog').locator('img')).toBeVisible();
    await page.screenshot({ path: `${shots}/14-preview.png` });
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Alert' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: `${shots}/15-alert.png` });
    await page.keyboard.press('Escape');

    // Pressed one after the other without a pause, so that both overlays share the picture.
    await page.getByRole('button', { name: 'Snack bar' }).click();
    await page.getByRole('button', { name: 'Loading' }).click();
    await page.screenshot({ path: `${shots}/16-loading-and-snack-bar.png` });
  });
});
