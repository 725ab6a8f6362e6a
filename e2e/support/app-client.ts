import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { settled } from './drawer';
import { t } from './fixtures';

/** The page of a route; pages below the top stay mounted, so journeys look inside the one they mean. */
export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

export const snackBar = (page: Page): Locator => page.locator('[data-overlay="snack-bar"]');

/** The phone can locate itself, in Lisbon, as the start-up's location check needs. */
export async function locatedInLisbon(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 38.7223, longitude: -9.1393 });
}

const screenshotDir = process.env.QEL_SCREENSHOTS
  ? resolve(import.meta.dirname, '../..', process.env.QEL_SCREENSHOTS)
  : undefined;

/**
 * A picture for the README: written to `$QEL_SCREENSHOTS/<name>.png` when
 * `npm run screenshots` runs the journeys, and to /tmp/shots otherwise.
 */
export async function picture(page: Page, name: string): Promise<void> {
  await settled(page);
  const dir = screenshotDir ?? '/tmp/shots';
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Opens a drawer entry from the home screen's menu, as a client does. */
export async function drawer(page: Page, key: string, texts: Record<string, string>) {
  await route(page, '/home').getByRole('button', { name: texts['Menu'] }).click();
  const nav = page.getByRole('navigation', { name: texts['Menu'] });
  await expect(nav).toBeVisible();
  await nav.getByRole('button', { name: texts[key] }).click();
}

/** The booking form, opened from a services tile of the home screen. */
export async function openBookingForm(page: Page, tile: string): Promise<Locator> {
  await route(page, '/home')
    .getByRole('button', { name: t(tile) })
    .click();
  const form = route(page, '/create-booking');
  await expect(form).toBeVisible();
  return form;
}

/** Fills a booking for an online service: title, description and instructions. */
export async function composeOnlineBooking(form: Locator, title: string, description: string) {
  await form.getByRole('textbox', { name: t('privateDriverTutorPainter') }).fill(title);
  await form.getByRole('textbox', { name: t('description') }).fill(description);
  await form.getByRole('button', { name: t('online') }).click();
  await form
    .getByRole('textbox', { name: t('specifyInstructionsForOnlineService') })
    .fill('Call me first');
}

/** The id of the booking the app created, read from the create request's answer. */
export function createdBookingId(page: Page): Promise<string> {
  return new Promise((resolveId) => {
    page.on('response', async (response) => {
      if (response.request().method() !== 'POST') return;
      if (!response.url().endsWith('/passenger/task/create')) return;
      const body = (await response.json().catch(() => null)) as {
        data?: { _id?: string };
      } | null;
      if (body?.data?._id) resolveId(body.data._id);
    });
  });
}
