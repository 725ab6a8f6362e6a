/*
 * Drives the family map through a real browser against the demo server: a connection request, its
 * answer, live positions, the two themes and the fit of the map at large text. Each test prepares
 * the page first (network, tutorial flag, stored locale or theme), because the app reads these
 * while it loads, and then signs in. The server's control calls play the other person: they send
 * the request and move the member, while the page shows the result. Markers, circles and their
 * places are read from Leaflet's own DOM. The closing tests measure the layout in pixels, once for
 * each language.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expectAccessible } from './support/axe';
import { expect, t, test } from './support/fixtures';
import { expectPlainGround, offlineOutside, shot, tutorialSeen } from './support/map-journeys';
import { openSignedIn } from './support/session';

// Carlos Ferreira, a seeded relative of the first demo passenger, who can ask anyone to connect.
const CARLOS = 'fa111e500000000000000001';

/**
 * Locators look the elements up again at each use, so one expression serves for counts before and
 * after a change. A circle is counted as a vector path in the overlay pane, so another shape drawn
 * there would raise the count too.
 */
const markers = (page: Page) => page.locator('.leaflet-marker-pane .leaflet-marker-icon');
const circles = (page: Page) => page.locator('.leaflet-overlay-pane path');
/** Asks until the server could deliver it: an event sent before the channel is up is gone. */
async function requestToConnect(
  server: { control(a: string, b: Record<string, unknown>): Promise<Record<string, unknown>> },
  passengerId: string,
  requesterId: string,
) {
  // Each round of the poll sends a fresh request, not just a question about the first one. The
  // poll ends with the first reply whose delivered count is above 0, so the sheet is expected only
  // after this returns.
  await expect
    .poll(
      async () => (await server.control('family/request', { passengerId, requesterId })).delivered,
    )
    .toBeGreaterThan(0);
}

/**
 * The marker's place as the browser's computed transform, a string such as "matrix(1, 0, 0, 1,
 * 206, 300)" for a shift of 206 px across and 300 px down. Two readings can thus be compared as
 * plain text. With several markers it would report the first in the DOM.
 */
const markerPlace = (page: Page) =>
  markers(page)
    .first()
    .evaluate((el) => getComputedStyle(el).transform);

/**
 * Expects a screen whose Menu button can be reached, with texts in the language of t. The optional
 * picture is taken while the drawer is open, before the click leads away from it. Waiting for both
 * the route and the map region means that callers can look at the map at once.
 */
async function openFamilyMap(page: Page, picture?: string) {
  await page.getByRole('button', { name: t('Menu') }).click();
  const entry = page.getByRole('button', { name: t('Family Safety') });
  await expect(entry).toBeVisible();
  if (picture) await shot(page, picture);
  await entry.click();
  await expect(page.locator('[data-route="/family-member-map"]')).toBeVisible();
  await expect(page.getByRole('region', { name: t('familyMemberMap') })).toBeVisible();
}

test.describe('family circle', () => {
  test('a request opens over the map, Accept adds the member, live positions move one marker and one circle', async ({
    page,
    server,
  }) => {
    await offlineOutside(page);
    await tutorialSeen(page);
    const session = await openSignedIn(page, server);
    const me = session.user._id as string;
    await openFamilyMap(page, 'drawer-family-entry');
    await expect(page.getByText(t('noFamilyMembers'))).toBeVisible();
    // The starting point for the counts of 1 further down: the marker seen after Accept cannot
    // have been there before it.
    await expect(markers(page)).toHaveCount(0);
    // The tile server cannot be reached: the map stands on its plain ground.
    await expectPlainGround(page);
    await shot(page, 'family-map-empty');
    await expectAccessible(page, ['.leaflet-container']);

    await requestToConnect(server, me, CARLOS);
    const sheet = page.getByTestId('family-request');
    await expect(sheet.getByText(t('Add a new family connection'))).toBeVisible();
    await expect(sheet.getByText('Carlos Ferreira')).toBeVisible();
    await expect(sheet.getByText('+351910000001')).toBeVisible();
    // Opened over the current screen: the map stays underneath.
    await expect(page.locator('[data-route="/family-member-map"]')).toBeAttached();
    await shot(page, 'family-request');
    await expectAccessible(page, ['.leaflet-container']);

    await sheet.getByRole('button', { name: t('Accept') }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('status')).toContainText('Family member has been added');
    // The card's accessible name comes from a translated template, so the test fills in the
    // {{name}} placeholder itself.
    const card = page.getByRole('button', {
      name: t('showFamilyMember').replace('{{name}}', 'Carlos Ferreira'),
    });
    await expect(card).toBeVisible();
    await expect(card).toContainText('Carlos');
    await expect(markers(page)).toHaveCount(1);
    await expect(circles(page)).toHaveCount(1);

    // Read before the move is sent; read afterwards, it could already be the new place, and the
    // poll would wait for a change that had happened.
    const before = await markerPlace(page);
    await server.control('family/move', { memberId: CARLOS, latitude: 38.73, longitude: -9.15 });
    await expect.poll(() => markerPlace(page)).not.toBe(before);
    // A new reference for the second move. Compared with the first reading, the poll would pass at
    // once, since the marker has already left that place.
    const afterFirst = await markerPlace(page);
    await server.control('family/move', { memberId: CARLOS, latitude: 38.735, longitude: -9.16 });
    await expect.poll(() => markerPlace(page)).not.toBe(afterFirst);
    // Still one of each after two moves: an update that drew a new marker or circle without
    // removing the old one would give 2 or 3 here.
    await expect(markers(page)).toHaveCount(1);
    await expect(circles(page)).toHaveCount(1);

    // The card centres the map on the member's newest position.
    await card.click();
    // The pattern takes a pure shift, without scale or rotation, whose x is a whole number from
    // 200 to 209: 206 passes, 210 and 206.5 do not. The y value is left open.
    await expect.poll(() => markerPlace(page)).toMatch(/matrix\(1, 0, 0, 1, 20[0-9], /);
    await shot(page, 'family-map-member');
    await expectAccessible(page, ['.leaflet-container']);
  });

  test('a requester without a phone number, in Portuguese, and the sheet closed unanswered', async ({
    page,
    server,
  }) => {
    await offlineOutside(page);
    await tutorialSeen(page);
    // The account is made with an email and a name but no phone number, which leads to the sheet's
    // "no number" text. Its id is needed below as the requester.
    const requester = (await server.control('session', {
      email: 'rita@example.com',
      name: 'Rita Lopes',
    })) as {
      user: { _id: string };
    };
    // An init script runs before the page's own scripts on each load, so the locale is in place
    // when the app first reads it. "CapacitorStorage." is the prefix Capacitor's Preferences
    // plugin uses in localStorage.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'pt'));
    const session = await openSignedIn(page, server);
    await requestToConnect(server, session.user._id as string, requester.user._id);
    const sheet = page.getByTestId('family-request');
    await expect(sheet.getByText('Rita Lopes')).toBeVisible();
    await expect(sheet.getByText('Sem número de telefone')).toBeVisible();
    await shot(page, 'family-request-pt');
    // Escape closes the sheet with neither button pressed, and the screen it was opened over must
    // still be there.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();

    // From here the names are literal Portuguese instead of t(...), so a text left untranslated in
    // the drawer or on the map fails the test.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Segurança familiar' }).click();
    await expect(page.getByRole('region', { name: 'Mapa dos membros da família' })).toBeVisible();
    await shot(page, 'family-map-pt');
    await expectAccessible(page, ['.leaflet-container']);
  });

  test('the dark theme draws the dark tile style from the settings, with its attribution as text', async ({
    page,
    server,
  }) => {
    await offlineOutside(page);
    await tutorialSeen(page);
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.qel-public-themeMode', 'dark'),
    );
    // A tile goes out as a request, or is refused by the page's security policy first.
    const asked: string[] = [];
    // Both listeners feed one list and are set before the sign-in loads the page, so tiles asked
    // for early are not missed.
    page.on('request', (request) => asked.push(request.url()));
    await page.exposeFunction('qelRefused', (url: string) => asked.push(url));
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { qelRefused(url: string): void }).qelRefused(event.blockedURI),
      ),
    );
    await openSignedIn(page, server);
    await openFamilyMap(page);
    await expect(page.locator('[data-map-style="dark"]')).toBeVisible();
    // The pattern wants the dark style followed by a numeric path part: "dark_all/13/" matches,
    // another style's folder does not.
    await expect
      .poll(
        () => asked.filter((url) => /basemaps\.cartocdn\.com\/dark_all\/\d+\//.test(url)).length,
      )
      .toBeGreaterThan(0);
    // Checked after the poll on purpose: on a list still empty, this would pass without proving
    // anything.
    expect(asked.filter((url) => url.includes('tile.openstreetmap.org'))).toEqual([]);
    // A string given to toHaveText must match the whole text, so a prefix or a second credit
    // beside it would fail.
    await expect(page.locator('.leaflet-control-attribution')).toHaveText(
      '© OpenStreetMap contributors',
    );
    await expectPlainGround(page);
    await shot(page, 'family-map-dark');
  });
});

/**
 * How the map sits in its page: how far the page can scroll, the gap between
 * the bar's lower edge and the map's top, and between the map's foot and the
 * content's (all 0 when the map fills exactly the room below the bar).
 */
function mapFit(page: Page) {
  return page.locator('[data-route="/family-member-map"]').evaluate((screen) => {
    const main = screen.querySelector('main')!;
    const bar = screen.querySelector('header')!.getBoundingClientRect();
    const map = screen.querySelector('[role="region"]')!.getBoundingClientRect();
    // The content's lower edge is main's bottom less its padding: with a bottom of 915 and a
    // padding of 16 the foot is 899, and a map ending at 899 gives belowMap 0.
    const foot =
      main.getBoundingClientRect().bottom - parseFloat(getComputedStyle(main).paddingBottom);
    // The bar's height is kept apart from fit, since fit must be equal at both text sizes while
    // the bar may grow.
    return {
      bar: Math.round(bar.height),
      fit: {
        scroll: main.scrollHeight - main.clientHeight,
        aboveMap: Math.round(map.top - bar.bottom),
        belowMap: Math.round(foot - map.bottom),
      },
    };
  });
}

// At 200 % the French title takes two lines and the bar grows; the English one stays on one.
for (const { code, titleWraps } of [
  { code: 'en', titleWraps: false },
  { code: 'fr', titleWraps: true },
]) {
  test(`the map fills the room below the bar, without scrolling, at 100 % and 200 % text in ${code}`, async ({
    page,
    server,
  }) => {
    // Keys are looked up in the language file the app itself serves, so the same steps work for
    // each code in the loop.
    const lang = JSON.parse(
      readFileSync(resolve(import.meta.dirname, `../app/public/Lang/${code}.json`), 'utf8'),
    ) as Record<string, string>;
    await offlineOutside(page);
    await tutorialSeen(page);
    await page.addInitScript(
      (locale) => localStorage.setItem('CapacitorStorage.locale', locale),
      code,
    );
    await openSignedIn(page, server);
    await page.getByRole('button', { name: lang['Menu'] }).click();
    await page.getByRole('button', { name: lang['Family Safety'] }).click();
    await expect(page.getByRole('region', { name: lang['familyMemberMap'] })).toBeVisible();
    const still = { scroll: 0, aboveMap: 0, belowMap: 0 };
    await expect.poll(async () => (await mapFit(page)).fit).toEqual(still);
    // A second reading, taken once the layout has settled, to have the bar's height at normal text
    // size for the comparison below.
    const normal = await mapFit(page);
    await shot(page, `family-map-text-100-${code}`);

    // Text at 200 %, as a phone's font scale gives it: every size doubled (the app sizes in px).
    await page.evaluate(() => {
      // All sizes are read before one is written, because font sizes inherit. In a single pass a
      // parent of 16 px would become 32, its child would then read 32 and end at 64 instead of 32.
      const all = [...document.body.querySelectorAll<HTMLElement>('*')];
      const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
      all.forEach((el, i) => (el.style.fontSize = `${sizes[i] * 2}px`));
      document.documentElement.style.fontSize = '200%';
    });
    await expect.poll(async () => (await mapFit(page)).fit).toEqual(still);
    const large = await mapFit(page);
    // Growth is expected just where the title wraps. In the other language the height must stay
    // exactly equal, so doubled text alone may not stretch the bar.
    if (titleWraps) expect(large.bar).toBeGreaterThan(normal.bar);
    else expect(large.bar).toBe(normal.bar);
    await shot(page, `family-map-text-200-${code}`);
    await expectAccessible(page, ['.leaflet-container']);
  });
}
