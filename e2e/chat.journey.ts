import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, t, test } from './support/fixtures';
import type { DemoServer } from './support/server';
import { openSignedIn } from './support/session';
import { signIn } from './support/sign-in';
import ptTexts from '../app/public/Lang/pt.json' with { type: 'json' };

const pt = ptTexts as Record<string, string>;

// Ana Sousa, a seeded passenger with two conversations: João Ferreira (read)
// and Miguel Santos (newer, with unread messages). Both chat in the app.
const ANA = { email: 'ana.sousa@example.com', name: 'Ana Sousa' };
const ANA_ID = '65a1f0c2e4b0a1b2c3d40001';
const JOAO = '66a1f0c0ffee000000000001';
const HOUR = 3_600_000;
/** What the app says when a 401 ends the session. */
const SIGNED_OUT =
  'You have been remotely logged out or you may have logged in using a different device';

/** Home, signed in as Ana, past the first-start tutorial. */
async function openHome(page: Page, server: DemoServer, skip = t('Skip')) {
  await openSignedIn(page, server, ANA);
  await page.getByRole('dialog').getByRole('button', { name: skip }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The conversation list, entered as a client does: from the home drawer. */
async function openChatList(page: Page) {
  await page.getByRole('button', { name: t('Menu') }).click();
  await page.getByRole('button', { name: new RegExp(t('My Messages')) }).click();
  await expect(page.locator('[data-route="/chat-list"]')).toBeVisible();
}

async function openJoao(page: Page) {
  await openChatList(page);
  await cards(page).filter({ hasText: 'João Ferreira' }).click();
  await expect(conversation(page).getByText('See you tomorrow.', { exact: false })).toBeVisible();
}

/** Waits for the page's slide-in to end, so that a screenshot shows the page in place. */
async function settled(page: Page, route: string) {
  await page
    .locator(`[data-route="${route}"]`)
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

const cards = (page: Page) => page.locator('[data-route="/chat-list"] [data-provider]');
const conversation = (page: Page) => page.locator('[data-route="/chat"]');
const input = (page: Page) =>
  conversation(page).getByRole('textbox', { name: t('Type a message...') });

async function send(page: Page, text: string) {
  await input(page).fill(text);
  await conversation(page)
    .getByRole('button', { name: t('chat.send') })
    .click();
  await expect(input(page)).toHaveValue('');
}

/** What the server holds of Ana's conversation with João: her messages, oldest first. */
async function storedByAna(server: DemoServer) {
  const { messages } = (await server.control('chat/conversation', {
    passengerId: ANA_ID,
    providerId: JOAO,
  })) as { messages: { sender: string; content: string }[] };
  return messages.filter((m) => m.sender === ANA_ID).map((m) => m.content);
}

test('a conversation with a provider: send, a live reply, the list order and times', async ({
  page,
  server,
}) => {
  await page.clock.install();
  await openHome(page, server);
  await openChatList(page);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('Miguel Santos');
  await settled(page, '/chat-list');
  await page.screenshot({ path: '/tmp/shots/chat-list.png' });
  await expectAccessible(page);

  await cards(page).filter({ hasText: 'João Ferreira' }).click();
  await expect(conversation(page).getByText('See you tomorrow.', { exact: false })).toBeVisible();
  await expect(conversation(page).getByRole('button', { name: t('chat.send') })).toBeDisabled();
  await input(page).fill('   ');
  await expect(conversation(page).getByRole('button', { name: t('chat.send') })).toBeDisabled();
  await send(page, '  Could you also check the shower?  ');
  await expect(conversation(page).getByText('Could you also check the shower?')).toBeVisible();

  await server.control('provider/chat', {
    passengerId: ANA_ID,
    providerId: JOAO,
    content: 'Sure, I will bring the tools.',
  });
  await expect(conversation(page).getByText('Sure, I will bring the tools.')).toBeVisible();
  expect(await storedByAna(server)).toContain('  Could you also check the shower?  ');
  await page.screenshot({ path: '/tmp/shots/chat-conversation.png' });
  await expectAccessible(page);

  await page.getByRole('button', { name: t('Back') }).click();
  await expect(cards(page).first()).toContainText('João Ferreira');
  await expect(cards(page).first()).toContainText('Sure, I will bring the tools.');
  await expect(cards(page).first().locator('[data-part="date-label"]')).toHaveCount(0);

  // 47 hours later João's reply still shows its time of day; Miguel's last
  // message, almost two hours older, is past two days and shows its date.
  await page.clock.setSystemTime(Date.now() + 47 * HOUR);
  await page.getByRole('button', { name: t('Back') }).click();
  await openChatList(page);
  const joao = cards(page).filter({ hasText: 'João Ferreira' });
  const miguel = cards(page).filter({ hasText: 'Miguel Santos' });
  await expect(joao.locator('[data-part="time"]')).toHaveText(/^\d\d:\d\d\s?[AP]M$/);
  await expect(joao.locator('[data-part="date-label"]')).toHaveCount(0);
  await expect(miguel.locator('[data-part="date-label"]')).toHaveText(/\S/);
  await expect(miguel.locator('[data-part="time"]')).toHaveText(/^\d\d:\d\d\s?[AP]M$/);
  await settled(page, '/chat-list');
  await page.screenshot({ path: '/tmp/shots/chat-list-later.png' });
});

test('a provider who writes first opens an unread conversation; a hidden number is not dialled', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await openChatList(page);
  await expect(cards(page)).toHaveCount(2);
  // Tiago Pereira (in-app chat) writes while the list is open.
  await server.control('provider/chat', {
    passengerId: ANA_ID,
    providerId: '66a1f0c0ffee000000000007',
    content: 'Hello Ana, I have a free slot on Friday.',
  });
  const tiago = cards(page).first();
  await expect(tiago).toContainText('Tiago Pereira');
  await expect(tiago.getByRole('img', { name: t('chat.unread') })).toBeVisible();
  await expect(
    cards(page)
      .nth(1)
      .getByRole('img', { name: t('chat.unread') }),
  ).toHaveCount(0);

  // Miguel Santos keeps his number private: "Call" explains instead of dialling.
  await cards(page).filter({ hasText: 'Miguel Santos' }).click();
  await conversation(page)
    .getByRole('button', { name: t('chat.moreOptions') })
    .click();
  await page.getByRole('menuitem', { name: t('Call') }).click();
  await expect(page.getByText(t('userHidesPhoneDescription'))).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/chat-hidden-number.png' });
  await expectAccessible(page);
});

test('a conversation opens at its newest message; a new one scrolls into view only at the bottom', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await openJoao(page);
  const fromJoao = (content: string) =>
    server.control('provider/chat', { passengerId: ANA_ID, providerId: JOAO, content });
  const message = (text: string) => conversation(page).getByText(text, { exact: true });
  const scroller = conversation(page).locator('[data-virtuoso-scroller]');
  // The list page underneath shows each conversation's last message: it tells when one has come.
  const arrived = (text: string) =>
    expect(cards(page).filter({ hasText: 'João Ferreira' })).toContainText(text);

  // Enough messages to scroll; at the bottom each one is brought into view.
  for (let i = 1; i <= 15; i++) {
    await fromJoao(`Update number ${i}`);
    await expect(message(`Update number ${i}`)).toBeInViewport();
  }

  // Scrolled up to the first message, a new one leaves the view where it is.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const oldest = conversation(page).getByText('Hello! Can you come', { exact: false });
  await expect(oldest).toBeInViewport();
  await fromJoao('Written while you read above');
  await arrived('Written while you read above');
  await page.waitForTimeout(500);
  await expect(oldest).toBeInViewport();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);

  // The client's own message is brought into view from anywhere.
  await send(page, 'Sent from the top');
  await expect(message('Sent from the top')).toBeInViewport();

  // Back at the bottom, the next one is brought into view again.
  await fromJoao('And one at the bottom');
  await expect(message('And one at the bottom')).toBeInViewport();

  // Opened again, the conversation shows its newest messages.
  await page.getByRole('button', { name: t('Back') }).click();
  await cards(page).filter({ hasText: 'João Ferreira' }).click();
  await expect(message('And one at the bottom')).toBeInViewport();
  await expect(oldest).not.toBeInViewport();
});

test('a conversation slow to come shows its title bar and the progress indicator until it does', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await openChatList(page);
  await server.control('fault', { path: '/passenger/chat/message', method: 'GET', delayMs: 2000 });
  await cards(page).filter({ hasText: 'João Ferreira' }).click();
  const progress = conversation(page).getByRole('status', { name: t('Loading...') });
  await expect(progress).toBeVisible();
  await expect(conversation(page).getByRole('button', { name: t('Back') })).toBeVisible();
  await settled(page, '/chat');
  await page.screenshot({ path: '/tmp/shots/chat-slow.png' });
  await expect(conversation(page).getByText('See you tomorrow.', { exact: false })).toBeVisible();
  await expect(progress).toHaveCount(0);
  await expectAccessible(page);
});

test("the chat button of a provider's profile opens the conversation in the app", async ({
  page,
  server,
}) => {
  await openHome(page, server);
  // João Ferreira's seeded coupon opens his profile, as a client reaches it.
  await page.getByRole('button', { name: t('Menu') }).click();
  await page.getByRole('button', { name: t('myDiscounts') }).click();
  await page.getByRole('tab', { name: t('myCoupons') }).click();
  await page
    .getByRole('button', { name: t('openProviderProfile').replace('{{name}}', 'João Ferreira') })
    .click();
  await page.getByRole('button', { name: t('contactOptions') }).click();
  await page
    .locator('[data-sheet="contact"]')
    .getByRole('button', { name: t('chat') })
    .click();
  await expect(conversation(page).getByText('See you tomorrow.', { exact: false })).toBeVisible();
  await expect(conversation(page).locator('header')).toContainText('João Ferreira');
});

for (const { refusal, fault, reason } of [
  {
    refusal: 'with its reason',
    fault: { status: 200, body: { success: false, msg: 'Refused for this journey' } },
    reason: 'Refused for this journey',
  },
  { refusal: 'as not found', fault: { status: 404 }, reason: 'Server not available' },
]) {
  test(`a message refused ${refusal} is marked not sent, says why, and goes only by "retry"`, async ({
    page,
    server,
  }) => {
    await openHome(page, server);
    await openJoao(page);
    await server.control('fault', { path: '/passenger/chat/message', method: 'POST', ...fault });
    await send(page, 'Is 9:00 possible?');
    const note = conversation(page).locator('[data-delivery="failed"]');
    await expect(note).toContainText(t('chat.notSent'));
    await expect(note).toContainText(reason);
    await settled(page, '/chat');
    await page.screenshot({ path: `/tmp/shots/chat-not-sent-${fault.status}.png` });
    await expectAccessible(page);
    // Not sent again by itself, not even when the connection comes back.
    await server.control('drop-sockets', { passengerId: ANA_ID });
    await page.waitForTimeout(2500);
    await expect(note).toHaveCount(1);
    expect(await storedByAna(server)).not.toContain('Is 9:00 possible?');

    await note.getByRole('button', { name: t('retry') }).click();
    await expect(conversation(page).locator('[data-delivery]')).toHaveCount(0);
    await expect(conversation(page).getByText('Is 9:00 possible?')).toBeVisible();
    expect((await storedByAna(server)).filter((c) => c === 'Is 9:00 possible?')).toHaveLength(1);
  });
}

test('a send answered 401 signs the client out; back in, the message waits for "retry"', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await openJoao(page);
  await server.control('fault', { path: '/passenger/chat/message', method: 'POST', status: 401 });
  await input(page).fill('Are you free on Monday?');
  await conversation(page)
    .getByRole('button', { name: t('chat.send') })
    .click();
  // The app signs the client out at once: the conversation goes with the rest of the stack.
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await expect(page.getByText(SIGNED_OUT)).toBeVisible();

  await signIn(page, ANA);
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('Skip') })
    .click();
  await openJoao(page);
  const note = conversation(page).locator('[data-delivery="failed"]');
  await expect(note).toContainText(t('chat.notSent'));
  await expect(note).toContainText(SIGNED_OUT);
  await settled(page, '/chat');
  await page.screenshot({ path: '/tmp/shots/chat-not-sent-401.png' });
  await expectAccessible(page);
  // Signing in again sent nothing by itself.
  await page.waitForTimeout(2500);
  expect(await storedByAna(server)).not.toContain('Are you free on Monday?');

  await note.getByRole('button', { name: t('retry') }).click();
  await expect(conversation(page).locator('[data-delivery]')).toHaveCount(0);
  expect((await storedByAna(server)).filter((c) => c === 'Are you free on Monday?')).toHaveLength(
    1,
  );
});

test('messages written offline wait on the device, survive a reload and are sent once, in order', async ({
  page,
  server,
  context,
}) => {
  await openHome(page, server);
  await openJoao(page);
  const before = await storedByAna(server);

  await context.setOffline(true);
  await server.control('drop-sockets', { passengerId: ANA_ID });
  await send(page, 'First, while offline');
  await send(page, 'Second, while offline');
  const waiting = conversation(page).locator('[data-delivery="waiting"]');
  await expect(waiting).toHaveCount(2);
  await page.screenshot({ path: '/tmp/shots/chat-waiting.png' });
  await expectAccessible(page);

  // The page comes back without its chat connection, and reloads.
  await page.route('**/passenger/chat/message', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  await context.setOffline(false);
  await page.reload();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await openJoao(page);
  await expect(waiting).toHaveCount(2);
  await expect(waiting.first()).toContainText(t('chat.waiting'));
  expect(await storedByAna(server)).toEqual(before);

  // The connection returns: the channel reconnects and the outbox goes out.
  await page.unroute('**/passenger/chat/message');
  await server.control('drop-sockets', { passengerId: ANA_ID });
  await expect(conversation(page).locator('[data-delivery]')).toHaveCount(0);
  await expect(conversation(page).getByText('Second, while offline')).toBeVisible();
  await expect
    .poll(() => storedByAna(server))
    .toEqual([...before, 'First, while offline', 'Second, while offline']);
  // Nothing goes out twice later either.
  await page.waitForTimeout(2500);
  expect(await storedByAna(server)).toEqual([
    ...before,
    'First, while offline',
    'Second, while offline',
  ]);
});

test('a list that fails to load offers "retry", not "Nothing found"; a known conversation stays readable', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  const refuse = (path: string, times: number | null = 1) =>
    server.control('fault', {
      path,
      method: 'GET',
      status: 200,
      body: { success: false, msg: 'Refused for this journey' },
      times,
    });
  // The drawer asks for the unread count first; the refusal is for the list that follows,
  // and for every load of it until lifted (the list also reloads itself when the channel
  // connects, which would otherwise take the retry away before it is tapped).
  await page.getByRole('button', { name: t('Menu') }).click();
  await expect(page.getByLabel(t('unreadMessages').replace('{{badge}}', '2'))).toBeVisible();
  await refuse('/passenger/chat', null);
  await page.getByRole('button', { name: new RegExp(t('My Messages')) }).click();
  const list = page.locator('[data-route="/chat-list"]');
  const retry = list.getByRole('button', { name: t('retry') });
  await expect(retry).toBeVisible();
  await expect(list.getByText(t('Nothing found'))).toHaveCount(0);
  await server.control('clear-faults');
  // A reload of its own may come first now; either way the list arrives.
  await expect(async () => {
    if (await retry.isVisible()) await retry.click({ timeout: 2000 });
    await expect(cards(page)).toHaveCount(2, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });

  // A conversation the list already holds stays readable when its own load fails.
  await refuse('/passenger/chat/message');
  await cards(page).filter({ hasText: 'João Ferreira' }).click();
  await expect(conversation(page).getByText('See you tomorrow.', { exact: false })).toBeVisible();
  await expect(input(page)).toBeVisible();
  await expectAccessible(page);
});

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-PT' });

  test('the list and a conversation read in Portuguese', async ({ page, server }) => {
    await openHome(page, server, pt.Skip);
    await page.getByRole('button', { name: pt.Menu }).click();
    await page.getByRole('button', { name: new RegExp(pt['My Messages']) }).click();
    await expect(cards(page)).toHaveCount(2);
    await settled(page, '/chat-list');
    await page.screenshot({ path: '/tmp/shots/chat-list-pt.png' });
    await cards(page).filter({ hasText: 'João Ferreira' }).click();
    await expect(
      conversation(page).getByRole('textbox', { name: pt['Type a message...'] }),
    ).toBeVisible();
    await settled(page, '/chat');
    await conversation(page).getByRole('button', { name: pt['chat.moreOptions'] }).click();
    await expect(page.getByRole('menuitem', { name: pt['Book Now!'] })).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/chat-conversation-pt.png' });
    await expectAccessible(page);

    // A refused message: the note in Portuguese, the server's reason as it sent it.
    await page.keyboard.press('Escape');
    await server.control('fault', {
      path: '/passenger/chat/message',
      method: 'POST',
      body: { success: false, msg: 'Refused for this journey' },
    });
    const box = conversation(page).getByRole('textbox', { name: pt['Type a message...'] });
    await box.fill('Pode ser às 9h?');
    await conversation(page).getByRole('button', { name: pt['chat.send'] }).click();
    const note = conversation(page).locator('[data-delivery="failed"]');
    await expect(note).toContainText(pt['chat.notSent']);
    await expect(note.getByRole('button', { name: pt.retry })).toBeVisible();
    await expect(note).toContainText('Refused for this journey');
    await page.screenshot({ path: '/tmp/shots/chat-not-sent-pt.png' });
    await expectAccessible(page);
  });
});
