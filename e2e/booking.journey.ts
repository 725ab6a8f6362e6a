/*
 * Walks a booking through the app from the form to its quotes, acceptance, details or deletion,
 * and checks both the screen and what reached the server. The helpers at the top drive the form in
 * small steps; those that take a `Texts` function look their labels up through it, so the same
 * steps run in English or Portuguese. `createRequests` starts recording, and the task id in the
 * answer to a recorded request lets `server.control` play the provider for that booking. Recording
 * therefore has to begin before the form is sent.
 */
import type { Page, Request } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { expectAccessible } from './support/axe';
import { expect, t, test } from './support/fixtures';
import type { DemoServer } from './support/server';
import { openSignedIn } from './support/session';
import ptTexts from '../app/public/Lang/pt.json' with { type: 'json' };

/** A text as the app shows it: English by default, or from another language's file. */
type Texts = (key: string) => string;
/**
 * A key that the Portuguese file lacks falls back to `t`, so a lookup still gives a text to search
 * for instead of undefined.
 */
const pt: Texts = (key) => (ptTexts as Record<string, string>)[key] ?? t(key);

// The first demo passenger: a complete profile, so the form opens at once.
const ANA = { email: 'ana.sousa@example.com', name: 'Ana Sousa' };

/** A 16×16 picture of one colour, as a gallery file. */
function picture(name: string, rgb: [number, number, number]) {
  // Builds one PNG chunk: length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data, which is why those two are joined first. The 12 extra bytes
  // are three fields of 4, so the 13-byte header becomes a chunk of 25.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const size = 16;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // These five bytes complete the 13-byte header and describe how the pixels are laid out. The
  // rows below have to agree with them and with `size`, or the picture will not decode.
  header.set([8, 2, 0, 0, 0], 8);
  // One leading filter byte, then three bytes for each of the 16 pixels: 1 + 16 × 3 = 49 bytes a
  // row, and 784 for the 16 rows before compression.
  const row = Buffer.from([0, ...Array.from({ length: size }, () => rgb).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** Signed in as Ana, with the first-run tutorial already seen. */
async function signIn(page: Page, server: DemoServer) {
  // An init script runs before the app's own scripts on each load, so the flag is there at the
  // first start and again after a reload. It has to be registered before `openSignedIn` opens the
  // app.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isTutorialShown', 'true'));
  // The session is handed back because some tests need its user id to drop sockets or its token to
  // ask the server directly.
  return openSignedIn(page, server, ANA);
}

/**
 * The locator is looked up afresh at each use, so it can be built before the form is open and can
 * also show that the form has gone.
 */
const form = (page: Page) => page.locator('[data-route="/create-booking"]');

/** Lets a page's slide-in finish, for the pictures only. */
const settled = (page: Page) => page.waitForTimeout(500);

async function openForm(page: Page, tile = 'Plumbing', tx: Texts = t) {
  await page.getByRole('button', { name: tx(tile) }).click();
  await expect(form(page).getByText(tx('What do you need?'))).toBeVisible();
  await settled(page);
}

async function pickPictures(page: Page, files: ReturnType<typeof picture>[]) {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form(page)
    .getByRole('button', { name: t('addPictures') })
    .click();
  await (await chooser).setFiles(files);
}

async function pickAddress(page: Page, query = 'Rua Augusta') {
  await form(page)
    .getByRole('button', { name: t('selectAddress') })
    .click();
  await page
    .locator('[data-route="/get-address"]')
    .getByRole('button', { name: t('Search Address') })
    .click();
  // Accepts the search field under either role, since an input is exposed as a searchbox or a
  // textbox depending on its type.
  await page
    .getByRole('searchbox', { name: t('Search Address') })
    .or(page.getByRole('textbox', { name: t('Search Address') }))
    .fill(query);
  // Takes the first suggestion whatever it is; the caller that relies on a certain address checks
  // it on the form afterwards.
  await page
    .getByRole('list', { name: t('Search Address') })
    .getByRole('button')
    .first()
    .click();
  await expect(form(page)).toBeVisible();
}

async function fillBasics(page: Page, title: string, tx: Texts = t) {
  await form(page)
    .getByRole('textbox', { name: tx('privateDriverTutorPainter') })
    .fill(title);
  // The description is the same for every booking made through this helper, and the draft test
  // compares against this very sentence.
  await form(page)
    .getByRole('textbox', { name: tx('description') })
    .fill('The kitchen tap drips all night.');
}

/** Sends an online booking from a menu tile; resolves on its quotes screen. */
async function sendOnlineBooking(page: Page, tile: string, title: string, tx: Texts = t) {
  await openForm(page, tile, tx);
  await fillBasics(page, title, tx);
  // Choosing online brings the instructions field into use in place of an address, so this path
  // needs neither `pickAddress` nor a date.
  await form(page)
    .getByRole('button', { name: tx('online') })
    .click();
  await form(page)
    .getByRole('textbox', { name: tx('specifyInstructionsForOnlineService') })
    .fill('Details by email');
  await form(page)
    .getByRole('button', { name: tx('letsGetSomeQuotes') })
    .click();
  const quotes = page.locator('[data-route="/task_offers"]');
  // The empty-list text shows that the quotes screen is up and the booking was accepted, so a
  // caller may read the recorded request right after. It also means no quote may be sent before
  // this resolves.
  await expect(quotes.getByText(tx('newQuotesWillAppearHere'))).toBeVisible();
  return quotes;
}

/** What the server received for each create request. */
function createRequests(page: Page): Request[] {
  // The array is returned at once and grows as the page sends, so call this before the form is
  // submitted. It records requests, not answers: an attempt that fails or is cut is counted too.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/passenger/task/create'))
      seen.push(request);
  });
  return seen;
}

/** The passenger's bookings titled `title`, read as the app reads them. */
async function bookingsTitled(page: Page, server: DemoServer, token: string, title: string) {
  // Sent by the test itself and not by the page, so the token has to be passed by hand. The answer
  // shows what the server stored, whatever the screen says.
  const answer = await page.request.get(`${server.url}/passenger/home-init-data`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { tasks?: { title: string }[] };
  // An answer without tasks counts as 0, and titles must match exactly.
  return (body.tasks ?? []).filter((task) => task.title === title).length;
}

test.describe('bookings', () => {
  // Three hours behind UTC all year: a time sent in UTC instead of local time shows.
  test.use({ timezoneId: 'America/Sao_Paulo' });

  test('the road of a booking: compose, send with photos, live quotes, accept', async ({
    page,
    server,
  }) => {
    // The providers' pictures live on an outside host this machine cannot reach: served here.
    const face = picture('face.png', [220, 170, 120]);
    // In place before sign-in, so that no screen can ask for a provider's picture ahead of it. The
    // loaded avatar checked later on the home card depends on this answer.
    await page.route('https://i.pravatar.cc/**', (route) =>
      route.fulfill({ contentType: face.mimeType, body: face.buffer }),
    );
    await signIn(page, server);
    const creates = createRequests(page);
    const uploads = new Map<string, string>();
    // Collects the stored address of each upload under its public id, to compare with the
    // booking's images later. Nothing awaits this listener, so an unreadable body is turned into
    // an empty object and skipped rather than thrown.
    page.on('response', async (response) => {
      if (!/\/image\/upload$/.test(response.url())) return;
      const body = (await response.json().catch(() => ({}))) as Record<string, string>;
      if (body.public_id && body.secure_url) uploads.set(body.public_id, body.secure_url);
    });

    await openForm(page);
    // The tile preselects its category with all its subcategories.
    await expect(form(page).getByRole('button', { name: /^Plumbing/ })).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/booking-form-top.png' });
    await expectAccessible(page);

    // Subcategories: keep two of Plumbing's.
    await form(page)
      .getByRole('button', { name: /^Plumbing/ })
      .click();
    const categories = page.locator('[data-route="/select-service-category"]');
    await expect(categories.getByRole('button', { name: 'Plumbing', exact: true })).toBeVisible();
    await expect(categories.locator('[data-selected]').first()).toHaveAttribute(
      'data-selected',
      'true',
    );
    // Opened with Plumbing chosen: a tap on its name clears it and opens its subcategories.
    await categories.getByRole('button', { name: 'Plumbing', exact: true }).click();
    const subs = categories.getByRole('checkbox');
    // The tap on the name has cleared the preselection, so these two taps leave exactly two
    // subcategories chosen. Without the clearing they would switch two off and keep the rest.
    await subs.nth(0).click();
    await subs.nth(1).click();
    await expect(subs.nth(0)).toHaveAttribute('aria-checked', 'true');
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/booking-categories.png' });
    await expectAccessible(page);
    // Read from the screen while it is still open, then used twice: joined with a comma and a
    // space on the form, and one by one in the request body.
    const chosen = [await subs.nth(0).innerText(), await subs.nth(1).innerText()];
    await categories.getByRole('button', { name: t('Done') }).click();
    await expect(form(page).getByText(chosen.join(', '))).toBeVisible();

    await fillBasics(page, 'Fix the kitchen tap');
    await pickPictures(page, [
      picture('first.png', [200, 30, 30]),
      picture('second.png', [30, 30, 200]),
    ]);
    await expect(form(page).locator('img')).toHaveCount(2);
    // The thumbnails' names are kept now because the form is gone after sending. Their order, and
    // not the order in which the files were picked, is what the sent images are compared with.
    const names = await form(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));

    await form(page).getByText(t('onThisDateAndTime')).click();
    await expect(form(page).getByRole('listbox', { name: t('hour') })).toBeVisible();
    await pickAddress(page);
    await expect(form(page).getByText('Rua Augusta 100')).toBeVisible();
    const wheel = (key: string) =>
      form(page)
        .getByRole('listbox', { name: t(key) })
        .getByRole('option', { selected: true })
        .innerText();
    // Takes the time from the wheels before the form closes. With 09 and 30 selected it gives
    // `T09:30:`, whose T and last colon pin the match to hours and minutes. In this test's time
    // zone the same moment in UTC would read `T12:30:` and fail the check below.
    const shownTime = `T${await wheel('hour')}:${await wheel('minute')}:`;
    await form(page)
      .getByRole('listbox', { name: t('hour') })
      .scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/shots/booking-form-filled.png' });
    await expectAccessible(page);

    await form(page)
      .getByRole('button', { name: t('letsGetSomeQuotes') })
      .click();
    // The message is short-lived, so it is checked before the screens that follow it.
    await expect(page.getByText(t('Task created successfully'))).toBeVisible();
    const quotes = page.locator('[data-route="/task_offers"]');
    await expect(quotes.getByText(t('newQuotesWillAppearHere'))).toBeVisible();
    await expect(form(page)).toHaveCount(0);

    // The body exactly as sent: its keys in order, a local time without zone, the uploads in order.
    expect(creates).toHaveLength(1);
    // Kept as a list of pairs because keys repeat: an object would keep one image and lose the
    // order. A request without a body gives an empty list, which fails the next check.
    const params = [...new URLSearchParams(creates[0].postData() ?? '')];
    // A set keeps the place where a key first appeared, so repeated images and subcategories fold
    // into one entry and the order of the rest still counts.
    expect([...new Set(params.map(([k]) => k))]).toEqual([
      'title',
      'description',
      'images',
      'time',
      'timeType',
      'location[locationType]',
      'location[extraInfo]',
      'serviceCategory[_id]',
      'serviceCategory[children]',
      'recipient',
    ]);
    const value = (key: string) => params.filter(([k]) => k === key).map(([, v]) => v);
    // The pattern ends right after the milliseconds: `09:30:00.000` at the end passes, while the
    // same time followed by Z or an offset does not.
    expect(value('time')[0]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(value('time')[0]).toContain(shownTime);
    expect(value('timeType')).toEqual(['onDateAndTime']);
    expect(value('serviceCategory[_id]')).toEqual(['Plumbing']);
    expect(value('serviceCategory[children]')).toEqual(chosen);
    expect(value('location[extraInfo]')[0]).toContain('Rua Augusta 100');
    // Each upload is stored under its file's name: the thumbnails' order is the upload order.
    const urlOf = (file: string | null) =>
      [...uploads.entries()].find(([id]) =>
        id.endsWith(`/${(file ?? '').replace(/\.[^.]+$/, '')}`),
      )?.[1];
    // For `first.png` the lookup drops the extension and takes the upload whose id ends in
    // `/first`. A thumbnail without an upload gives undefined, which no sent value can equal.
    expect(value('images')).toEqual(names.map(urlOf));
    // The next check would pass on an empty list, so the length is fixed first.
    expect(value('images')).toHaveLength(2);
    expect(value('images').every((u) => u.includes('/tasks/'))).toBe(true);
    expect(creates[0].headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

    // Quotes arrive live, newest first.
    const taskId = (await creates[0].response().then((r) => r!.json())).data._id as string;
    // The answer to this first quote is kept since it is the one accepted later: its provider's
    // name and picture are compared with the home card.
    const first = (await server.control('provider/quote', { taskId, amount: 40, range: null })) as {
      quote: { serviceProvider: { personalInfo: { name: string; profileUrl: string } } };
    };
    await server.control('provider/quote', { taskId, amount: 55, range: null });
    const cards = quotes.getByRole('article');
    // Both cards must be there before positions mean anything: 40 was sent first and 55 second, so
    // 55 stands on top and 40 is `nth(1)`.
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('55');
    await expect(cards.nth(1)).toContainText('40');
    await page.screenshot({ path: '/tmp/shots/booking-quotes.png' });
    // The snack bar is the overlay host's, not this screen's: judged once it has gone.
    await expect(page.getByText(t('Task created successfully'))).toBeHidden({ timeout: 6000 });
    await expectAccessible(page);

    // `nth(1)` is looked up again at each use. A third quote sent from here on would push the 55
    // card into that place, so none may be added before the checks on this card end.
    await cards.nth(1).getByRole('button', { name: 'Accept' }).click();
    await expect(cards.nth(1).getByText(t('requestSent'))).toBeVisible();
    await expect(cards.nth(1)).toHaveAttribute('data-requested', 'true');
    // Drawn at half opacity once its short fade has run, its price kept.
    await expect(cards.nth(1)).toHaveCSS('opacity', '0.5');
    await expect(cards.nth(1)).toContainText('40');
    await page.screenshot({ path: '/tmp/shots/booking-quote-accepted.png' });

    // The provider confirms: the home card shows who will come, and the details offer no quotes.
    const provider = (await cards.nth(1).getAttribute('aria-label')) ?? '';
    // The card's label was read just above because the quotes screen is left in the next step, and
    // the home card is found by that name.
    await server.control('provider/confirm', { taskId });
    await quotes.getByRole('button', { name: t('Back') }).click();
    const home = page.locator('[data-route="/home"]');
    const card = home.getByRole('article', { name: provider });
    await expect(card).toBeVisible();
    await expect(card.getByText(t('accepted'))).toBeVisible();
    const { personalInfo } = first.quote.serviceProvider;
    // Ties the label on the accepted card to the provider the server named for the quote of 40.
    expect(provider).toBe(personalInfo.name);
    await expect(card.locator('img[data-role="avatar"]')).toHaveAttribute(
      'src',
      personalInfo.profileUrl,
    );
    // The right address alone would not show a picture; this waits until it has actually loaded.
    await expect(card.locator('[data-status="loaded"]')).toHaveCount(1);
    await settled(page);
    // In the middle of the screen: the app bar floats over the top of the list.
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: '/tmp/shots/booking-home-accepted.png' });
    await card.getByRole('button', { name: `${t('view')}: ${provider}` }).click();
    const details = page.locator('[data-route="/task-details"]');
    await expect(details.getByText('Fix the kitchen tap')).toBeVisible();
    // Being able to open picture number 2 shows that both uploads came back with the booking.
    await expect(
      details.getByRole('button', { name: `${t('openImageNumber')}`.replace('{{number}}', '2') }),
    ).toBeVisible();
    await expect(details.getByRole('button', { name: t('quotesReceived') })).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/booking-details-accepted.png' });
    await expectAccessible(page);
    await details
      .getByRole('button', { name: t('openImageNumber').replace('{{number}}', '1') })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/booking-image-preview.png' });
    await expectAccessible(page);
  });

  test('quotes sent while the channel was down appear once it is back, each once', async ({
    page,
    server,
  }) => {
    const session = await signIn(page, server);
    const creates = createRequests(page);
    const quotes = await sendOnlineBooking(page, 'Marketing', 'A logo for my shop');
    // The booking's id comes from the server's answer. The helper has already waited for the
    // quotes screen, so the first recorded request exists by now.
    const taskId = (await creates[0].response().then((r) => r!.json())).data._id as string;

    await server.control('provider/quote', { taskId, amount: 10, range: null });
    // One quote arriving live shows that the channel works before it is cut.
    await expect(quotes.getByRole('article')).toHaveCount(1);

    // The channel goes down: these quotes are stored but never delivered live.
    await page.context().setOffline(true);
    await server.control('drop-sockets', { passengerId: session.user._id as string });
    // Sent one after the other, not together, so that 30 is surely the newest; the last check of
    // this test depends on it.
    for (const amount of [20, 30])
      await server.control('provider/quote', { taskId, amount, range: null });
    // The count is already 1, so the check below would pass at once. The pause gives a quote that
    // wrongly got through time to appear.
    await page.waitForTimeout(500);
    await expect(quotes.getByRole('article')).toHaveCount(1);

    await page.context().setOffline(false);
    await expect(quotes.getByRole('article')).toHaveCount(3, { timeout: 20_000 });
    const names = await quotes
      .getByRole('article')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    // The count alone would accept one quote drawn twice in place of a missing one: three cards,
    // but two names. Three different names rule that out.
    expect(new Set(names).size).toBe(3);
    await expect(quotes.getByRole('article').first()).toContainText('30');
    await page.screenshot({ path: '/tmp/shots/booking-quotes-after-reconnect.png' });
  });

  test('the form survives a reload, a failing server and answers lost after the server acted', async ({
    page,
    server,
  }) => {
    const session = await signIn(page, server);
    const creates = createRequests(page);
    await openForm(page, 'Gardening');
    await fillBasics(page, 'Trim the hedge');
    await pickPictures(page, [picture('hedge.png', [30, 160, 30])]);
    await form(page).getByText(t('beforeThisDate')).click();
    await form(page)
      .getByRole('button', { name: t('online') })
      .click();
    await form(page)
      .getByRole('textbox', { name: t('specifyInstructionsForOnlineService') })
      .fill('Call before coming');
    await form(page)
      .getByRole('switch', { name: t('isThisBookingForSomeoneElse') })
      .click();
    await form(page).getByRole('textbox', { name: 'Name' }).fill('Rita Silva');
    await form(page)
      .getByRole('combobox', { name: t('relation') })
      .selectOption('family');
    await form(page).getByRole('textbox', { name: 'Phone number' }).fill('+351911111111');
    await page.waitForTimeout(600); // the draft is written a moment after the last keystroke

    await page.reload();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    // The draft was begun from the Gardening tile; opening the form from another one shows that
    // the offer does not depend on the tile.
    await page.getByRole('button', { name: t('Something else') }).click();
    const offer = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(offer.getByText(t('restoreBookingDraft'))).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/booking-draft-offer.png' });
    await expectAccessible(page);
    await offer.getByRole('button', { name: t('restore') }).click();

    // Used after the draft is restored, after the server's error and after each lost answer, so
    // that all three are held to the same list of fields, the picture included.
    const expectEverything = async () => {
      await expect(
        form(page).getByRole('textbox', { name: t('privateDriverTutorPainter') }),
      ).toHaveValue('Trim the hedge');
      await expect(form(page).getByRole('textbox', { name: t('description') })).toHaveValue(
        'The kitchen tap drips all night.',
      );
      await expect(form(page).locator('img')).toHaveCount(1);
      await expect(form(page).getByRole('switch', { name: t('beforeThisDate') })).toBeChecked();
      await expect(form(page).getByRole('listbox', { name: t('date') })).toBeVisible();
      await expect(form(page).getByRole('button', { name: t('online') })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(
        form(page).getByRole('textbox', { name: t('specifyInstructionsForOnlineService') }),
      ).toHaveValue('Call before coming');
      await expect(form(page).getByRole('textbox', { name: 'Name' })).toHaveValue('Rita Silva');
      await expect(form(page).getByRole('textbox', { name: 'Phone number' })).toHaveValue(
        '+351911111111',
      );
      await expect(form(page).getByRole('combobox', { name: t('relation') })).toHaveValue('family');
    };
    await expectEverything();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/booking-draft-restored.png' });

    // The server fails: the reason is shown and nothing typed is lost.
    await server.control('fault', { path: '/passenger/task/create', status: 500 });
    // One send meets this fault and uses it up: the count of faults near the end of the test would
    // be too high if it were still waiting.
    await form(page)
      .getByRole('button', { name: t('letsGetSomeQuotes') })
      .click();
    await expect(
      page.getByRole('status').getByText('Error while connecting to server'),
    ).toBeVisible();
    await expectEverything();

    // Twice the server makes the booking and the answer is lost. The browser itself may send a
    // POST again on a cut connection; either way the client tries until an answer comes.
    await server.control('fault', { path: '/passenger/task/create', cut: true, times: 2 });
    const offers = page.locator('[data-route="/task_offers"]');
    const error = page.getByRole('status').getByText('Error while connecting to server');
    // Three tries cover both ways the two cuts can be spent. If the browser does not resend, the
    // first two clicks are cut and the third is answered; if it does, one click may use up both
    // cuts and the second is answered. The loop stops as soon as the quotes screen is there.
    for (let attempt = 0; attempt < 3 && (await offers.count()) === 0; attempt++) {
      // The message of the previous try must be gone, or the wait after the click would match the
      // old one and judge the new attempt too early.
      await expect(error).toBeHidden({ timeout: 6000 });
      await form(page)
        .getByRole('button', { name: t('letsGetSomeQuotes') })
        .click();
      // Either outcome ends the wait; `first()` keeps the check valid if both are on the page for
      // a moment.
      await expect(offers.or(error).first()).toBeVisible();
      // The form is checked only when the attempt failed, since a successful send closes it.
      if ((await offers.count()) === 0) await expectEverything();
    }
    await expect(offers).toBeVisible();
    // Both cuts were spent: a probe fault is the only one left.
    expect((await server.control('fault', { path: '/passenger/none' })).faults).toBe(1);
    // Removes the probe as well, so the steps after it run against an undisturbed server.
    await server.control('clear-faults', {});
    const keys = creates.map((r) => r.headers()['idempotency-key']);
    // At least the attempt answered with 500 and one more. The exact number is left open because
    // it depends on how the browser treats a cut connection.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    // All attempts carry the same key, also the one after the 500. That is how the server can tell
    // a repeat from a second booking.
    expect(new Set(keys).size).toBe(1);
    const body = new URLSearchParams(creates.at(-1)!.postData() ?? '');
    expect(body.get('recipient[relation]')).toBe('family');
    expect(body.get('time')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The server acted on requests whose answers were lost, yet it must hold one booking: 2 would
    // mean that a retry made another.
    expect(await bookingsTitled(page, server, session.token, 'Trim the hedge')).toBe(1);

    // A sent booking leaves no draft behind.
    await page.reload();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    await page.getByRole('button', { name: t('Something else') }).click();
    // Seeing the empty title first makes sure the form is open; the absence of the draft offer
    // would prove little while the page is still changing.
    await expect(
      form(page).getByRole('textbox', { name: t('privateDriverTutorPainter') }),
    ).toHaveValue('');
    await expect(page.getByText(t('restoreBookingDraft'))).toHaveCount(0);
  });

  test('a pending booking: details, its quotes, and deleting it from the sheet', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const quotes = await sendOnlineBooking(page, 'Painting', 'Paint the hall');
    await quotes.getByRole('button', { name: t('Back') }).click();

    const home = page.locator('[data-route="/home"]');
    // A booking without a provider is labelled with its title on home; once accepted it goes by
    // the provider's name, as in the first test.
    await home.getByRole('button', { name: `${t('view')}: Paint the hall` }).click();
    const details = page.locator('[data-route="/task-details"]');
    // Exact, because a plain text search also matches longer texts that contain the word.
    await expect(details.getByText(t('online'), { exact: true })).toBeVisible();
    await expect(details.getByText(t('taskUpdates'))).toBeVisible();
    // The creation's snack bar belongs to the overlay host; judged once it is gone.
    await expect(page.getByText(t('Task created successfully'))).toBeHidden({ timeout: 6000 });
    await page.screenshot({ path: '/tmp/shots/booking-details-pending.png' });
    await expectAccessible(page);

    // The quotes stay reachable while no provider is confirmed. Going back from there has to land
    // on the details again, since the next steps use them.
    await details.getByRole('button', { name: t('quotesReceived') }).click();
    await expect(quotes.getByText(t('newQuotesWillAppearHere'))).toBeVisible();
    await quotes.getByRole('button', { name: t('Back') }).click();

    await details.getByRole('button', { name: t('more') }).click();
    await page.getByRole('button', { name: t('deleteTask') }).click();
    // Picked out by its question, so another dialog open at the same time, such as the sheet it
    // came from, is not taken for it.
    const question = page.getByRole('dialog').filter({ hasText: t('deleteTaskConfirmation') });
    await expect(question).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/booking-delete-confirm.png' });
    await expectAccessible(page);
    await question.getByRole('button', { name: t('OK') }).click();
    await expect(page.getByText(t('Task deleted successfully'))).toBeVisible();
    // The details of a deleted booking must close by themselves; the test does not press Back, and
    // the list on home is checked right after.
    await expect(details).toHaveCount(0);
    await expect(home.getByRole('button', { name: `${t('view')}: Paint the hall` })).toHaveCount(0);
  });

  test('in Portuguese: the form, the categories, the quotes and the details', async ({
    page,
    server,
  }) => {
    // Registered before `signIn`, which opens the app: an init script has no effect on a page that
    // has already loaded.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'pt'));
    await signIn(page, server);
    await page.getByRole('button', { name: pt('Gardening') }).click();
    // The category line passes the server's key through the texts: Portuguese here.
    await expect(form(page).getByRole('button', { name: /^Jardinagem/ })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/booking-form-pt.png' });
    await expectAccessible(page);
    await form(page)
      .getByRole('button', { name: /^Jardinagem/ })
      .click();
    const categories = page.locator('[data-route="/select-service-category"]');
    // This screen is expected to show the server's key as it is, unlike the category line on the
    // form, so the English name is right even in Portuguese.
    await expect(categories.getByRole('button', { name: 'Gardening', exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/booking-categories-pt.png' });
    await expectAccessible(page);
    // Two steps back: from the categories to the form, then from the form to home, where the next
    // booking has to start.
    await categories.getByRole('button', { name: pt('Back') }).click();
    await page.getByRole('button', { name: pt('Back') }).click();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();

    const creates = createRequests(page);
    // Passing `pt` makes the helper find the tile, the fields and the buttons by their Portuguese
    // labels. The typed details stay the same in both languages.
    const quotes = await sendOnlineBooking(page, 'Gardening', 'Aparar a sebe', pt);
    const taskId = (await creates[0].response().then((r) => r!.json())).data._id as string;
    await server.control('provider/quote', { taskId, amount: 35, range: null });
    await expect(quotes.getByRole('article')).toHaveCount(1);
    // The message must have left before the picture and the accessibility check, which would
    // otherwise judge it together with the quotes screen.
    await expect(page.getByText(pt('Task created successfully'))).toBeHidden({ timeout: 6000 });
    await page.screenshot({ path: '/tmp/shots/booking-quotes-pt.png' });
    await expectAccessible(page);

    await quotes.getByRole('button', { name: pt('Back') }).click();
    await page
      .locator('[data-route="/home"]')
      .getByRole('button', { name: `${pt('view')}: Aparar a sebe` })
      .click();
    const details = page.locator('[data-route="/task-details"]');
    await expect(details.getByText(pt('taskUpdates'))).toBeVisible();
    // The quote has arrived but was not accepted, so the details must still offer the way to the
    // quotes; in the first test this button is gone after the provider confirms.
    await expect(details.getByRole('button', { name: pt('quotesReceived') })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/booking-details-pt.png' });
    await expectAccessible(page);
  });
});
