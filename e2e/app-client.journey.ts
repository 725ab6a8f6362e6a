/*
 * Drives the client app through one long Playwright journey on a single page, from sign-in to
 * sign-out, with the stages in between building on each other. The page acts as the client, while
 * `server.control` calls play the providers and the family member, so their quotes, confirmation,
 * chat message and request reach an app that is already open. Two values link the sides: the
 * passenger id read from the sign-in response and the booking id captured when the booking is
 * sent. Stages run in a fixed order, since the profile must be complete before a booking can be
 * composed, and the quotes need that booking. Main screens get a picture and an accessibility scan
 * once their content is up.
 */
import { expectAccessible } from './support/axe';
import {
  composeOnlineBooking,
  createdBookingId,
  drawer,
  openBookingForm,
  picture,
  route,
  locatedInLisbon,
  snackBar,
} from './support/app-client';
import { settled } from './support/drawer';
import { en, expect, t, test } from './support/fixtures';
import { signIn } from './support/sign-in';
import ptTexts from '../app/public/Lang/pt.json' with { type: 'json' };

/**
 * The cast allows lookup by any string, so a key absent from the JSON still compiles and yields
 * undefined. Playwright ignores an undefined `hasText` or `name`, which would widen a locator
 * instead of failing it.
 */
const pt = ptTexts as Record<string, string>;

// Carla has an identity account but no passenger yet: her first sign-in makes
// a near-empty record, so the booking gate asks for what providers need.
const CARLA = { email: 'carla.mendes@example.com', name: 'Carla Mendes' };
// Ana Costa, a gardener whose public code GARDEN15 anyone may redeem.
// Tiago Pereira delivers, chats in the app and offers the public code WELCOME10.
const TIAGO = '66a1f0c0ffee000000000007';
const RITA = '66a1f0c0ffee000000000005'; // another provider who quotes
// An 8 x 8 red PNG, the client's picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);
/**
 * Must be the account whose name the family request card shows, since the test looks for that name
 * after sending this id as the requester.
 */
const ANA_SOUSA = '65a1f0c2e4b0a1b2c3d40001';

// Runs on the browser context before the test body, so it is in place before the first `goto`.
test.beforeEach(({ context }) => locatedInLisbon(context));

test('a new client from the first start to sign-out, through every main feature', async ({
  page,
  server,
}) => {
  // Three minutes for the whole journey, because the stages share one test and therefore one time
  // limit.
  test.setTimeout(180_000);
  await page.goto('/');
  await expect(route(page, '/auth')).toBeVisible();
  await picture(page, 'sign-in');
  await expectAccessible(page);
  // Starts listening before the sign-in; a wait begun afterwards could miss a response that had
  // already arrived. The promise is awaited once `signIn` returns.
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/passenger/auth'));
  await signIn(page, CARLA);
  // The server creates this id during the run, so it can't be a constant like the providers' ids.
  // The chat message and the family request are addressed to it.
  const carla = ((await (await signedIn).json()) as { user: { _id: string } }).user._id;

  // The first start offers the tutorial; the client pages through it and closes it.
  const tutorial = page.getByRole('dialog');
  await expect(tutorial.getByRole('heading', { name: t('How it works') })).toBeVisible();
  await picture(page, 'tutorial');
  await expectAccessible(page);
  await tutorial.getByRole('button', { name: t('Next') }).click();
  await expect(
    tutorial.getByRole('heading', { name: t('Finding a private driver') }),
  ).toBeVisible();
  await tutorial.getByRole('button', { name: t('Skip') }).click();
  // Waits until the dialog has left the page. Later steps look up `dialog` by role alone, so one
  // left open would be matched as well.
  await expect(tutorial).toHaveCount(0);
  await expectAccessible(page);

  // The booking gate lists what the new profile lacks; each row leads to the profile.
  let form = await openBookingForm(page, 'Gardening');
  // This wait also guards the row measurement below: `evaluateAll` reads the rows present at that
  // moment and does not wait for them.
  await expect(
    form.getByText(t('Please add the missing information on your profile')),
  ).toBeVisible();
  await picture(page, 'booking-gate');
  await expectAccessible(page);
  // Every row fits the screen: none runs past its right edge.
  for (const box of await form
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().right)))
    expect(box).toBeLessThanOrEqual(412);
  await form.getByRole('button', { name: t('Please add your phone number') }).click();
  const profile = route(page, '/profile-settings');
  await expect(profile).toBeVisible();
  await settled(page);
  await expectAccessible(page);

  const phone = profile.getByRole('textbox', { name: t('Phone number') });
  // Clears the field first, then types key by key, so the input handles each digit as it would
  // from a keyboard; `fill` would set the number in one go.
  await phone.fill('');
  await phone.pressSequentially('912345678');
  await expect(profile.getByRole('img', { name: t('Valid phone number') })).toBeVisible();
  // The saved number closes the pages above the profile, so the client waits for the word.
  await expect(snackBar(page)).toContainText(t('Phone no added Successfully'));
  // The button's name is its label, a colon and the current value, so matching only the start
  // finds it whatever the value is. The label goes into the pattern unescaped; Age and Gender work
  // the same way.
  await profile.getByRole('button', { name: new RegExp(`^${t('Address')}:`) }).click();
  const address = route(page, '/get-address');
  await address.getByRole('button', { name: t('Search Address') }).click();
  await page.getByRole('searchbox', { name: t('Search Address') }).fill('Rua Augusta');
  await page
    .getByRole('list', { name: t('Search Address') })
    .getByRole('button')
    .first()
    .click();
  await expect(profile.getByRole('button', { name: /^Address: Rua Augusta 100/ })).toBeVisible();
  await profile.getByRole('button', { name: new RegExp(`^${t('Age')}:`) }).click();
  const wheels = page.getByRole('dialog');
  await wheels
    .getByRole('listbox', { name: t('Year') })
    .getByRole('option', { name: '1988' })
    .click();
  await wheels
    .getByRole('listbox', { name: t('Month') })
    .getByRole('option', { name: 'June' })
    .click();
  // `exact` matters here: names match by substring otherwise, so '2' would also find 12 and 20 to
  // 29.
  await wheels
    .getByRole('listbox', { name: t('Day') })
    .getByRole('option', { name: '2', exact: true })
    .click();
  // The confirm button carries the composed date, so finding it by '2 Jun 1988' also proves that
  // all three wheels took their values.
  await wheels.getByRole('button', { name: '2 Jun 1988' }).click();
  await expect(wheels).toHaveCount(0);
  await profile.getByRole('button', { name: new RegExp(`^${t('Gender')}:`) }).click();
  await page
    .getByRole('dialog')
    .getByRole('radio', { name: t('Female'), exact: true })
    .click();
  await expect(
    profile.getByRole('button', { name: `${t('Gender')}: ${t('Female')}` }),
  ).toBeVisible();
  await profile.getByRole('button', { name: t('Change profile picture') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('Upload Image') })
    .click();
  // The chooser event fires during the click, so the wait has to exist before it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('Galery') }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(profile.locator('img[data-role="avatar"]')).toHaveAttribute('src', /\/images\//);
  await picture(page, 'profile');
  await expectAccessible(page);

  // Back on the form: the gate has gone and the form is there.
  await page.getByRole('button', { name: t('Back') }).click();
  // `form` still works after the detour because a locator is resolved afresh at each use: the one
  // that found the gate now finds the fields.
  await expect(form.getByRole('textbox', { name: t('privateDriverTutorPainter') })).toBeVisible();
  await page.getByRole('button', { name: t('Back') }).click();

  // The booking: composed, sent, quoted live by two providers, one accepted.
  form = await openBookingForm(page, 'Delivery');
  // Begun before the send button is pressed and awaited after it, for the same reason as the
  // sign-in response.
  const created = createdBookingId(page);
  await composeOnlineBooking(form, 'Documents to the notary', 'Two envelopes, by Friday.');
  await picture(page, 'booking-form');
  await expectAccessible(page);
  await form.getByRole('button', { name: t('letsGetSomeQuotes') }).click();
  await expect(snackBar(page)).toContainText(t('Task created successfully'));
  const quotes = route(page, '/task_offers');
  // Seeing the empty state before any quote is sent shows that the two cards arrive live rather
  // than with the page's first load.
  await expect(quotes.getByText(t('newQuotesWillAppearHere'))).toBeVisible();
  const taskId = await created;
  await server.control('provider/quote', { taskId, providerId: TIAGO, amount: 18, range: null });
  await server.control('provider/quote', { taskId, providerId: RITA, amount: 25, range: null });
  const cards = quotes.getByRole('article');
  await expect(cards).toHaveCount(2);
  // Gives the message up to eight seconds to go, so that it is neither in the picture nor in the
  // scan.
  await expect(snackBar(page)).toHaveCount(0, { timeout: 8000 });
  await picture(page, 'quotes');
  await expectAccessible(page);
  const tiago = quotes.getByRole('article', { name: 'Tiago Pereira' });
  await tiago.getByRole('button', { name: 'Accept' }).click();
  await expect(tiago.getByText(t('requestSent'))).toBeVisible();
  // Accepting only sends a request; the provider still has to confirm. Waiting for the sent state
  // above keeps the two in that order.
  await server.control('provider/confirm', { taskId });
  await page.getByRole('button', { name: t('Back') }).click();
  const home = route(page, '/home');
  // The booking's home card shows the accepted provider.
  await expect(home.getByText('Tiago Pereira')).toBeVisible();
  await expect(home.getByText('Call me first')).toBeVisible();
  await picture(page, 'home');
  await expectAccessible(page);

  // The provider writes; the client answers from the chat list.
  await server.control('provider/chat', {
    passengerId: carla,
    providerId: TIAGO,
    content: 'Hello Carla, I can pick them up at 10.',
  });
  await drawer(page, 'My Messages', en);
  const list = route(page, '/chat-list');
  await list.locator('[data-provider]').filter({ hasText: 'Tiago Pereira' }).click();
  const chat = route(page, '/chat');
  await expect(chat.getByText('Hello Carla, I can pick them up at 10.')).toBeVisible();
  await chat.getByRole('textbox', { name: t('Type a message...') }).fill('Perfect, see you then.');
  await chat.getByRole('button', { name: t('chat.send') }).click();
  await expect(chat.getByText('Perfect, see you then.')).toBeVisible();
  await expect(chat.locator('[data-delivery]')).toHaveCount(0);
  await picture(page, 'chat');
  await expectAccessible(page);
  // Two steps back, from chat to list and from list to home, where the next stage opens the
  // drawer.
  await page.getByRole('button', { name: t('Back') }).click();
  await page.getByRole('button', { name: t('Back') }).click();

  // A coupon redeemed; its card leads to the provider's profile, where the client reviews him.
  await drawer(page, 'myDiscounts', en);
  const referrals = route(page, '/referral-home');
  await referrals.getByRole('button', { name: t('redeemCoupon') }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('WELCOME10');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('OK') })
    .click();
  const sheet = page.locator('[data-overlay="sheet"]');
  await expect(sheet).toContainText('WELCOME10');
  await sheet.getByRole('button', { name: t('redeem') }).click();
  await expect(snackBar(page)).toContainText(t('couponRedeemed'));
  await referrals.getByRole('tab', { name: t('myCoupons') }).click();
  await expect(referrals.getByRole('article', { name: 'Welcome to QEL Shared' })).toBeVisible();
  await expect(snackBar(page)).toHaveCount(0, { timeout: 8000 });
  await picture(page, 'coupons');
  await expectAccessible(page);
  // `t` returns the raw text with its placeholder, so the name is put in by hand to get the
  // button's label.
  await referrals
    .getByRole('button', { name: t('openProviderProfile').replace('{{name}}', 'Tiago Pereira') })
    .click();
  const provider = page.locator(`[data-provider="${TIAGO}"]`);
  await expect(provider).toBeVisible();
  await picture(page, 'provider');
  await expectAccessible(page);
  const reviews = page.locator('[data-section="reviews"]');
  await reviews.getByRole('button', { name: t('Write a review') }).click();
  const review = page.locator('[data-sheet="edit-review"]');
  await settled(page);
  // The pattern needs a 5 followed by a space at the start of the name. `force` skips Playwright's
  // checks that the radio is visible and uncovered, so a styled control drawn over it doesn't
  // block the click.
  await review.getByRole('radio', { name: /^5 / }).check({ force: true });
  await review.getByRole('textbox').fill('On time and careful with the papers.');
  await expectAccessible(page);
  await review.getByRole('button', { name: t('Write a review') }).click();
  await expect(review).toHaveCount(0);
  await expect(reviews.locator('[data-mine="true"]')).toContainText(
    'On time and careful with the papers.',
  );
  // Leaves the provider and then the coupons, so the family request finds the home screen on top.
  await page.getByRole('button', { name: t('Back') }).click();
  await page.getByRole('button', { name: t('Back') }).click();

  // A family request arrives live over the home screen; the client accepts it.
  await server.control('family/request', { passengerId: carla, requesterId: ANA_SOUSA });
  const request = page.getByTestId('family-request');
  await expect(request.getByText('Ana Sousa')).toBeVisible();
  await picture(page, 'family-request');
  await expectAccessible(page);
  await request.getByRole('button', { name: t('Accept') }).click();
  await expect(request).toBeHidden();
  await expect(page.getByRole('status')).toContainText('Family member has been added');

  // The language: Portuguese, after the restart the change needs.
  await drawer(page, 'My Profile', en);
  await profile.getByRole('button', { name: new RegExp(t('Selected language')) }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Português' }).click();
  // This dialog is already in Portuguese, so from here on texts come from `pt`, while `t` would
  // still give the English ones.
  const done = page.getByRole('dialog').filter({ hasText: pt.Success });
  // Confirming restarts the app, so the load event is awaited from before the click. Without
  // `reloaded`, the home check below could pass on the old page.
  const reloaded = page.waitForEvent('load');
  await done.getByRole('button', { name: pt.OK }).click();
  await reloaded;
  await expect(route(page, '/home')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
  await expect(route(page, '/home').getByText('Tiago Pereira')).toBeVisible();
  await expectAccessible(page);

  // Sign-out, in Portuguese: the sign-in page is all that is left.
  await drawer(page, 'Logout', pt);
  await expect(route(page, '/auth')).toBeVisible();
  // Pages lower in the stack stay in the document, so a visible sign-in page alone would not prove
  // that the signed-in ones are gone; a count of one does.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(
    route(page, '/auth').getByRole('button', { name: pt['Continue with Google'] }),
  ).toBeVisible();
});
