import type { Page } from '@playwright/test';

/**
 * These machines have no internet: map tiles and outside pictures are
 * answered with nothing at once, the way an unreachable server looks, so
 * no journey waits on a lookup that never ends.
 */
export async function offlineOutside(page: Page): Promise<{ tileRequests: () => number }> {
  let tiles = 0;
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => {
      if (/\/\d+\/\d+\/\d+(@2x)?\.png$/.test(new URL(route.request().url()).pathname)) tiles++;
      return route.abort('internetdisconnected');
    },
  );
  return { tileRequests: () => tiles };
}
