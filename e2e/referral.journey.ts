/*
 * Walks the referral page in a real browser: its programme and coupon tabs, sharing a code and
 * redeeming one. The tests reach the page through the drawer and then work on three overlays: a
 * dialog to type a code, a bottom sheet to share or confirm, and a snack bar for the outcome.
 * Sharing spends an invitation and redeeming adds a coupon, while the expected numbers (5
 * invitations, 2 coupons) are those of untouched demo data, so a test must not see what another
 * one changed.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { openFromDrawer, settled, tutorialAlreadySeen } from './support/drawer';
import { en, test, expect, t } from './support/fixtures';
import { openSignedIn } from './support/session';

/**
 * Locators are lazy: each describes a query that runs afresh at every action or check, so these
 * helpers may be called before the element exists. Scoping to the route keeps matches out of other
 * mounted pages.
 */
const screen = (page: Page) => page.locator('[data-route="/referral-home"]');
const sheet = (page: Page) => page.locator('[data-overlay="sheet"]');
const snackBar = (page: Page) => page.locator('[data-overlay="snack-bar"]');
/**
 * A string name matches as a case-insensitive part of the article's accessible name, so a title
 * passed here must not also be part of another card's name.
 */
const card = (page: Page, title: string) => screen(page).getByRole('article', { name: title });

/**
 * Needs a page from which the drawer opens. Waiting for a card as well as the heading means the
 * programmes have loaded before a caller counts or clicks anything.
 */
async function openReferrals(page: Page) {
  await openFromDrawer(page, 'myDiscounts');
  await expect(screen(page).getByRole('heading', { name: t('myDiscounts') })).toBeVisible();
  await expect(card(page, 'Invite friends to greener gardens')).toBeVisible();
}

/** Shares the garden programme and gives the code the sheet shows. */
async function shareGardenProgramme(page: Page): Promise<string> {
  await card(page, 'Invite friends to greener gardens')
    .getByRole('button', { name: t('inviteFriends') })
    .click();
  await expect(sheet(page).getByRole('heading', { name: t('shareDiscountCoupon') })).toBeVisible();
  // Takes the first element in document order whose class attribute contains "code". Null text
  // becomes an empty string, which the next check refuses; that check runs once without retrying,
  // so a blank code fails here and not later in the caller.
  const code = (await sheet(page).locator('[class*="code"]').first().textContent())?.trim() ?? '';
  expect(code).not.toBe('');
  return code;
}

/**
 * Only submits the code in the dialog. The caller checks what follows: a snack bar for an unknown
 * code, or a sheet whose own button does the actual redeeming.
 */
async function redeem(page: Page, code: string) {
  await screen(page)
    .getByRole('button', { name: t('redeemCoupon') })
    .click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(code);
  await dialog.getByRole('button', { name: t('OK') }).click();
}

test.describe('referrals and coupons', () => {
  test.beforeEach(async ({ page, server }) => {
    // Tests read the clipboard back with readText, which needs the read permission in Chromium.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Comes before the sign-in so that the tutorial does not open. The tutorial is a dialog too,
    // and redeem finds its dialog by role alone.
    await tutorialAlreadySeen(page);
    await openSignedIn(page, server, { email: 'ana.sousa@example.com', name: 'Ana Sousa' });
  });

  test('the two tabs show programmes and coupons with their states', async ({ page }) => {
    await openReferrals(page);
    const tabs = screen(page).getByRole('tab');
    // An array makes this check the number of tabs and their order as well as their texts, which
    // is what lets nth(1) below stand for the coupons tab.
    await expect(tabs).toHaveText([t('referralProgram'), t('myCoupons')]);
    // A programme with invitations left can be shared; the expired one is dimmed and disabled.
    const garden = card(page, 'Invite friends to greener gardens');
    await expect(garden.getByText('5 invitations left')).toBeVisible();
    await expect(garden.getByRole('button', { name: t('inviteFriends') })).toBeEnabled();
    const expired = card(page, 'Airport rides');
    await expect(expired).toHaveCSS('opacity', '0.5');
    await expect(expired.getByRole('button', { name: t('inviteFriends') })).toBeDisabled();
    await expect(card(page, 'Marketing for small businesses')).toContainText('BRL 1,500 discount');
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/referral-programmes-en.png' });
    await expectAccessible(page);

    await tabs.nth(1).click();
    const plumbing = card(page, 'Plumbing check-up');
    await expect(plumbing).toContainText('Offered by João');
    await expect(plumbing.getByRole('button', { name: t('Book Now!') })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/referral-coupons-en.png' });
    await expectAccessible(page);

    // "Book Now!" opens the booking form; the provider's picture opens the profile.
    await plumbing.getByRole('button', { name: t('Book Now!') }).click();
    await expect(page.locator('[data-route="/create-booking"]')).toBeVisible();
    await page.goBack();
    await expect(screen(page)).toBeVisible();
    // The locator is resolved again after going back, so this click also needs the coupons tab to
    // be still selected on return.
    await plumbing.getByRole('button', { name: /João/ }).click();
    await expect(page.locator('[data-route="/sp-profile"]')).toBeVisible();
  });

  test('sharing a programme shows its code; copy puts it on the clipboard', async ({ page }) => {
    await openReferrals(page);
    const code = await shareGardenProgramme(page);
    await expect(sheet(page)).toContainText('15% discount');
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/referral-share-sheet-en.png' });
    await expectAccessible(page);
    await sheet(page)
      .getByRole('button', { name: t('copyCode') })
      .click();
    await expect(snackBar(page)).toContainText(t('couponCodeCopied'));
    // Read once, without polling, so it must follow the snack bar check, which shows that the copy
    // has finished.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // The invitation was spent.
    await sheet(page)
      .getByRole('button', { name: t('Cancel') })
      .click();
    // Leaving and reopening the page shows that the spent invitation lasts beyond the open sheet:
    // 5 left at the start, one share, 4 left.
    await page.goBack();
    await openReferrals(page);
    await expect(card(page, 'Invite friends to greener gardens')).toContainText(
      '4 invitations left',
    );
  });

  // The browser's share sheet is played by a stand-in for navigator.share,
  // since headless Chromium has none to show.
  for (const browser of ['with', 'without'] as const) {
    test(`sharing in a browser ${browser} a share sheet`, async ({ page }) => {
      // The function is serialised and run in the page, so it cannot see the loop variable; the
      // flag goes in as an argument. Init scripts run before the page's own scripts, but only on
      // later loads, hence the reload below.
      await page.addInitScript((hasShare) => {
        const calls: unknown[] = [];
        Object.defineProperty(window, 'sharedData', { value: calls });
        // Defining it on the prototype covers the navigator object either way. With the value
        // undefined, navigator.share reads as absent even in a browser that has one.
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: hasShare
            ? async (data: unknown) => {
                calls.push(data);
              }
            : undefined,
        });
      }, browser === 'with');
      await page.reload();
      // The reload keeps the session and lands on the home page, where openReferrals can start
      // from the drawer again.
      await expect(page.locator('[data-route="/home"]')).toBeVisible();
      await openReferrals(page);
      const code = await shareGardenProgramme(page);
      await sheet(page)
        .getByRole('button', { name: t('share') })
        .click();
      await expect(sheet(page)).toBeHidden();
      // The braces in the key are part of its name; the text behind it carries the named
      // placeholders. Each replace fills the first occurrence only.
      const message = en['shareDiscountMessage {} {}']
        .replace('{{code}}', code)
        .replace('{{discount}}', '15% discount');
      if (browser === 'with') {
        // Polled because the call is recorded asynchronously. Comparing the whole array also fails
        // if share was called twice.
        await expect
          .poll(() =>
            page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData),
          )
          .toEqual([{ title: t('qelDiscountCoupon'), text: message }]);
      } else {
        await expect(snackBar(page)).toContainText(t('shareTextCopied'));
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);
      }
    });
  }

  test('redeeming a seeded code adds the coupon at once', async ({ page }) => {
    await openReferrals(page);
    await screen(page)
      .getByRole('tab', { name: t('myCoupons') })
      .click();
    // Fixes the starting number, so that 3 after redeeming means one coupon was added, without
    // reopening the page.
    await expect(screen(page).getByRole('article')).toHaveCount(2);
    await redeem(page, 'WELCOME10');
    await expect(sheet(page).getByRole('heading', { name: t('redeemCoupon') })).toBeVisible();
    await expect(sheet(page)).toContainText('WELCOME10');
    await expect(sheet(page)).toContainText('10% discount');
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/referral-redeem-sheet-en.png' });
    await expectAccessible(page);
    await sheet(page)
      .getByRole('button', { name: t('redeem') })
      .click();
    await expect(snackBar(page)).toContainText(t('couponRedeemed'));
    await expect(screen(page).getByRole('article')).toHaveCount(3);
    await expect(card(page, 'Welcome to QEL Shared')).toContainText('Offered by Tiago');
  });

  test.describe('refusals', () => {
    test('an unknown code is invalid or expired', async ({ page }) => {
      await openReferrals(page);
      await redeem(page, 'NOSUCHCODE');
      // A regular expression matches anywhere in the snack bar, where a plain string would have to
      // equal its full text. Characters with a special meaning in the translation would act as
      // pattern syntax.
      await expect(snackBar(page)).toHaveText(
        new RegExp(t('The code you provided is either invalid or expired')),
      );
      // Checked after the message has appeared; earlier, the count would be 0 simply because no
      // answer had come yet.
      await expect(sheet(page)).toHaveCount(0);
    });

    test("one's own code is refused with the server's message", async ({ page }) => {
      await openReferrals(page);
      const code = await shareGardenProgramme(page);
      await sheet(page)
        .getByRole('button', { name: t('Cancel') })
        .click();
      // The closing sheet must be gone first, or it could cover the redeem button or be taken for
      // the one that redeem opens.
      await expect(sheet(page)).toBeHidden();
      await redeem(page, code);
      // Unlike an unknown code, one's own code gets as far as the sheet, and the refusal comes
      // only when redeeming is confirmed.
      await sheet(page)
        .getByRole('button', { name: t('redeem') })
        .click();
      await expect(snackBar(page)).toContainText('You cannot redeem your own code');
      await screen(page)
        .getByRole('tab', { name: t('myCoupons') })
        .click();
      await expect(screen(page).getByRole('article')).toHaveCount(2);
    });
  });
});

test.describe('in Portuguese', () => {
  // This group stands beside the English one, so the beforeEach there does not run and the test
  // prepares its own session. Labels are written out in Portuguese instead of going through t.
  test.use({ locale: 'pt-PT' });
  test('the programmes read in Portuguese', async ({ page, server }) => {
    await tutorialAlreadySeen(page);
    await openSignedIn(page, server, { email: 'ana.sousa@example.com', name: 'Ana Sousa' });
    await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Os meus descontos' }).click();
    await expect(screen(page).getByRole('tab', { name: 'Programa de indicações' })).toBeVisible();
    await expect(screen(page).getByRole('article').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/referral-programmes-pt.png' });
    await screen(page).getByRole('tab', { name: 'Os meus cupões' }).click();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/referral-coupons-pt.png' });
    await expectAccessible(page);

    // The coupon sheet of a redeemed code, with its labels and date in Portuguese.
    await screen(page).getByRole('button', { name: 'Resgatar cupão' }).click();
    // Stops at the sheet without confirming, so the coupon is not redeemed here.
    await page.getByRole('dialog').getByRole('textbox').fill('WELCOME10');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Resgatar cupão' })).toBeVisible();
    await expect(sheet(page)).toContainText('10% desconto');
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/referral-redeem-sheet-pt.png' });
    await expectAccessible(page);
  });
});
