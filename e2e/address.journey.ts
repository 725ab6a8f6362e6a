/*
 * Drives the address screen in a browser, from the drawer through the profile to the address row,
 * and checks which address the profile shows afterwards. An address is picked by search, from the
 * recent list or by moving the map, and one journey leaves without picking. Alongside the visible
 * result, the journeys record the requests the page sends, so they can also tell how often the app
 * asked for an address and with what input. The recorders must be attached before the step they
 * watch. A last journey checks the wording in Portuguese.
 */
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, t, test } from './support/fixtures';
import { expectPlainGround, offlineOutside, shot, tutorialSeen } from './support/map-journeys';
import { openSignedIn } from './support/session';

/**
 * Both the search pick and the map drag must end at exactly this text, which is also used inside a
 * regular expression for the recent row.
 */
const RUA_AUGUSTA = 'Rua Augusta 100, Lisbon, Portugal';

/** Every geocoding request the app sends, by path. */
function geocodingRequests(page: Page) {
  // Filled as requests go out; `of` filters it at the time of the call, so a later call also sees
  // later requests.
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Tested on the path alone, so query parameters don't matter. In `of`, '/prediction' does not
    // pick up '/predictionDetail', because the path has to end with it.
    if (/\/passenger\/(prediction|predictionDetail|addressFromCoords)$/.test(url.pathname)) {
      seen.push(url);
    }
  });
  return {
    of: (path: string) => seen.filter((u) => u.pathname.endsWith(path)),
  };
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: t('Menu') }).click();
  await page.getByRole('button', { name: t('My Profile') }).click();
  await expect(page.locator('[data-route="/profile-settings"]')).toBeVisible();
}

async function openAddress(page: Page) {
  // The row's name is the label, a colon and the current address, so matching the start finds it
  // whatever address it holds.
  await page.getByRole('button', { name: new RegExp(`^${t('Address')}:`) }).click();
  await expect(page.locator('[data-route="/get-address"]')).toBeVisible();
}

/** The client's own way in: the drawer, "My Profile", then the address row. */
async function openAddressFromProfile(page: Page) {
  await openProfile(page);
  await openAddress(page);
}

/**
 * Locators are resolved anew at each use, so these two stay valid while the address screen opens
 * and closes.
 */
const addressRow = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^${t('Address')}:`) });
const screenOf = (page: Page) => page.locator('[data-route="/get-address"]');

test.describe('address screen', () => {
  test.beforeEach(async ({ page, server }) => {
    await offlineOutside(page);
    await tutorialSeen(page);
    await openSignedIn(page, server);
  });

  test('by search: three keys within a second send one search; the pick returns to the profile and is remembered', async ({
    page,
  }) => {
    // A listener hears only the requests made after it is attached, so this comes before the
    // screen opens.
    const geo = geocodingRequests(page);
    await openAddressFromProfile(page);
    await expect(
      screenOf(page).getByRole('heading', { name: t('Where do you live?') }),
    ).toBeVisible();
    await shot(page, 'address-screen');
    await expectAccessible(page);

    await screenOf(page)
      .getByRole('button', { name: t('Search Address') })
      .click();
    const field = page.getByRole('searchbox', { name: t('Search Address') });
    await expect(field).toBeFocused();
    // Each fill replaces the whole value, so the field goes through three texts with no pause
    // between them.
    for (const text of ['R', 'Ru', 'Rua Augusta']) await field.fill(text);
    const row = page.getByRole('button', { name: /Rua Augusta 100/ });
    await expect(row).toBeVisible();
    // Checked once the result row is visible, when the search has been sent. Comparing the whole
    // list proves both the count and the text: a search for 'R' or 'Ru' would add an entry and
    // fail.
    expect(geo.of('/prediction').map((u) => u.searchParams.get('input'))).toEqual(['Rua Augusta']);
    await shot(page, 'address-search');
    await expectAccessible(page);

    await row.click();
    await expect(screenOf(page)).toHaveCount(0);
    await expect(addressRow(page)).toHaveAccessibleName(`${t('Address')}: ${RUA_AUGUSTA}`);
    expect(geo.of('/predictionDetail').map((u) => u.searchParams.get('placeId'))).toEqual([
      'addr:lx-augusta',
    ]);

    // The recent list offers it next time; a tap returns it, the close button removes it.
    await addressRow(page).click();
    const recent = screenOf(page).getByTestId('recent');
    // Anchored at the start, so a button that merely mentions the address later in its name does
    // not match.
    const recentRow = recent.getByRole('button', { name: new RegExp(`^${RUA_AUGUSTA}`) });
    await expect(recentRow).toBeVisible();
    await shot(page, 'address-recent');
    await expectAccessible(page);
    await recentRow.click();
    await expect(screenOf(page)).toHaveCount(0);
    await expect(addressRow(page)).toHaveAccessibleName(`${t('Address')}: ${RUA_AUGUSTA}`);

    await addressRow(page).click();
    await screenOf(page)
      .getByRole('button', { name: t('removeRecentAddress').replace('{{address}}', RUA_AUGUSTA) })
      .click();
    await expect(screenOf(page).getByTestId('recent')).toHaveCount(0);
    await page.reload();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
  });

  test('by moving the map: the panel shows the address under the centre, confirm returns it; without tiles', async ({
    page,
  }) => {
    const geo = geocodingRequests(page);
    // The map and its library come only with the map: not with the app, nor with the address list.
    const mapScripts: string[] = [];
    // Attached before the address screen opens, so the empty list checked below covers the opening
    // of that screen too.
    page.on('request', (request) => {
      if (/\/assets\/(qel-map|select-on-map)-[^/]*\.js$/.test(request.url())) {
        mapScripts.push(request.url());
      }
    });
    await openAddressFromProfile(page);
    await expect(screenOf(page).getByTestId('recent')).toHaveCount(0);
    expect(mapScripts).toEqual([]);
    await screenOf(page)
      .getByRole('button', { name: t('Select address on map') })
      .click();
    const map = page.getByRole('region', { name: t('Select address on map') });
    await expect(map).toBeVisible();
    expect(mapScripts.length).toBeGreaterThan(0);
    const panel = page.getByTestId('address-loaded');
    await expect(panel).toBeVisible();
    // Kept from before the drag, to show later that the panel began with a different address.
    const first = await panel.locator('p').first().textContent();
    expect(geo.of('/addressFromCoords')).toHaveLength(1);
    await expect(page.getByTestId('centre-marker').locator('span')).toBeVisible();
    await expectPlainGround(page);
    await shot(page, 'address-map');
    await expectAccessible(page, ['.leaflet-container']);

    // Drag the map so that Rua Augusta 100 (38.71077, -9.13701) comes under the centre: from
    // the phone's position (38.7223, -9.1393) that is about 344 px south and 53 px east at
    // zoom 15 (3.73 m a pixel here); the seeded address answers within 100 m (27 px).
    const box = (await map.boundingBox())!;
    const x = box.x + box.width / 2;
    // Starts 170 px below the centre, so that the 344 px upward drag ends 174 px above it, keeping
    // the path roughly even about the middle of the map.
    const y = box.y + box.height / 2 + 170;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves of 2.65 px left and 17.2 px up. Dragging the map up and left brings the ground
    // to the south and east under the centre.
    for (let i = 1; i <= 20; i++) await page.mouse.move(x - (53 * i) / 20, y - (344 * i) / 20);
    await page.waitForTimeout(300); // no fling: the map stops where the finger does
    await page.mouse.up();
    // One lookup was already counted before the drag, so more than one means the move caused
    // another. It is polled because the request may follow the release with a delay.
    await expect.poll(() => geo.of('/addressFromCoords').length).toBeGreaterThan(1);
    await expect(panel.locator('p').first()).toHaveText(RUA_AUGUSTA);
    expect(first).toBe('Lisbon, Portugal');
    const picked = RUA_AUGUSTA;

    await panel.getByRole('button', { name: t('Confirm address!') }).click();
    await expect(map).toHaveCount(0);
    await expect(screenOf(page)).toHaveCount(0);
    await expect(addressRow(page)).toHaveAccessibleName(`${t('Address')}: ${picked}`);
  });

  test('going back returns nothing; the map sheet closes by its back button', async ({ page }) => {
    await openProfile(page);
    // Whatever the row says before the visit is the expected value at the end, so the test depends
    // on no particular address.
    const before = await addressRow(page).getAttribute('aria-label');
    await openAddress(page);
    await screenOf(page)
      .getByRole('button', { name: t('Select address on map') })
      .click();
    await expect(page.getByTestId('address-loaded')).toBeVisible();
    // The address screen stays beneath the map sheet and may have a back button of its own; the
    // last match is the sheet's. The checks after it confirm that only the sheet closed.
    await page
      .getByRole('button', { name: t('Back') })
      .last()
      .click();
    await expect(page.getByRole('region', { name: t('Select address on map') })).toHaveCount(0);
    await expect(screenOf(page)).toBeVisible();
    await page.goBack();
    await expect(screenOf(page)).toHaveCount(0);
    await expect(addressRow(page)).toHaveAttribute('aria-label', before ?? '');
  });
});

test.describe('address screen in Portuguese', () => {
  test.use({ locale: 'pt-PT' });

  test('the screen and the search page read in Portuguese', async ({ page, server }) => {
    await offlineOutside(page);
    await tutorialSeen(page);
    await openSignedIn(page, server);
    // The Portuguese names are written out rather than looked up, so a missing translation fails
    // here.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /Perfil/ }).click();
    await page.getByRole('button', { name: /^Morada:/ }).click();
    await expect(page.getByRole('heading', { name: 'Onde mora?' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Escolher a morada no mapa' })).toBeVisible();
    await shot(page, 'address-screen-pt');
    await page.getByRole('button', { name: 'Pesquisar morada' }).click();
    await page.getByRole('searchbox', { name: 'Pesquisar morada' }).fill('Porto');
    await expect(page.getByRole('button', { name: /Porto/ }).first()).toBeVisible();
    await shot(page, 'address-search-pt');
    await expectAccessible(page);
    // Leaves the search page first, since the map is opened from the address screen.
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await page.getByRole('button', { name: 'Escolher a morada no mapa' }).click();
    const panel = page.getByTestId('address-loaded');
    await expect(panel.getByRole('button', { name: 'Confirmar morada!' })).toBeVisible();
    await shot(page, 'address-map-pt');
    await expectAccessible(page, ['.leaflet-container']);
  });
});
