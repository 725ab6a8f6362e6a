/*
 * Follows a signed-in passenger around the home screen: the booking timeline, the drawer,
 * presence, notifications and the notice about a missing location service. Data is put on the
 * server first, through its control calls or the booking endpoint, and the page is then checked
 * for what it makes of it. What a headless browser cannot do (share, open another app, go to the
 * background, lose its location service) is replaced inside the page. Such replacements go in
 * before the page loads when the app may use them at start. Sign-in comes before the tutorial is
 * skipped, since its dialog lies over the home screen.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { test, expect, t } from './support/fixtures';
import type { DemoServer } from './support/server';
import { openSignedIn } from './support/session';

/**
 * The translated text carries a {{name}} placeholder. Callers pass the first name alone, which is
 * what the screen is expected to show.
 */
const welcome = (name: string) => t('Welcome {}').replace('{{name}}', name);
/**
 * The provider who writes the unread messages and whose chat the tapped notification opens.
 */
const PROVIDER = '66a1f0c0ffee000000000001';

/** A local date-time text without a zone, `days` from today at 10:00. */
function dayText(days: number): string {
  // setDate carries over month ends: 30 January plus 5 days gives 4 February, and a negative count
  // goes back the same way. The parts are read with the local getters, because toISOString would
  // convert to UTC and could land on another day. getMonth counts from 0, hence the + 1.
  const d = new Date();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T10:00:00.000`;
}

/** Creates a booking the way the app posts one. */
async function createBooking(
  page: Page,
  server: DemoServer,
  token: string,
  title: string,
  days: number,
) {
  // Sent as a form, where nested fields are written with brackets: "location[extraInfo]" is the
  // extraInfo field of location.
  const response = await page.request.post(`${server.url}/passenger/task/create`, {
    headers: { authorization: `Bearer ${token}` },
    form: {
      title,
      description: 'Kitchen sink',
      time: dayText(days),
      timeType: 'onDateAndTime',
      'location[locationType]': 'inPerson',
      'location[extraInfo]': 'Rua Augusta 10, Lisboa',
      'serviceCategory[_id]': 'Plumbing',
    },
  });
  // The reply carries its own success flag, so that is checked rather than the HTTP status. The
  // whole body is given as the message, to show the server's reason when a booking is refused.
  const body = (await response.json()) as { success: boolean; data: { _id: string } };
  expect(body.success, JSON.stringify(body)).toBe(true);
  return body.data._id;
}

/**
 * To be called once after the sign-in of an account that has not seen the tutorial; without the
 * dialog the click would wait until it times out. It returns when the dialog has left the DOM, so
 * that the next click reaches the screen below.
 */
async function skipTutorial(page: Page) {
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('Skip') })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** What the browser would do going to the background and back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // An own property on document hides the browser's getter. It must be configurable, or the second
  // call, for the way back, would throw. The event is sent by hand because redefining the property
  // fires none. document.hidden keeps its real value, so this reaches just code that reads
  // visibilityState.
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { get: () => next, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('home', () => {
  test('bookings of yesterday, today and in five days give three timeline groups, and stay after a visit to one', async ({
    page,
    server,
  }) => {
    const account = { email: 'nina.costa@example.com', name: 'Nina Costa' };
    const { token } = (await server.control('session', account)) as { token: string };
    // Created in the order future, today, past, while the headings are expected as past, today,
    // future: the order on screen has to come from the dates.
    await createBooking(page, server, token, 'Leaking tap', 5);
    await createBooking(page, server, token, 'Blocked drain', 0);
    await createBooking(page, server, token, 'New shower', -1);
    await openSignedIn(page, server, account);
    await skipTutorial(page);
    await expect(page.getByText(welcome('Nina'))).toBeVisible();

    const home = page.locator('[data-route="/home"]');
    const groups = home.locator('[data-group]');
    await expect(groups).toHaveCount(3);
    // An array given to toHaveText checks the number of headings and their order as well as their
    // texts.
    await expect(groups.locator('h3')).toHaveText([
      t('Yesterday'),
      t('todayBookings'),
      t('futureBookings'),
    ]);
    await expect(home.getByText('Blocked drain')).toBeVisible();
    await home.getByText('Blocked drain').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/shots/auth-home-bookings-en.png' });
    await expectAccessible(page);

    await home.getByRole('button', { name: `${t('view')}: Blocked drain` }).click();
    const details = page.locator('[data-route="/task-details"]');
    await expect(details).toBeVisible();
    await expect(details.getByText('Blocked drain').first()).toBeVisible();
    // The details must be gone from the DOM and the three groups still there, so going back may
    // not leave the timeline empty.
    await page.goBack();
    await expect(details).toHaveCount(0);
    await expect(groups).toHaveCount(3);
  });

  test('the drawer: header, rating, tiles and "9+" for twelve unread messages', async ({
    page,
    server,
  }) => {
    const account = { email: 'nina.costa@example.com', name: 'Nina Costa' };
    const { user } = (await server.control('session', account)) as { user: { _id: string } };
    // Twelve messages are beyond what one digit can show, so the badge must read "9+" and not
    // "12". They are sent before the sign-in, so the count is already waiting when the app starts.
    for (let i = 0; i < 12; i++) {
      await server.control('provider/chat', {
        passengerId: user._id,
        providerId: PROVIDER,
        content: `Hello ${i}`,
      });
    }
    await openSignedIn(page, server, account);
    await skipTutorial(page);
    await page.getByRole('button', { name: t('Menu') }).click();
    const drawer = page.getByRole('navigation', { name: t('Menu') });
    await expect(drawer.getByText('Nina Costa')).toBeVisible();
    await expect(drawer.getByText('9+')).toBeVisible();
    for (const label of [
      'My Messages',
      'My Profile',
      'myDiscounts',
      'Support',
      'Share with friends',
      'sellServices',
    ]) {
      // A pattern is used because a button's name can hold more than its label, such as a count.
      // The translated text becomes a regular expression, so a label with characters like "?" or
      // "(" would need escaping.
      await expect(drawer.getByRole('button', { name: new RegExp(t(label)) })).toBeVisible();
    }
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/shots/auth-home-drawer-en.png' });
    await expectAccessible(page);
    // Choosing an entry must both open its screen and take the drawer away.
    await drawer.getByRole('button', { name: new RegExp(t('My Messages')) }).click();
    await expect(page.locator('[data-route="/chat-list"]')).toBeVisible();
    await expect(drawer).toHaveCount(0);
  });

  test('the drawer shares the app and opens the provider app outside, closing first', async ({
    page,
    server,
  }) => {
    // Headless Chromium has no share sheet and opens no outside browser: stand-ins record both.
    await page.addInitScript(() => {
      // One array collects both kinds of call in order. It belongs to the current document, so a
      // reload would start an empty one.
      const seen: unknown[] = [];
      Object.defineProperty(window, 'outsideCalls', { value: seen });
      // Configurable, so that the later step can take the share function away again.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Resolves with undefined, as a completed share does; a rejection would look to the app
        // like a cancelled or failed one.
        value: async (data: unknown) => void seen.push({ share: data }),
      });
      // Records the address and returns null, which is also what the real function gives when no
      // window handle is available.
      window.open = (url?: string | URL) => (seen.push({ open: String(url) }), null);
    });
    await openSignedIn(page, server, { email: 'ana.sousa@example.com', name: 'Ana Sousa' });
    await skipTutorial(page);
    const drawer = page.getByRole('navigation', { name: t('Menu') });
    const calls = () =>
      page.evaluate(() => (window as unknown as { outsideCalls: unknown[] }).outsideCalls);
    await page.getByRole('button', { name: t('Menu') }).click();
    await drawer.getByRole('button', { name: new RegExp(t('Share with friends')) }).click();
    await expect(drawer).toHaveCount(0);
    const shared = `${t("Hey I'm using the new QEL Shared app to find Private Drivers and this app freaking awesome!")} https://play.google.com/store/apps/details?id=com.qel.shared`;
    // The whole list is compared, so a second share, or a page opened beside it, would fail too.
    await expect.poll(calls).toEqual([{ share: { title: 'QEL Shared App!', text: shared } }]);
    await page.getByRole('button', { name: t('Menu') }).click();
    await drawer.getByRole('button', { name: new RegExp(t('sellServices')) }).click();
    await expect(drawer).toHaveCount(0);
    // Looks at the newest entry, since the share from before is still in the list.
    await expect
      .poll(async () => (await calls()).at(-1))
      .toEqual({ open: 'https://play.google.com/store/apps/details?id=com.qel.provider' });
    await expect(page.locator('[data-route="/home"]')).toBeVisible();

    // Without a share sheet (most desktop browsers) the text is copied, and the snack bar says so.
    await page.context().grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
    // The property stays on the prototype with the value undefined. A test of navigator.share
    // itself finds nothing, while "share" in navigator would still be true.
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined }),
    );
    await page.getByRole('button', { name: t('Menu') }).click();
    await drawer.getByRole('button', { name: new RegExp(t('Share with friends')) }).click();
    await expect(page.locator('[data-overlay="snack-bar"]')).toContainText(t('shareTextCopied'));
    // The copied text must be the very text that was shared before, link included.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared);
  });

  test('going to the background and back sends the pause and resume events with the passenger id', async ({
    page,
    server,
  }) => {
    const { user } = await openSignedIn(page, server, {
      email: 'ana.sousa@example.com',
      name: 'Ana Sousa',
    });
    // Asks the server anew at each call, so the polls below see what has arrived there, not what
    // the page believes.
    const presence = () => server.control('presence', { passengerId: user._id as string });
    // The passenger must be online before the page is hidden; otherwise the pause event could be
    // sent before there is a connection to carry it.
    await expect.poll(async () => (await presence()).online).toBe(true);
    await setVisibility(page, 'hidden');
    await expect.poll(async () => (await presence()).foreground).toBe(false);
    await setVisibility(page, 'visible');
    await expect.poll(async () => (await presence()).foreground).toBe(true);
  });

  test('notifications: the card, its details, the list with pull to refresh', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, { email: 'ana.sousa@example.com', name: 'Ana Sousa' });
    await skipTutorial(page);
    const card = page.getByRole('region', { name: t('latestAppNotifications') });
    await expect(card.getByText('New providers near you')).toBeVisible();
    await card.getByRole('button').first().click();
    const details = page.getByRole('dialog', { name: t('notificationDetails') });
    await expect(details).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/shots/auth-home-notification-details-en.png' });
    await expectAccessible(page);
    // The dialog is closed first, as it would cover the button that opens the full list.
    await details.getByRole('button', { name: t('Close') }).click();

    await page.getByRole('button', { name: t('Notifications') }).click();
    const screen = page.locator('[data-route="/notifications"]');
    const rows = screen.getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('New providers near you');
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/shots/auth-home-notifications-en.png' });
    await expectAccessible(page);

    // The list is known to be visible by now, so it has a box and the non-null mark holds.
    const box = (await screen.getByRole('list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Pulls from 10 px to 250 px below the list's top, 240 px in 10 moves of 24 px. The moves in
    // between matter: a gesture handler follows the pointer's path, and a single jump would not
    // look like a drag.
    await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 10 });
    await page.mouse.up();
    await expect(page.getByRole('status').getByText(t('Done'))).toBeVisible();
  });

  test('a tapped notification opens the booking it names, also when the tap started the app', async ({
    page,
    server,
  }) => {
    // Plays a click on a shown notification by raising the plugin's own event with the address in
    // extra. The app must have registered the plugin by then, or reading it here throws.
    const tap = (address: string) =>
      page.evaluate((navigationAddress) => {
        const plugins = (
          window as unknown as {
            Capacitor: {
              Plugins: Record<string, { notifyListeners(e: string, d: unknown): Promise<void> }>;
            };
          }
        ).Capacitor.Plugins;
        // What the browser platform does when a shown notification is clicked.
        return plugins.LocalNotifications.notifyListeners('localNotificationActionPerformed', {
          actionId: 'tap',
          notification: {
            id: 1,
            title: 'Booking confirmed',
            body: '',
            extra: { navigationAddress },
          },
        });
      }, address);
    const { token } = await openSignedIn(page, server, {
      email: 'ana.sousa@example.com',
      name: 'Ana Sousa',
    });
    await skipTutorial(page);
    const bookingId = await createBooking(page, server, token, 'Tapped booking', 2);
    // First case: the app is already running and goes straight to the chat.
    await tap(`/chat/${PROVIDER}`);
    await expect(
      page.locator('[data-route="/chat"]').getByText('João Ferreira').first(),
    ).toBeVisible();
    await page.goBack();

    // A tap that starts the app arrives while the launch screen still checks the permission.
    await page.addInitScript(() => {
      // bind keeps the permissions object as this, without which the browser's function throws.
      // Each query now takes at least 1.5 s, which holds the launch screen long enough for the tap
      // to arrive. The script takes effect with the reload below.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        new Promise((resolve) => setTimeout(() => resolve(query(descriptor)), 1500));
    });
    await page.reload();
    await expect(page.locator('[data-route="/"]')).toBeVisible();
    // The launch screen can be visible before the plugin is registered, and a tap sent then would
    // fail.
    await page.waitForFunction(
      () =>
        'Capacitor' in window &&
        'LocalNotifications' in
          (window as unknown as { Capacitor: { Plugins: object } }).Capacitor.Plugins,
    );
    await tap(`/task-details/${bookingId}`);
    const details = page.locator('[data-route="/task-details"]');
    await expect(details.getByText('Tapped booking').first()).toBeVisible();
    // The exact stack matters: home lies under the details, so going back has somewhere to lead,
    // and the launch screen is gone. It is polled because the stack passes through other states on
    // the way.
    await expect
      .poll(() =>
        page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route'))),
      )
      .toEqual(['/home', '/task-details']);
  });
});

test.describe('home in Portuguese and without the location service', () => {
  test('the banner stands above everything while the device cannot locate itself', async ({
    page,
    server,
  }) => {
    // The device's location service is off: every position watch reports "position unavailable".
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.locale', 'pt');
      const geo = navigator.geolocation;
      const watch = geo.watchPosition.bind(geo);
      // Replaces the watch before the app can start one. Calls without an error callback still go
      // to the real function, as there is nobody to tell.
      geo.watchPosition = (ok, fail, options) => {
        const w = window as unknown as { locationOff?: boolean };
        // Off is the default: an unset flag counts as off, and just an explicit false lets the
        // real watch run.
        if (w.locationOff !== false && fail) {
          // The error comes after 50 ms, not within the call, as the real interface reports errors
          // asynchronously. A caller thus has its watch id before its callback runs.
          setTimeout(
            () =>
              fail({
                code: 2,
                POSITION_UNAVAILABLE: 2,
                PERMISSION_DENIED: 1,
                TIMEOUT: 3,
                message: 'off',
              } as GeolocationPositionError),
            50,
          );
          return 0;
        }
        return watch(ok, fail, options);
      };
    });
    await openSignedIn(page, server, { email: 'ana.sousa@example.com', name: 'Ana Sousa' });
    // The expected texts come from the Portuguese file, since t does not follow the locale stored
    // for this page.
    const pt = (await import('../app/public/Lang/pt.json', { with: { type: 'json' } }))
      .default as Record<string, string>;
    await page.getByRole('dialog').getByRole('button', { name: pt['Skip'] }).click();
    // Other alerts may be on screen, so the banner is picked by its text.
    const banner = page.getByRole('alert').filter({
      hasText: pt['Please enable the location services, otherwise the app will not work properly'],
    });
    await expect(banner).toBeVisible();
    await expect(page.getByText(pt['Welcome {}'].replace('{{name}}', 'Ana'))).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/auth-home-home-pt.png' });
    await expectAccessible(page);
    await page.getByRole('button', { name: pt['Menu'] }).click();
    // A ratio of 1 asks for the whole drawer inside the viewport, so a drawer that is still
    // sliding in, or is cut off at an edge, does not pass.
    await expect(page.getByRole('navigation', { name: pt['Menu'] })).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/shots/auth-home-drawer-pt.png' });
    await expectAccessible(page);
  });
});
