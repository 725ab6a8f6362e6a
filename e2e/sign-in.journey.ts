/*
 * Follows a session from the sign-in screen through the tutorial to its end, by the user's own
 * sign-out or by a 401 from the server. What the user sees is checked together with three traces
 * of a session: the stack of mounted routes, the stored preferences, and the traffic sent to the
 * demo server. Faults are planted in the server before the step that should meet them. Checks that
 * something does not happen come after a fixed wait, since an absence cannot be awaited.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { test, expect, t } from './support/fixtures';
import { openSignedIn } from './support/session';
import { signIn } from './support/sign-in';

/**
 * Presence is asked by id and not by email, so this must be the id the demo server holds for the
 * account used to sign in.
 */
const ANA_ID = '65a1f0c2e4b0a1b2c3d40001';
/**
 * The translated text still contains the placeholder, which is filled in here, so the name "Ana"
 * gives the greeting shown to Ana.
 */
const welcome = (name: string) => t('Welcome {}').replace('{{name}}', name);

/** The route names of the mounted pages, bottom to top. */
function stack(page: Page): Promise<(string | null)[]> {
  // Reads the page once, without waiting, so callers poll it after a navigation. Comparing with
  // the exact list proves that no other page is left mounted underneath.
  return page.$$eval('[data-route]', (els) => els.map((el) => el.getAttribute('data-route')));
}

/** The keys the browser's preference store holds. */
function preferenceKeys(page: Page): Promise<string[]> {
  // Other localStorage entries are left out, so an empty result means no preferences, not an empty
  // storage.
  return page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
  );
}

/**
 * Counts what the browser sends to the demo server from now on: position
 * reports and socket.io frames (the engine's ping answers aside).
 */
function watchTraffic(page: Page) {
  // The listeners keep changing this same object after it is returned, so a caller reads the
  // current totals from it at any later moment.
  const seen = { positions: 0, frames: [] as string[] };
  page.on('request', (request) => {
    if (request.url().includes('/passenger/position')) seen.positions++;
  });
  page.on('websocket', (ws) => {
    ws.on('framesent', (frame) => {
      // A binary frame is kept as a marker, so it still counts as traffic though its content is
      // not compared.
      const text = typeof frame.payload === 'string' ? frame.payload : '<binary>';
      if (text !== '3') seen.frames.push(text);
    });
  });
  return seen;
}

test.beforeEach(async ({ context }) => {
  // Stands outside the groups and so applies to each test here. With the permission and a position
  // in place, position reports can be sent, which gives the later checks for silence their
  // meaning.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 38.7223, longitude: -9.1393 });
});

test.describe('sign-in', () => {
  test('first start: sign in through the account picker, the greeting, and the tutorial only once', async ({
    page,
  }) => {
    await page.goto('/');
    const auth = page.locator('[data-route="/auth"]');
    await expect(auth.getByRole('button', { name: t('Continue with Google') })).toBeVisible();
    await expect(auth.getByRole('button', { name: t('Terms & Privacy Policy') })).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/auth-home-signin-en.png' });
    await expectAccessible(page);
    // The privacy policy opens in the app and closes back to sign-in.
    await auth.getByRole('button', { name: t('Terms & Privacy Policy') }).click();
    await expect(page.locator('[data-route="/web-view"]')).toBeVisible();
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/auth']);

    await signIn(page, { email: 'ana.sousa@example.com' });
    await expect(page.locator('[data-route="/home"]').getByText(welcome('Ana'))).toBeVisible();
    const tutorial = page.getByRole('dialog');
    await expect(tutorial.getByRole('heading', { name: t('How it works') })).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/auth-home-tutorial-en.png' });
    await expectAccessible(page);
    await tutorial.getByRole('button', { name: t('Next') }).click();
    await expect(
      tutorial.getByRole('heading', { name: t('Finding a private driver') }),
    ).toBeVisible();
    await tutorial.getByRole('button', { name: t('Next') }).click();
    await tutorial.getByRole('button', { name: t('Done') }).click();
    await expect(tutorial).toBeHidden();
    // The sign-in page has been replaced, not covered: home is the only page left.
    await expect.poll(() => stack(page)).toEqual(['/home']);

    // A restart keeps the session and never offers the tutorial again.
    await page.reload();
    await expect(page.getByRole('heading', { name: welcome('Ana') })).toBeVisible();
    // A count of 0 would pass at once on a page still starting up. The wait gives a late tutorial
    // time to appear and fail the test.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('cancelling the account picker leaves the screen as it was', async ({ page }) => {
    await page.goto('/');
    const auth = page.locator('[data-route="/auth"]');
    await auth.getByRole('button', { name: t('Continue with Google') }).click();
    const picker = page.getByTestId('account-picker');
    await expect(picker.getByRole('button', { name: t('accountPickerCancel') })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/shots/auth-home-picker-en.png' });
    await expectAccessible(page);
    await picker.getByRole('button', { name: t('accountPickerCancel') }).click();
    await expect(picker).toBeHidden();
    // Leaves time for an error message to turn up; the next two checks cover both roles such a
    // message could have.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect.poll(() => stack(page)).toEqual(['/auth']);
  });

  test('a refusal of the server shows its message under "Warning" and keeps the sign-in screen', async ({
    page,
    server,
  }) => {
    // Must be set before an account is chosen, because that choice sends the request that gets
    // this answer.
    await server.control('fault', {
      path: '/passenger/auth',
      body: { success: false, msg: 'This account was deleted' },
    });
    await page.goto('/');
    await page.getByRole('button', { name: t('Continue with Google') }).click();
    await page
      .getByTestId('account-picker')
      .getByRole('button')
      .filter({ hasText: 'ana.sousa@example.com' })
      .click();
    const alert = page.getByRole('dialog', { name: t('Warning') });
    await expect(alert.getByText('This account was deleted')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/auth-home-refusal-en.png' });
    await expectAccessible(page);
    await alert.getByRole('button', { name: t('Ok') }).click();
    await expect.poll(() => stack(page)).toEqual(['/auth']);
  });

  test('sign-out: sign-in is the only page, the preferences are gone, and the browser goes quiet', async ({
    page,
    server,
  }) => {
    await signIn(page, { email: 'ana.sousa@example.com' });
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('Skip') })
      .click();
    // Shows that there is something to delete; without it, the empty list after the sign-out would
    // prove nothing.
    expect(await preferenceKeys(page)).toContain('CapacitorStorage.isTutorialShown');
    // Asks the server anew on each call. It is polled for true because the channel opens some time
    // after the sign-in.
    const online = async () =>
      (await server.control('presence', { passengerId: ANA_ID })).online as boolean;
    await expect.poll(online).toBe(true);
    await page.getByRole('button', { name: t('Menu') }).click();
    await page.getByRole('button', { name: t('Logout') }).click();
    await expect.poll(() => stack(page)).toEqual(['/auth']);
    expect(await preferenceKeys(page)).toEqual([]);

    // Attached after the sign-out and before the next sign-in, so one counter first shows silence
    // and then sees the new session's channel from its opening.
    const traffic = watchTraffic(page);
    // Moves far enough to pass the 100 m filter, over more than one report window.
    for (const [i, lat] of [38.73, 38.75, 38.77].entries()) {
      // The latitude steps are 0.02 degrees, roughly 2.2 km each, and the three waits add up to
      // 7.5 seconds, so a tracker left running would have had both distance and time to report.
      await page.context().setGeolocation({ latitude: lat, longitude: -9.14 + i * 0.01 });
      await page.waitForTimeout(2500);
    }
    expect(traffic).toEqual({ positions: 0, frames: [] });
    // The server side of it: no socket of Ana's is left.
    expect(await online()).toBe(false);

    // The next session tracks again and opens the channel again.
    await signIn(page, { email: 'ana.sousa@example.com' });
    await expect.poll(() => traffic.positions).toBeGreaterThan(0);
    // The event name is looked for inside the frame because socket.io puts a packet type in front
    // of the JSON.
    await expect.poll(() => traffic.frames.some((f) => f.includes('"user-in"'))).toBe(true);
    // The preferences went with the sign-out, so the tutorial is offered again.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('Skip') })
      .click();
    await page.goBack();
    // The blank page is where the tab began, so one step back from home leaves the app without
    // passing the sign-in screen.
    await expect(page).toHaveURL('about:blank');
  });

  test('a 401 mid-session signs out locally with the remote-logout message', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, { email: 'ana.sousa@example.com', name: 'Ana Sousa' });
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('Skip') })
      .click();
    // Planted only once the session is up, so the first load of the home data succeeds and the
    // reload is what fails.
    await server.control('fault', { path: '/passenger/home-init-data', status: 401 });
    const traffic = watchTraffic(page);
    // Back from the background: the home data reload meets the 401.
    await page.evaluate(() => {
      // The getter reads this variable, so changing it changes what the app sees. An event goes
      // out after each state, hidden and then visible, as when the user leaves and returns.
      let state: DocumentVisibilityState = 'hidden';
      Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      state = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => stack(page)).toEqual(['/auth']);
    await expect(
      page.getByText(
        'You have been remotely logged out or you may have logged in using a different device',
      ),
    ).toBeVisible();
    expect(await preferenceKeys(page)).toEqual([]);
    // Reports from before the sign-out may already be counted, so the total is taken as a baseline
    // instead of expecting 0. With a total of 1 here, it must still be 1 after two moves and 6
    // seconds.
    const afterSignOut = traffic.positions + traffic.frames.length;
    for (const lat of [38.73, 38.75]) {
      await page.context().setGeolocation({ latitude: lat, longitude: -9.14 });
      await page.waitForTimeout(3000);
    }
    expect(traffic.positions + traffic.frames.length).toBe(afterSignOut);
  });
});

test('the sign-in screen and the notification list in Portuguese', async ({ page, server }) => {
  // Node needs the type attribute to import JSON as a module. The table uses the same keys as t,
  // so the labels below are looked up and not copied.
  const pt = (await import('../app/public/Lang/pt.json', { with: { type: 'json' } }))
    .default as Record<string, string>;
  // Runs before the app's scripts on every load, so the very first screen is already in Portuguese
  // and later loads stay so.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'pt'));
  await page.goto('/');
  await expect(page.getByRole('button', { name: pt['Continue with Google'] })).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/auth-home-signin-pt.png' });
  await expectAccessible(page);
  await openSignedIn(page, server, { email: 'ana.sousa@example.com', name: 'Ana Sousa' });
  const tutorial = page.getByRole('dialog');
  await expect(tutorial.getByRole('heading', { name: pt['How it works'] })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/shots/auth-home-tutorial-pt.png' });
  await expectAccessible(page);
  // The tutorial has to be closed before the notifications button beneath it can be clicked.
  await tutorial.getByRole('button', { name: pt['Skip'] }).click();
  await page.getByRole('button', { name: pt['Notifications'] }).click();
  await expect(page.locator('[data-route="/notifications"]').getByRole('listitem')).toHaveCount(3);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/shots/auth-home-notifications-pt.png' });
  await expectAccessible(page);
});
