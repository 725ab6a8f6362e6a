/*
 * Plays the passenger app in a browser through trouble: a server that refuses connections, a lost
 * network, a session rejected with 401 and an answer that cannot be read. `page.route` and
 * `setOffline` make trouble on the browser's side, while `server.control` works on the demo
 * server, where it cuts sockets, plants faults or plays the provider. The tests arrange the
 * trouble, check what the screen says and that typed work stays, then lift it and check the
 * recovery. The trouble has to be lifted before the recovery step, and a promise for a response is
 * started before the click that causes it.
 */
import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './support/axe';
import {
  composeOnlineBooking,
  createdBookingId,
  drawer,
  locatedInLisbon,
  openBookingForm,
  route,
  snackBar,
} from './support/app-client';
import { tutorialAlreadySeen } from './support/drawer';
import { en, expect, t, test } from './support/fixtures';
import type { DemoServer } from './support/server';
import { openSignedIn } from './support/session';
import { signIn } from './support/sign-in';

// Ana Sousa: a complete profile, two conversations (João Ferreira chats in the app).
const ANA = { email: 'ana.sousa@example.com', name: 'Ana Sousa' };
/**
 * Must be the id of the account that signs in: the control calls use it to drop that passenger's
 * sockets, ask for their presence and read their conversation.
 */
const ANA_ID = '65a1f0c2e4b0a1b2c3d40001';
const JOAO = '66a1f0c0ffee000000000001';
const TIAGO = '66a1f0c0ffee000000000007';

/**
 * The tutorial is marked as seen before the session opens the app, so the tests that start here
 * can go straight to home's tiles and menu.
 */
async function openHome(page: Page, server: DemoServer) {
  await tutorialAlreadySeen(page);
  await openSignedIn(page, server, ANA);
}

/** Every request to the passenger interface is refused, as by a server that has gone. */
const refuse = (r: Route) => r.abort('connectionrefused');

/** The booking form's fields hold what the client typed. */
async function expectComposed(page: Page, title: string, description: string) {
  const form = route(page, '/create-booking');
  await expect(form.getByRole('textbox', { name: t('privateDriverTutorPainter') })).toHaveValue(
    title,
  );
  await expect(form.getByRole('textbox', { name: t('description') })).toHaveValue(description);
  // This text is fixed here although title and description are parameters: `composeOnlineBooking`
  // types it without being given it, so the two must change together.
  await expect(
    form.getByRole('textbox', { name: t('specifyInstructionsForOnlineService') }),
  ).toHaveValue('Call me first');
}

test.beforeEach(({ context }) => locatedInLisbon(context));

test('the server is down at start and mid-booking: the app says so, keeps the booking and sends it once it is back', async ({
  page,
  server,
}) => {
  // `openHome` is not used here because this test needs the sign-in screen itself, before there is
  // a session.
  await tutorialAlreadySeen(page);
  await page.goto('/');
  await expect(route(page, '/auth')).toBeVisible();
  // Down before the first sign-in: the attempt fails with a reason and the screen stays.
  await page.route('**/passenger/auth', (r) => r.abort('connectionrefused'));
  await route(page, '/auth')
    .getByRole('button', { name: t('Continue with Google') })
    .click();
  await page
    .getByTestId('account-picker')
    .getByRole('button')
    .filter({ hasText: ANA.email })
    .click();
  // Either dialog role will do, but just one may be open: a locator that matched two elements
  // would fail the check.
  await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toContainText(
    'Error while connecting to server',
  );
  await expect(route(page, '/auth')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: '/tmp/shots/app-down-at-sign-in.png' });
  // Lifts the refusal of the auth request before the second attempt; `ignoreErrors` swallows what
  // a handler still running might throw. Escape then closes the error dialog, which would
  // otherwise stay over the sign-in screen.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.keyboard.press('Escape');
  await signIn(page, ANA);

  // The app starts again while the server is down: home says so in its snack bar.
  await page.route('**/passenger/**', refuse);
  await page.reload();
  await expect(route(page, '/home')).toBeVisible();
  await expect(snackBar(page)).toContainText('Error while connecting to server');
  await expectAccessible(page);
  // `unroute` finds the handler by identity, which is why `refuse` is a shared constant: an equal
  // function written inline here would match nothing and the server would stay down.
  await page.unroute('**/passenger/**', refuse);
  await page.reload();
  await expect(route(page, '/home').getByText(t('My Bookings'))).toBeVisible();

  const form = await openBookingForm(page, 'Delivery');
  await composeOnlineBooking(form, 'Keys to my neighbour', 'Under the mat is not an option.');
  // Mid-booking the server goes while the phone stays online: the send is refused at the door.
  await page.route('**/passenger/**', refuse);
  await form.getByRole('button', { name: t('letsGetSomeQuotes') }).click();
  await expect(snackBar(page)).toContainText('Error while connecting to server');
  await expect(route(page, '/create-booking')).toBeVisible();
  await expectComposed(page, 'Keys to my neighbour', 'Under the mat is not an option.');
  await page.unroute('**/passenger/**', refuse);
  // The old message has to go first, so that the next one seen in the snack bar belongs to the
  // offline attempt.
  await expect(snackBar(page)).toHaveCount(0, { timeout: 8000 });
  // Then the machine loses the network too: nothing answers, the channel drops.
  await page.context().setOffline(true);
  // Offline comes first and the socket is cut second. The other way round, the app could reconnect
  // at once and the channel would not stay down.
  await server.control('drop-sockets', { passengerId: ANA_ID });
  await form.getByRole('button', { name: t('letsGetSomeQuotes') }).click();
  // The two failures are told apart: refused while online gives the server message, no network
  // gives this one.
  await expect(snackBar(page)).toContainText('No internet connection');
  await expectComposed(page, 'Keys to my neighbour', 'Under the mat is not an option.');
  await expectAccessible(page);
  await page.screenshot({ path: '/tmp/shots/app-down-mid-booking.png' });

  await page.context().setOffline(false);
  // Starts listening without awaiting; the id is collected after the click. Awaiting it here would
  // block, since the booking is not sent yet.
  const created = createdBookingId(page);
  await expect(snackBar(page)).toHaveCount(0, { timeout: 8000 });
  await form.getByRole('button', { name: t('letsGetSomeQuotes') }).click();
  await expect(route(page, '/task_offers')).toBeVisible();
  const taskId = await created;
  // The channel is back too (its socket bound to Ana again) before the provider quotes.
  await expect
    .poll(async () => (await server.control('presence', { passengerId: ANA_ID })).online, {
      timeout: 20_000,
    })
    .toBe(true);
  await server.control('provider/quote', { taskId, providerId: TIAGO, amount: 9, range: null });
  await expect(route(page, '/task_offers').getByRole('article')).toHaveCount(1);
});

test('the connection drops and returns mid-booking: quotes sent meanwhile arrive, the chosen quote stays chosen', async ({
  page,
  server,
  context,
}) => {
  await openHome(page, server);
  const form = await openBookingForm(page, 'Delivery');
  const created = createdBookingId(page);
  await composeOnlineBooking(form, 'A parcel to Porto', 'Fragile, a vase.');
  await form.getByRole('button', { name: t('letsGetSomeQuotes') }).click();
  const quotes = route(page, '/task_offers');
  const taskId = await created;
  // The provider is named so that the card can be found again by name after the reconnection.
  await server.control('provider/quote', { taskId, providerId: TIAGO, amount: 30, range: null });
  await expect(quotes.getByRole('article')).toHaveCount(1);
  await quotes
    .getByRole('article', { name: 'Tiago Pereira' })
    .getByRole('button', { name: 'Accept' })
    .click();
  // Waits for the acceptance to show before the network is cut; otherwise the test could go
  // offline with the request still on its way.
  await expect(quotes.getByText(t('requestSent'))).toBeVisible();

  await context.setOffline(true);
  await server.control('drop-sockets', { passengerId: ANA_ID });
  // Stored while the page can receive nothing, so the second card can come only from what the app
  // fetches or is sent after it is back. No provider is named this time.
  await server.control('provider/quote', { taskId, amount: 26, range: null });
  await context.setOffline(false);
  await expect(quotes.getByRole('article')).toHaveCount(2, { timeout: 20_000 });
  // The list has grown from one card to two, and the first provider's card must still carry the
  // mark it got before the drop.
  await expect(
    quotes.getByRole('article', { name: 'Tiago Pereira' }).getByText(t('requestSent')),
  ).toBeVisible();
  await expectAccessible(page);
});

test('the connection drops and returns mid-chat: the reply sent meanwhile shows, the typed message goes once', async ({
  page,
  server,
  context,
}) => {
  await openHome(page, server);
  await drawer(page, 'My Messages', en);
  await route(page, '/chat-list')
    .locator('[data-provider]')
    .filter({ hasText: 'João Ferreira' })
    .click();
  const chat = route(page, '/chat');
  const input = chat.getByRole('textbox', { name: t('Type a message...') });
  // The conversation has to be open before the network goes, because the test needs this field
  // while offline.
  await expect(input).toBeVisible();

  await context.setOffline(true);
  await server.control('drop-sockets', { passengerId: ANA_ID });
  await input.fill('Are you still coming at 9?');
  await chat.getByRole('button', { name: t('chat.send') }).click();
  // The message typed offline is shown at once, marked as waiting, instead of being refused.
  await expect(chat.locator('[data-delivery="waiting"]')).toHaveCount(1);
  await server.control('provider/chat', {
    passengerId: ANA_ID,
    providerId: JOAO,
    content: 'Running ten minutes late.',
  });
  await expectAccessible(page);
  await page.screenshot({ path: '/tmp/shots/app-chat-offline.png' });

  await context.setOffline(false);
  await expect(chat.getByText('Running ten minutes late.')).toBeVisible({ timeout: 20_000 });
  // Matches the attribute with whatever value, so a message that merely moved from waiting to some
  // other delivery state would not pass.
  await expect(chat.locator('[data-delivery]')).toHaveCount(0, { timeout: 20_000 });
  // Asks the server for its own copy of the conversation: the screen alone could hide a message
  // that was stored twice.
  const { messages } = (await server.control('chat/conversation', {
    passengerId: ANA_ID,
    providerId: JOAO,
  })) as { messages: { content: string }[] };
  // A count of 0 would mean the message was lost offline, 2 that it was sent again after
  // reconnecting.
  expect(messages.filter((m) => m.content === 'Are you still coming at 9?')).toHaveLength(1);
});

test('a 401 mid-session: the client is told, signs in again and finds the booking typed before', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  const form = await openBookingForm(page, 'Delivery');
  await composeOnlineBooking(form, 'Flowers for Sunday', 'White roses, no card.');
  await page.waitForTimeout(700); // the draft is written a moment after the last keystroke
  // With `times: null` the fault stays until `clear-faults`, however often the app asks for the
  // categories.
  await server.control('fault', {
    path: '/passenger/service-categories',
    status: 401,
    times: null,
  });
  await form.getByRole('button', { name: /^Delivery/ }).click();
  await expect(route(page, '/auth')).toBeVisible();
  await expect(
    page.getByText(
      'You have been remotely logged out or you may have logged in using a different device',
    ),
  ).toBeVisible();
  await expectAccessible(page);
  // Cleared before signing in again, or the reopened form would meet the same 401 when it asks for
  // its categories.
  await server.control('clear-faults', {});

  await signIn(page, ANA);
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('Skip') })
    .click();
  await openBookingForm(page, 'Delivery');
  // The draft has outlived the forced sign-out, but it comes back only once the client accepts the
  // offer.
  const offer = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(offer.getByText(t('restoreBookingDraft'))).toBeVisible();
  await offer.getByRole('button', { name: t('restore') }).click();
  await expectComposed(page, 'Flowers for Sunday', 'White roses, no card.');
});

test('a malformed answer: the screen says it cannot read it, keeps working, and the next answer loads', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  const counted = page.waitForResponse((r) => r.url().includes('/chat/unread-messages-count'));
  await route(page, '/home')
    .getByRole('button', { name: t('Menu') })
    .click();
  // The count must be answered before the fault is planted, since its address also lies under the
  // chat path and would come back malformed.
  await counted;
  const nav = page.getByRole('navigation', { name: t('Menu') });
  // A pattern rather than the exact name, so the button is still found when its label carries more
  // text, such as a count.
  await expect(nav.getByRole('button', { name: new RegExp(t('My Messages')) })).toBeVisible();
  // The drawer has read its unread count. Every chat answer is malformed until cleared, so
  // the list's own reloads (the channel connecting, say) meet it too.
  await server.control('fault', {
    path: '/passenger/chat',
    method: 'GET',
    body: 'malformed',
    times: null,
  });
  await nav.getByRole('button', { name: new RegExp(t('My Messages')) }).click();
  const list = route(page, '/chat-list');
  const failure = list.getByRole('alert');
  await expect(failure).toContainText(t("Oops! Something doesn't seem right!"));
  await expectAccessible(page);
  await page.screenshot({ path: '/tmp/shots/app-malformed.png' });
  await expect(list.locator('[data-provider]')).toHaveCount(0);
  await expect(failure.getByRole('button', { name: t('retry') })).toBeVisible();
  await server.control('clear-faults', {});
  // The list also reloads by itself (when its channel reconnects), which may come first.
  await failure
    .getByRole('button', { name: t('retry') })
    .click({ timeout: 5000 })
    .catch(() => undefined);
  // The deciding check. The click above may find its button already gone, in which case it gives
  // up after 5 seconds and the error is dropped; by either road both conversations must load and
  // the alert must leave.
  await expect(list.locator('[data-provider]')).toHaveCount(2);
  await expect(failure).toHaveCount(0);
});
