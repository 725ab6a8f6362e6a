import { expect, type Page } from '@playwright/test';

/**
 * These machines have no internet: every request off this machine (map tiles,
 * outside pictures) fails at once, the way an unreachable server looks, so no
 * journey waits on a lookup that never ends.
 */
export async function offlineOutside(page: Page): Promise<void> {
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('internetdisconnected'),
  );
}

/** The home tutorial counts as seen, so it does not cover the journey's first screen. */
export async function tutorialSeen(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isTutorialShown', 'true'));
}

/**
 * The map asked for its tiles, none could be drawn, and it stands on its own
 * plain ground (not a broken-image icon, not a blank page).
 */
export async function expectPlainGround(page: Page): Promise<void> {
  const tiles = page.locator('.leaflet-tile-pane img');
  await expect.poll(() => tiles.count()).toBeGreaterThan(0);
  const ground = await page
    .locator('.leaflet-container')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(['rgb(232, 228, 220)', 'rgb(31, 38, 48)']).toContain(ground);
  await expect
    .poll(() =>
      tiles.evaluateAll(
        (imgs) =>
          (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 1).length,
      ),
    )
    .toBe(0);
}

/** A picture of the screen once the page slide (and a sheet's rise) has ended. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document.getAnimations().map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await page.waitForTimeout(550); // a sheet rises by a CSS transition, not an animation
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}
