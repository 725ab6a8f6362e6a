/*
 * Drives a provider's profile in a real browser against the demo server: its sections, contact
 * sheet, reviews and Portuguese texts. Every journey signs in as the same demo passenger, goes
 * from the home screen to the discounts, and enters the profile through a coupon card, so the
 * provider must have a coupon among the passenger's. Journeys that depend on review counts or
 * failures first arrange them through server.control. Visible texts are looked up in the language
 * tables, while data attributes identify sections, sheets and rows. Screenshots are written for
 * viewing and not compared; the assertions decide the outcome.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { en, expect, t, test } from './support/fixtures';
import { openSignedIn } from './support/session';

/**
 * These ids have to agree with the demo server's seeded data: openProfile compares them with the
 * page's data-provider attribute, and the review journeys send one as providerId to
 * server.control.
 */
const JOAO = '66a1f0c0ffee000000000001'; // personal view, per hour, split shifts; a seeded coupon
const ANA_COSTA = '66a1f0c0ffee000000000002'; // business view with a video; the GARDEN15 code
const INES = '66a1f0c0ffee000000000008'; // business view with a business phone, hides the own phone; a seeded coupon

/**
 * Read once when the module loads, relative to this file, from the app's own language file. The
 * Portuguese journeys therefore expect the wording the app ships with, not copies of it.
 */
const pt: Record<string, string> = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../app/public/Lang/pt.json'), 'utf8'),
);

const DEMO = { email: 'ana.sousa@example.com', name: 'Ana Sousa' };

/** Signs in as the demo passenger, who holds coupons, and leaves the home tutorial. */
async function signIn(page: Page, server: Parameters<typeof openSignedIn>[1], texts = en) {
  // The tutorial covers the first visit, so its Skip button is pressed before any journey looks
  // for the menu. The texts argument must match the browser's locale, or the button is not found
  // by its name.
  await openSignedIn(page, server, DEMO);
  await page.getByRole('button', { name: texts['Skip'] }).click();
}

/** Home → drawer → My discounts: the screen whose coupon cards open a provider's profile. */
async function openDiscounts(page: Page, texts = en) {
  // Has to start on a screen that shows the menu button; redeem goes back at its end for this
  // reason, since openProfile walks this same path again afterwards.
  await page.getByRole('button', { name: texts['Menu'] }).click();
  await page.getByRole('button', { name: texts['myDiscounts'] }).click();
  await page.getByRole('tab', { name: texts['myCoupons'] }).click();
}

/** Opens a provider's profile from its coupon card, as a client does. */
async function openProfile(page: Page, id: string, name: string, texts = en) {
  await openDiscounts(page, texts);
  // The button's accessible name is built from the translated template. For the English table and
  // a given name, {{name}} is replaced by that name, which picks one provider's card out of
  // several.
  await page
    .getByRole('button', { name: texts['openProviderProfile'].replace('{{name}}', name) })
    .click();
  // Matching the provider's id proves that the right profile opened, not merely that some profile
  // did. The settle that follows keeps later clicks and screenshots off a page that is still
  // sliding in.
  await expect(page.locator(`[data-provider="${id}"]`)).toBeVisible();
  await settle(page);
}

/** Redeems a public code, so that its provider's coupon is among the client's. */
async function redeem(page: Page, code: string) {
  await openDiscounts(page);
  await page.getByRole('button', { name: t('redeemCoupon') }).click();
  await page.getByRole('textbox').fill(code);
  await page.getByRole('button', { name: 'OK' }).click();
  // The exact match keeps out other buttons whose name merely contains this word, such as one for
  // entering a coupon code.
  const redeemButton = page.getByRole('button', { name: t('redeem'), exact: true });
  await expect(redeemButton).toBeVisible();
  await settle(page);
  await redeemButton.click();
  await expect(page.getByText(t('couponRedeemed'))).toBeVisible();
  // Dismisses the success message through its own button, then leaves the discounts so that
  // openDiscounts can start from the menu again.
  await page.locator('[data-overlay="snack-bar"]').getByRole('button').click();
  await page.getByRole('button', { name: t('Back') }).click();
}

/** Waits for the page slide and other animations to end before a screenshot. */
async function settle(page: Page) {
  // The check is repeated in the page until it holds. Animations with endless iterations, such as
  // a spinner, are passed over because waiting for them would run into the timeout. With no
  // animations at all the condition is true at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Both helpers return locators, which are looked up afresh at each use. They can be created before
 * the element exists and stay valid when the page renders it again.
 */
const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);
const profile = (page: Page) => page.locator('#sp-profile');

async function shoot(page: Page, name: string, target?: Locator) {
  // Scrolling comes before settling, so that animations started by bringing the target into view
  // are also over when the picture is taken. Without a target the page is captured at its current
  // scroll position.
  if (target) await target.scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

/** Fills the open review sheet. */
async function fillSheet(page: Page, stars: number, comment: string) {
  const sheet = page.locator('[data-sheet="edit-review"]');
  await expect(sheet).toBeVisible();
  await settle(page);
  // The pattern is anchored and ends in a space: for 4 stars it is "^4 ", so it matches a name
  // that begins with that number and a space, not one that has a 4 further on. The force option
  // skips Playwright's actionability checks on the radio itself.
  await sheet.getByRole('radio', { name: new RegExp(`^${stars} `) }).check({ force: true });
  // fill replaces whatever the box holds, so the same helper serves both a new review and the
  // editing of an existing one.
  await sheet.getByRole('textbox').fill(comment);
  return sheet;
}

/** Opens Inês Martins' profile (a business provider who chats in the app) and its contact sheet. */
async function openInesContactSheet(page: Page, server: Parameters<typeof openSignedIn>[1]) {
  await signIn(page, server);
  await openProfile(page, INES, 'Inês Martins');
  await page.getByRole('button', { name: t('contactOptions') }).click();
  // Returned without waiting for the sheet to appear. The callers' next action or assertion on the
  // locator does that waiting.
  return page.locator('[data-sheet="contact"]');
}

/** The tel: addresses the page sends to the dialler from now on. */
function recordDialled(page: Page): string[] {
  // The caller receives this very array, and the listener goes on adding to it, so it can be
  // polled after a click. Recording has to start before the click, because earlier requests are
  // not seen.
  const dialled: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) dialled.push(request.url());
  });
  return dialled;
}

/**
 * Matches on the English word in the image's label, so it suits only journeys run in English. As a
 * locator it is read again for each assertion and thus follows the rating as reviews change.
 */
const headerRating = (page: Page) =>
  profile(page).locator('[data-view]').getByRole('img', { name: /Rated/ }).first();

test.describe('profile sections', () => {
  // The app's service worker would otherwise take the page's requests out of the journey's sight.
  test.use({ serviceWorkers: 'block' });

  test('a personal provider from its coupon: header, prices, payments, schedule, services and terms', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    // Needed before the schedule step below, which copies a time range and then reads it back from
    // the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProfile(page, JOAO, 'João Ferreira');
    const header = profile(page).locator('[data-view]');
    await expect(header).toHaveAttribute('data-view', 'personal');
    await expect(header.getByRole('heading', { level: 1 })).toHaveText('João Ferreira');
    await expect(header).toContainText('Master Plumber');
    await expect(header.getByTestId('location')).toHaveText('Lisbon, Portugal');
    await expect(header.locator('[data-platform]')).toHaveCount(2);
    await expect(header.locator('[data-platform]').first()).toHaveAttribute(
      'data-platform',
      'facebook',
    );
    // Accepts a whole number or one decimal, as in "Rated 4 out of 5" or "Rated 3.3 out of 5". The
    // exact value is left to the review journeys, which set the reviews themselves.
    await expect(headerRating(page)).toHaveAttribute('aria-label', /^Rated \d(\.\d)? out of 5$/);
    await expect(header).toContainText(/Since \w+ \d{4}/);
    await shoot(page, 'sp-profile-personal-top');
    await expectAccessible(page);

    await expect(section(page, 'about')).toContainText('Twenty years fixing leaks');
    // This provider has no video, so the player must be absent altogether rather than present and
    // empty.
    await expect(section(page, 'about').getByTestId('intro-video')).toHaveCount(0);
    // Given an array, toHaveText compares the whole list: exactly one extra, with this text. A
    // second extra would fail the step.
    await expect(section(page, 'extras').locator('[data-extra]')).toHaveText([
      t('iOfferMeetAndGreet'),
    ]);
    await expect(section(page, 'prices').locator('[data-price="pricePerHour"]')).toContainText(
      '€35.00',
    );
    // The list fixes the number and the order of the payment methods as well as their names.
    await expect(section(page, 'prices').locator('[data-method]')).toHaveText([
      t('Cash'),
      t('Bank'),
      t('Card'),
    ]);
    await expect(section(page, 'cancellation')).toContainText('€0.00');
    await expect(section(page, 'provider-terms')).toContainText(
      'Call-out fee applies after 20:00. Parts are charged at cost.',
    );
    await shoot(page, 'sp-profile-personal-prices', section(page, 'prices'));

    const schedule = section(page, 'schedule');
    // All seven days are listed, starting with Monday; a day without working hours stays in the
    // list and says that it is not available.
    await expect(schedule.locator('[data-day]')).toHaveCount(7);
    await expect(schedule.locator('[data-day]').first()).toContainText('Monday');
    // Monday has a split shift, so one row must carry both ranges.
    await expect(schedule.locator('[data-day="monday"]')).toContainText('8:30 AM - 12:30 PM');
    await expect(schedule.locator('[data-day="monday"]')).toContainText('2:00 PM - 6:30 PM');
    await expect(schedule.locator('[data-day="saturday"]')).toContainText(t('notAvailable'));
    // The first button in the row belongs to the first of the two ranges. The clipboard must then
    // hold exactly that range, without the day's name or the afternoon shift.
    await schedule.locator('[data-day="monday"]').getByRole('button').first().click();
    await expect(page.locator('[data-overlay="snack-bar"]')).toContainText(t('copiedToClipboard'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('8:30 AM - 12:30 PM');
    // The shared snack bar's "Close" has its own contrast finding; it is not this screen's.
    await page.locator('[data-overlay="snack-bar"]').getByRole('button').click();
    await shoot(page, 'sp-profile-personal-schedule', schedule);

    await expect(section(page, 'services').locator('[data-service]')).toHaveCount(2);
    await expect(
      section(page, 'services').locator('[data-service="Emergency call-out"]'),
    ).toContainText('€60.00');
    await expect(section(page, 'reviews').locator('[data-review-id]').first()).toBeVisible();
    await expect(section(page, 'business-terms')).toContainText(
      'Call-out fee applies after 20:00.',
    );
    await expect(section(page, 'licences')).toContainText('licence PT-PL-20451');
    await shoot(page, 'sp-profile-personal-bottom', section(page, 'licences'));
    await expectAccessible(page);
  });

  test('a business provider: business name and address, the video loaded only once on screen', async ({
    page,
    server,
  }) => {
    // Collects the video requests to both hosts. The routes are set before sign-in, so a request
    // made too early, on any screen along the way, would be recorded as well.
    const video: string[] = [];
    await page.route('**/*youtube-nocookie.com/**', (route) => {
      video.push(route.request().url());
      // Answers with a small local page, so the journey does not depend on the network or on the
      // real player.
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>video</title>' });
    });
    // The pattern does not match the nocookie host, whose name has no "youtube.com/" in it. A
    // request to the plain host is recorded before it is aborted, so the later check on the
    // addresses would notice it.
    await page.route('**/*youtube.com/**', (route) => {
      video.push(route.request().url());
      return route.abort();
    });
    await signIn(page, server);
    // This provider's coupon is not among the passenger's until the code is redeemed, and
    // openProfile needs its card.
    await redeem(page, 'GARDEN15');
    // A screen so short that the video section starts below it.
    await page.setViewportSize({ width: 412, height: 200 });
    await openProfile(page, ANA_COSTA, 'Ana Costa');
    const header = profile(page).locator('[data-view]');
    await expect(header).toHaveAttribute('data-view', 'business');
    await expect(header.getByRole('heading', { level: 1 })).toHaveText('Jardins da Ana');
    await expect(header.getByTestId('location')).toHaveText('Lisbon, Portugal');

    const player = section(page, 'about').getByTestId('intro-video');
    // While the section is still below the screen, the placeholder is there but has no iframe, and
    // nothing has been requested from either host.
    await expect(player).toHaveAttribute('data-loaded', 'false');
    await expect(player.locator('iframe')).toHaveCount(0);
    expect(video).toEqual([]);
    // The taller screen and the scroll bring the player into view, which is what makes it load its
    // iframe.
    await page.setViewportSize({ width: 412, height: 915 });
    await player.scrollIntoViewIfNeeded();
    await expect(player.locator('iframe')).toHaveAttribute(
      'src',
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/dQw4w9WgXcQ\?/,
    );
    // Waits for at least one request first, because every() is true for an empty list and the next
    // check would then prove nothing.
    await expect.poll(() => video.length).toBeGreaterThan(0);
    expect(video.every((url) => url.includes('youtube-nocookie.com'))).toBe(true);
    await shoot(page, 'sp-profile-business-top');
    await expectAccessible(page, ['iframe']);

    await expect(section(page, 'prices').locator('[data-price="pricePerBooking"]')).toContainText(
      '€80.00',
    );
    await expect(
      section(page, 'services').locator('[data-service="Monthly garden care"]'),
    ).toContainText('€120.00/month');
    await expect(section(page, 'schedule').locator('[data-day="wednesday"]')).toContainText(
      '8:00 AM - 4:00 PM',
    );
    await expect(section(page, 'schedule').locator('[data-day="monday"]')).toContainText(
      t('notAvailable'),
    );
    await shoot(page, 'sp-profile-business-middle', section(page, 'prices'));
  });

  test('a business phone is called even when the provider hides the own number; the sheet stays open', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await openProfile(page, INES, 'Inês Martins');
    await expect(profile(page).locator('[data-view]')).toHaveAttribute('data-view', 'business');
    await expect(
      profile(page).locator('[data-view]').getByRole('heading', { level: 1 }),
    ).toHaveText('Brilho Limpezas');
    await page.getByRole('button', { name: t('contactOptions') }).click();
    const sheet = page.locator('[data-sheet="contact"]');
    await expect(sheet.getByRole('button', { name: t('chat') })).toBeVisible();
    await settle(page);
    await shoot(page, 'sp-profile-contact-sheet');
    await expectAccessible(page);
    // The business number goes to the dialler (a tel: link); the sheet stays.
    const dialled = recordDialled(page);
    await sheet.getByRole('button', { name: t('Call') }).click();
    // Polled because the request follows the click with a delay. Comparing the whole list also
    // shows that the number was dialled once.
    await expect.poll(() => dialled).toEqual(['tel:+351913193011']);
    // The notice about a hidden number must not appear: the business number is used even though
    // this provider hides the own one.
    await expect(page.getByText(t('userHidesPhoneDescription'))).toHaveCount(0);
    await expect(sheet).toBeVisible();
  });

  test('"chat" on the contact sheet opens the conversation with a provider who chats in the app', async ({
    page,
    server,
  }) => {
    const sheet = await openInesContactSheet(page, server);
    await sheet.getByRole('button', { name: t('chat') }).click();
    const chat = page.locator('[data-route="/chat"]');
    await expect(chat).toBeVisible();
    await expect(chat).toContainText('Inês');
  });
});

test.describe('in Portuguese', () => {
  // Sets the browser's locale, which the app follows here. Each helper in this group must then be
  // given the pt table, since their default is English.
  test.use({ locale: 'pt-PT' });

  test('the profile reads in Portuguese', async ({ page, server }) => {
    await signIn(page, server, pt);
    await openProfile(page, JOAO, 'João Ferreira', pt);
    await expect(section(page, 'availability')).toContainText(pt['bookingAvailability']);
    // The same Monday shift that reads "8:30 AM - 12:30 PM" in English is shown on the 24-hour
    // clock.
    await expect(section(page, 'schedule').locator('[data-day="monday"]')).toContainText(
      '8:30 - 12:30',
    );
    await shoot(page, 'sp-profile-pt-top');
    await shoot(page, 'sp-profile-pt-prices', section(page, 'prices'));
    await shoot(page, 'sp-profile-pt-reviews', section(page, 'reviews'));
    await expectAccessible(page);
  });

  test('the review sheet, the contact sheet and the full review list read in Portuguese', async ({
    page,
    server,
  }) => {
    // The reviews are set before sign-in, so the profile already finds all 25 when it loads.
    await server.control('reviews/set', { providerId: JOAO, count: 25 });
    await signIn(page, server, pt);
    await openProfile(page, JOAO, 'João Ferreira', pt);

    await page.getByRole('button', { name: pt['contactOptions'] }).click();
    await expect(page.locator('[data-sheet="contact"]')).toBeVisible();
    await shoot(page, 'sp-profile-pt-contact-sheet');
    await page.keyboard.press('Escape');
    // Waits until the sheet is really gone before the next button is pressed, since the review
    // button lies on the page behind it.
    await expect(page.locator('[data-sheet="contact"]')).toHaveCount(0);

    await section(page, 'reviews').getByRole('button', { name: pt['Write a review'] }).click();
    // "Bom trabalho" has 12 characters, so 178 dots bring it to 190, close to the limit of 200.
    // The review is never sent; Escape discards it.
    const sheet = await fillSheet(page, 4, 'Bom trabalho'.padEnd(190, '.'));
    await expect(sheet.getByTestId('rating-label')).toHaveText(pt['Good']);
    await shoot(page, 'review-sheet-pt');
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await section(page, 'reviews').getByRole('button', { name: pt['View More'] }).click();
    const list = page.getByTestId('sp-reviews');
    await expect(list.getByRole('region', { name: pt['ratingSummary'] })).toBeVisible();
    await expect(list.locator('[data-review-id]').first()).toBeVisible();
    await settle(page);
    // settle sees only the animations the document reports, so a fixed pause covers the rest.
    await page.waitForTimeout(900); // the counter and bars animate in
    await shoot(page, 'sp-reviews-pt');
    await expectAccessible(page);
  });
});

test.describe('reviews', () => {
  test('write a review, see it first and the rating change, edit it, delete it', async ({
    page,
    server,
  }) => {
    // Three reviews of 2, 3 and 4 stars: an average of 3.0.
    await server.control('reviews/set', { providerId: JOAO, count: 3 });
    await signIn(page, server);
    await openProfile(page, JOAO, 'João Ferreira');
    const strip = section(page, 'reviews');
    await expect(headerRating(page)).toHaveAttribute('aria-label', 'Rated 3 out of 5');

    await strip.getByRole('button', { name: t('Write a review') }).click();
    // One locator serves the whole journey: it finds the sheet for the new review and again when
    // the review is edited.
    const sheet = page.locator('[data-sheet="edit-review"]');
    await expect(sheet.getByRole('heading')).toHaveText(
      t('writeAReviewForName').replace('{{name}}', 'João Ferreira'),
    );
    await expect(sheet.getByTestId('rating-label')).toHaveText(t('Not yet rated'));
    // The button on the sheet has the same name as the one that opened it, so it is looked up
    // inside the sheet.
    const send = sheet.getByRole('button', { name: t('Write a review') });
    // A review needs a star rating. Neither the untouched sheet nor a comment alone enables
    // sending, and the state is read from aria-disabled.
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await sheet.getByRole('textbox').fill('Only a comment');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await sheet.getByRole('textbox').fill('');
    // "Good" and 186 dots make 190 characters, which leaves ten and turns the counter's warning
    // on.
    const comment = 'Good'.padEnd(190, '.');
    await fillSheet(page, 4, comment);
    await expect(sheet.getByTestId('rating-label')).toHaveText(t('Good'));
    await expect(sheet.getByTestId('comment-counter')).toHaveText('190/200');
    await expect(sheet.getByTestId('comment-counter')).toHaveAttribute('data-warning', 'true');
    await expect(send).not.toHaveAttribute('aria-disabled', 'true');
    await shoot(page, 'review-sheet-new');
    await expectAccessible(page);
    // Input beyond 200 characters is refused.
    await sheet.getByRole('textbox').fill(comment + 'x'.repeat(20));
    await expect(sheet.getByTestId('comment-counter')).toHaveText('200/200');
    // Puts the 190-character text back, because the edit step later compares the stored review
    // with this same value.
    await sheet.getByRole('textbox').fill(comment);
    await send.click();
    await expect(sheet).toHaveCount(0);

    // Looked up anew at each use, so it stands for whichever review is first at that moment: here
    // the client's own, placed ahead of the three that were set.
    const first = strip.locator('[data-review-id]').first();
    await expect(first).toHaveAttribute('data-mine', 'true');
    await expect(first).toContainText('Good...');
    // (2 + 3 + 4 + 4) / 4 = 3.25, which the server rounds to 3.3.
    await expect(headerRating(page)).toHaveAttribute('aria-label', 'Rated 3.3 out of 5');
    await expect(profile(page).locator('[data-view]')).toContainText('3.3');
    await shoot(page, 'review-strip-mine', strip);

    // Edit: the sheet starts with the review, the button reads "Save".
    await first.getByRole('button', { name: t('Edit') }).click();
    await expect(sheet.getByRole('textbox')).toHaveValue(comment);
    // Together with the comment above, this shows that the sheet starts from the stored review: 4
    // stars, as sent.
    await expect(sheet.getByRole('radio', { name: /^4 / })).toBeChecked();
    await fillSheet(page, 5, 'Excellent after all');
    await expect(sheet.getByTestId('rating-label')).toHaveText(t('Excellent'));
    await sheet.getByRole('button', { name: t('Save') }).click();
    await expect(sheet).toHaveCount(0);
    // Still a single own review: saving changed the existing one instead of adding another.
    await expect(strip.locator('[data-mine="true"]')).toHaveCount(1);
    await expect(strip.locator('[data-review-id]').first()).toContainText('Excellent after all');
    // Raising the own rating from 4 to 5 gives (2 + 3 + 4 + 5) / 4 = 3.5.
    await expect(headerRating(page)).toHaveAttribute('aria-label', 'Rated 3.5 out of 5');

    // Delete after confirmation; cancelling first keeps it.
    await strip
      .locator('[data-mine="true"]')
      .getByRole('button', { name: t('Delete') })
      .click();
    await expect(page.getByText(t('deleteReviewConfirmation'))).toBeVisible();
    await shoot(page, 'review-delete-confirmation');
    await expectAccessible(page);
    await page.getByRole('button', { name: t('Cancel') }).click();
    await expect(strip.locator('[data-mine="true"]')).toHaveCount(1);
    await strip
      .locator('[data-mine="true"]')
      .getByRole('button', { name: t('Delete') })
      .click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(strip.locator('[data-mine="true"]')).toHaveCount(0);
    // Only the own review is gone, which leaves the three set at the start.
    await expect(strip.locator('[data-review-id]')).toHaveCount(3);
  });

  test('a failed write shows the red snack bar once and keeps the sheet with the input', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await openProfile(page, JOAO, 'João Ferreira');
    // Set after the profile has loaded and limited to POST on this path. The two failures are used
    // up by the first two sends below, so the third goes through.
    await server.control('fault', {
      path: '/passenger/driver/review',
      method: 'POST',
      body: { success: false, msg: 'Reviews are closed for maintenance' },
      times: 2,
    });
    await section(page, 'reviews')
      .getByRole('button', { name: t('Write a review') })
      .click();
    const sheet = await fillSheet(page, 3, 'It was fine');
    await sheet.getByRole('button', { name: t('Write a review') }).click();
    const snack = page.locator('[data-overlay="snack-bar"]');
    await expect(snack).toHaveText(/Reviews are closed for maintenance/);
    await expect(snack).toHaveAttribute('data-tone', 'error');
    // After a failure the sheet stays open with its comment and stars, and repeats the server's
    // message in an alert of its own, so the client can send again without retyping.
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('textbox')).toHaveValue('It was fine');
    await expect(sheet.getByRole('radio', { name: /^3 / })).toBeChecked();
    await expect(sheet.getByRole('alert')).toContainText('Reviews are closed for maintenance');
    await shoot(page, 'review-sheet-failed');
    await expectAccessible(page);

    // The same error again is not shown a second time; the sheet still keeps the input.
    await expect(snack).toHaveCount(0, { timeout: 5000 });
    await sheet.getByRole('button', { name: t('Write a review') }).click();
    await expect(sheet.getByRole('alert')).toBeVisible();
    // A count of zero passes at once, so the pause gives a second snack bar time to appear before
    // its absence is checked.
    await page.waitForTimeout(500);
    await expect(snack).toHaveCount(0);

    // The fault has been used twice, so this send succeeds with the input kept from the first
    // attempt.
    await sheet.getByRole('button', { name: t('Write a review') }).click();
    await expect(sheet).toHaveCount(0);
    await expect(section(page, 'reviews').locator('[data-review-id]').first()).toContainText(
      'It was fine',
    );
  });

  test('"View More" pages through all 25 reviews of a provider', async ({ page, server }) => {
    await server.control('reviews/set', { providerId: JOAO, count: 25 });
    // Keeps the page parameter of each request for the full list, in order. A request without one
    // is stored as an empty string, which would fail the comparison at the end.
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/passenger/service-provider/reviews') {
        pages.push(url.searchParams.get('page') ?? '');
      }
    });
    await signIn(page, server);
    await openProfile(page, JOAO, 'João Ferreira');
    await section(page, 'reviews')
      .getByRole('button', { name: t('View More') })
      .click();
    const list = page.getByTestId('sp-reviews');
    await expect(list.getByRole('region', { name: t('ratingSummary') })).toContainText(
      t('basedOnReviews {}_other').replace('{{count}}', '25'),
    );
    await expect(list.locator('[data-review-id]').first()).toContainText('Review 1');
    await settle(page);
    await page.waitForTimeout(900); // the counter and bars animate in
    await shoot(page, 'sp-reviews-top');
    await expectAccessible(page);

    // The list is virtualised: rows far from the visible part are not in the document, so the last
    // review cannot be found without scrolling there.
    const scroller = list.locator('[data-virtuoso-scroller="true"]');
    for (
      let i = 0;
      i < 10 && !(await list.getByText('Review 25', { exact: true }).isVisible());
      i++
    ) {
      // The height is read anew on each round because it grows as further reviews arrive. At most
      // ten rounds are made, with 250 ms between them; if the last review has not appeared by
      // then, the assertion after the loop fails.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(250);
    }
    await expect(list.getByText('Review 25', { exact: true })).toBeVisible();
    // The parameter advances by ten, like an offset: 0, 10 and 20 cover reviews 1 to 10, 11 to 20
    // and 21 to 25. The exact list also rules out a page fetched twice or a request past the end.
    expect(pages).toEqual(['0', '10', '20']);
    await shoot(page, 'sp-reviews-end');
  });

  test('the client’s own review in the full list can be edited and deleted there', async ({
    page,
    server,
  }) => {
    await server.control('reviews/set', { providerId: JOAO, count: 6 });
    await signIn(page, server);
    await openProfile(page, JOAO, 'João Ferreira');
    await section(page, 'reviews')
      .getByRole('button', { name: t('Write a review') })
      .click();
    let sheet = await fillSheet(page, 2, 'Late and rushed');
    await sheet.getByRole('button', { name: t('Write a review') }).click();
    await expect(sheet).toHaveCount(0);

    await section(page, 'reviews')
      .getByRole('button', { name: t('View More') })
      .click();
    const list = page.getByTestId('sp-reviews');
    const summary = list.getByRole('region', { name: t('ratingSummary') });
    // Six reviews were set and the client has just added one, hence 7.
    await expect(summary).toContainText(t('basedOnReviews {}_other').replace('{{count}}', '7'));
    // Found by its comment, so this locator stops matching once the text is edited; the edited
    // review gets a locator of its own further down.
    const mine = list.locator('[data-review-id]').filter({ hasText: 'Late and rushed' });
    await expect(mine).toHaveCount(1);
    // Only the client's own review offers the actions.
    await expect(list.getByRole('button', { name: t('Edit') })).toHaveCount(1);

    await mine.getByRole('button', { name: t('Edit') }).click();
    sheet = page.locator('[data-sheet="edit-review"]');
    await expect(sheet.getByRole('textbox')).toHaveValue('Late and rushed');
    await fillSheet(page, 5, 'On time after all');
    await sheet.getByRole('button', { name: t('Save') }).click();
    await expect(sheet).toHaveCount(0);
    const edited = list.locator('[data-review-id]').filter({ hasText: 'On time after all' });
    await expect(edited).toHaveCount(1);
    await expect(list.getByText('Late and rushed')).toHaveCount(0);
    // Editing leaves the total at 7; the deletion below brings it back to 6.
    await expect(summary).toContainText(t('basedOnReviews {}_other').replace('{{count}}', '7'));

    await edited.getByRole('button', { name: t('Delete') }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(edited).toHaveCount(0);
    await expect(summary).toContainText(t('basedOnReviews {}_other').replace('{{count}}', '6'));
    // The remaining six belong to others, so no Edit button may be left in the list.
    await expect(list.getByRole('button', { name: t('Edit') })).toHaveCount(0);
  });
});

test('after "Call" the contact sheet is left as it was and still answers', async ({
  page,
  server,
}) => {
  const sheet = await openInesContactSheet(page, server);
  const call = sheet.getByRole('button', { name: t('Call') });
  await expect(call).toBeVisible();
  // The sheet has to be at rest before the call, so that the later checks on focus and position
  // are not disturbed by its opening animation.
  await settle(page);
  // Taken before the tap, to be compared with the address after it.
  const address = page.url();
  const dialled = recordDialled(page);
  await call.click();
  await expect.poll(() => dialled).toEqual(['tel:+351913193011']);

  // The page stays: same address, the sheet the only dialog, the focus on "Call",
  // and nothing laid over the sheet's other button.
  expect(page.url()).toBe(address);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(call).toBeFocused();
  const chat = sheet.getByRole('button', { name: t('chat') });
  expect(
    await chat.evaluate((button) => {
      // Asks the browser which element lies on top at the middle of the chat button. That may be
      // an icon or text inside the button, so contains is used, which also accepts the button
      // itself. An overlay would be returned instead and fail the check, as would null for a point
      // outside the visible page.
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && button.contains(top);
    }),
  ).toBe(true);
  await expectAccessible(page);

  // Headless Chromium drops every later pointer and key event of the page once a
  // tel: link has gone to its external-protocol handler (a bare page shows the same),
  // so the next tap is dispatched in the page.
  await chat.dispatchEvent('click');
  await expect(page.locator('[data-route="/chat"]')).toContainText('Inês');
});
