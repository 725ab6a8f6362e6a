import { expect, type Page } from '@playwright/test';
import { t } from './fixtures';

/** Opens a page the way a client does: the home screen's menu, then the drawer's tile. */
export async function openFromDrawer(page: Page, tileKey: string): Promise<void> {
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: t('Menu') })
    .click();
  const drawer = page.getByRole('navigation', { name: t('Menu') });
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: t(tileKey) }).click();
}

/** Waits until every finite animation (page slides, sheets, fades) has finished, for screenshots. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Marks the first-run tutorial as seen before the app starts, for journeys about other screens. */
export async function tutorialAlreadySeen(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isTutorialShown', 'true'));
}
