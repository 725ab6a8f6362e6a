/*
 * Walks a signed-in passenger through the profile screen and the screens reached from it or from
 * the drawer, checking what is shown, which requests go out and what a reload brings back. Tests
 * sign in first, with the tutorial flag set before the app loads, and then go through the drawer.
 * `server.control` prepares the other side: faults, alerts, reviews and extra sessions. Labels
 * come from `t`, or from a language file once the app runs in another language. Screenshots are
 * only written, so no check depends on them.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expectAccessible } from './support/axe';
import { expect, t, test } from './support/fixtures';
import { openSignedIn as openSession } from './support/session';
import { signIn } from './support/sign-in';

// Ana is a seeded passenger: her record carries the server's own avatar path,
// which every edit sends back as it was read.
const ANA = { email: 'ana.sousa@example.com', name: 'Ana Sousa' };

/**
 * Read once while this file loads, so a missing or broken language file stops the tests here
 * before the first one runs. The keys are the same ones that `t` takes.
 */
const pt: Record<string, string> = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../app/public/Lang/pt.json'), 'utf8'),
);

/** Waits until the page slide and other animations are over (before a screenshot). */
async function settled(page: Page) {
  // Endless animations are left out because their `finished` promise does not settle and the wait
  // would hang. A cancelled animation rejects, which counts as over. Only animations present at
  // the moment of the call are waited for, so call this after the new screen or dialog is visible.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * `entry` is a text key and not the label itself; `route` is the `data-route` of the page it leads
 * to. The open screen must have the menu button, so go back to such a screen first.
 */
async function openFromDrawer(page: Page, entry: string, route: string) {
  await page.getByRole('button', { name: t('Menu') }).click();
  await page.getByRole('button', { name: t(entry) }).click();
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
  await settled(page);
}

/** Opens the app signed in, past the first-run tutorial (another feature's subject). */
async function openSignedIn(...args: Parameters<typeof openSession>) {
  // Comes first because an init script affects only the loads that follow it, and `openSession`
  // loads the app. `args[0]` is the page.
  await skipTutorial(args[0]);
  return openSession(...args);
}

async function skipTutorial(page: Page) {
  // Runs at the start of each page load, before the app's own scripts, so the flag also holds
  // after the reloads in the tests. Storage keeps strings, hence 'true' in quotes.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isTutorialShown', 'true'));
}

const openProfile = (page: Page) => openFromDrawer(page, 'My Profile', '/profile-settings');

// An 8 x 8 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);

/** Records the text of every loading overlay that appears, in order. */
async function recordLoading(page: Page) {
  // The list lives on `window` of the current document. Call this after the app has loaded, and
  // read the list before a reload, which would discard both the list and the observer.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { qelLoading: string[] }).qelLoading = seen;
    // Runs after a batch of DOM changes and reads the text as it is then; a missing overlay reads
    // as ''. Two changes within one batch leave one entry.
    new MutationObserver(() => {
      const text =
        document.querySelector('[data-overlay="loading"] [role="status"] > span:nth-child(2)')
          ?.textContent ?? '';
      // An empty list counts as '', so the start without an overlay is not recorded. Repeats are
      // dropped: an overlay that shows A, closes, shows B and closes gives A, '', B, ''.
      const last = seen.length ? seen[seen.length - 1] : '';
      if (text !== last) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // Returns a reader and not the list: each call fetches a copy of what has been recorded up to
  // then.
  return () => page.evaluate(() => (window as unknown as { qelLoading: string[] }).qelLoading);
}

/**
 * Lookups start from this page's root, so the same text on another mounted page is not matched.
 */
const profile = (page: Page) => page.locator('[data-route="/profile-settings"]');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * `key` goes through `t`. The exact match keeps a longer text that merely contains the message
 * from counting.
 */
const snackBar = (page: Page, key: string) => page.getByText(t(key), { exact: true });

test.describe('profile settings', () => {
  test('edits name, gender, date of birth and a disability flag; each shows and survives a restart', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, ANA);
    await openProfile(page);
    await page.screenshot({ path: '/tmp/shots/profile-en.png' });
    await page.screenshot({ path: '/tmp/shots/profile-en-full.png', fullPage: true });
    await expectAccessible(page);

    // Name through the text dialog.
    await profile(page)
      .getByRole('button', { name: new RegExp(`^${t('Name')}:`) })
      .click();
    await dialog(page).getByRole('textbox').fill('Ana Maria Sousa');
    await expectAccessible(page);
    await dialog(page)
      .getByRole('button', { name: t('OK') })
      .click();
    // `first()` allows for the name standing in more than one place, where a plain locator would
    // fail on two matches.
    await expect(profile(page).getByText('Ana Maria Sousa').first()).toBeVisible();

    // Gender: the current one is pre-selected; another choice is saved.
    await profile(page)
      .getByRole('button', { name: new RegExp(`^${t('Gender')}:`) })
      .click();
    // Exactly one choice is marked before anything is tapped.
    await expect(dialog(page).getByRole('radio', { checked: true })).toHaveCount(1);
    await expectAccessible(page);
    // `exact` is needed: names otherwise match by part and without regard to case, so "Male" would
    // also find "Female". The tap alone saves; no OK follows.
    await dialog(page)
      .getByRole('radio', { name: t('Male'), exact: true })
      .click();
    await expect(profile(page).getByRole('button', { name: `${t('Gender')}: Male` })).toBeVisible();

    // Date of birth through the wheels: 15 March 1990.
    await profile(page)
      .getByRole('button', { name: new RegExp(`^${t('Age')}:`) })
      .click();
    const sheet = dialog(page);
    await sheet
      .getByRole('listbox', { name: t('Year') })
      .getByRole('option', { name: '1990' })
      .click();
    await sheet
      .getByRole('listbox', { name: t('Month') })
      .getByRole('option', { name: 'March' })
      .click();
    await sheet
      .getByRole('listbox', { name: t('Day') })
      .getByRole('option', { name: '15', exact: true })
      .click();
    await page.screenshot({ path: '/tmp/shots/date-picker.png' });
    await expectAccessible(page);
    // The button carries the date put together from the three wheels, so finding it by this name
    // also proves that all three choices were taken.
    await sheet.getByRole('button', { name: '15 Mar 1990' }).click();
    await expect(
      profile(page)
        .getByText(/\(Mar 15, 1990\)|1990/)
        .first(),
    ).toBeVisible();

    // A disability flag.
    const hearing = profile(page).getByRole('checkbox', { name: t('Hearing impairment') });
    // Checked before the tap, so that the later "true" can only come from it.
    await expect(hearing).toHaveAttribute('aria-checked', 'false');
    await hearing.click();
    await expect(hearing).toHaveAttribute('aria-checked', 'true');

    // The home address through the address screen's search.
    await profile(page)
      .getByRole('button', { name: new RegExp(`^${t('Address')}:`) })
      .click();
    const addressScreen = page.locator('[data-route="/get-address"]');
    await expect(addressScreen.getByText(t('Where do you live?'))).toBeVisible();
    await addressScreen.getByRole('button', { name: t('Search Address') }).click();
    await page.getByRole('searchbox', { name: t('Search Address') }).fill('Aliados');
    await page
      .getByRole('list', { name: t('Search Address') })
      .getByRole('button')
      .first()
      .click();
    // Choosing a search result leads straight back to the profile, with no confirming step
    // between.
    await expect(profile(page)).toBeVisible();
    await expect(
      profile(page).getByRole('button', { name: /^Address: Avenida dos Aliados 50/ }),
    ).toBeVisible();

    // The new name shows beyond this screen too: in the home drawer.
    await page.getByRole('button', { name: t('Back') }).click();
    await page.getByRole('button', { name: t('Menu') }).click();
    await expect(page.getByRole('navigation').getByText('Ana Maria Sousa')).toBeVisible();
    await page.getByRole('button', { name: t('Close') }).click();

    // After a restart everything is still there (read from the stored session).
    await page.reload();
    // A restart lands on the home page and not on the profile, so the drawer has to be used again.
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    await openProfile(page);
    await expect(profile(page).getByText('Ana Maria Sousa').first()).toBeVisible();
    await expect(profile(page).getByRole('button', { name: `${t('Gender')}: Male` })).toBeVisible();
    await expect(profile(page).getByText(/1990/).first()).toBeVisible();
    await expect(
      profile(page).getByRole('button', { name: /^Address: Avenida dos Aliados 50/ }),
    ).toBeVisible();
    await expect(
      profile(page).getByRole('checkbox', { name: t('Hearing impairment') }),
    ).toHaveAttribute('aria-checked', 'true');
  });

  test('a refused save keeps the edit on screen with the reason, and a retry stores it', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, ANA);
    await openProfile(page);
    // Nothing clears this fault before the retry, so the test counts on the first save using it
    // up.
    await server.control('fault', {
      path: '/passenger/update-personal-info',
      body: { success: false, msg: 'Profile store unavailable' },
    });
    await profile(page)
      .getByRole('button', { name: new RegExp(`^${t('Name')}:`) })
      .click();
    await dialog(page).getByRole('textbox').fill('Ana Unsaved');
    await dialog(page)
      .getByRole('button', { name: t('OK') })
      .click();
    const notice = profile(page).getByRole('alert');
    await expect(notice).toContainText('Profile store unavailable');
    await expect(profile(page).getByText('Ana Unsaved').first()).toBeVisible();
    await notice.getByRole('button', { name: t('Try again') }).click();
    // The notice has to go before the reload. Reloading earlier could cut off the retry, and the
    // check after it would fail.
    await expect(notice).toBeHidden();
    await page.reload();
    await openProfile(page);
    // Read after a reload, so this is the stored name; the same check before the retry saw only
    // the unsaved edit.
    await expect(profile(page).getByText('Ana Unsaved').first()).toBeVisible();
  });

  test('a server alert shows over whatever screen is open', async ({ page, server }) => {
    const session = await openSignedIn(page, server, ANA);
    await openProfile(page);
    const passengerId = String(session.user._id);
    // Sends the alert again until the server reports at least one delivery, since the app may not
    // be connected yet when the profile opens. A single send could reach nobody.
    await expect
      .poll(
        async () =>
          (
            await server.control('alert', {
              passengerId,
              title: 'Road works',
              content: 'Expect delays',
            })
          ).delivered,
      )
      .toBeGreaterThan(0);
    const alert = dialog(page).filter({ hasText: 'Road works' }).first();
    await expect(alert).toContainText('Expect delays');
  });

  test('uploads a profile picture: upload, then save; a failed upload keeps the old one', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, ANA);
    await openProfile(page);
    const avatar = profile(page).locator('img[data-role="avatar"]');
    // Kept to compare with after the failed upload.
    const before = await avatar.getAttribute('src');

    // Goes from the profile to a chosen file and returns once the file is handed over, not when
    // the upload is done. `check` adds the accessibility checks and a picture, wanted on one pass
    // only.
    const pick = async (check = false) => {
      await profile(page)
        .getByRole('button', { name: t('Change profile picture') })
        .click();
      await expect(dialog(page)).toContainText(
        t('Please ensure you upload a recent profile image'),
      );
      if (check) await expectAccessible(page);
      await dialog(page)
        .getByRole('button', { name: t('Upload Image') })
        .click();
      // Listening starts before the tap that opens the chooser. Its timeout also runs from here,
      // so the optional checks below have to fit into it.
      const chooser = page.waitForEvent('filechooser');
      const gallery = page.getByRole('button', { name: t('Galery') });
      await expect(gallery).toBeVisible();
      if (check) {
        await settled(page);
        await page.screenshot({ path: '/tmp/shots/image-source-en.png' });
        await expectAccessible(page);
      }
      await gallery.click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    };

    // The image host refuses: the old picture stays and the client is told.
    await server.control('fault', { path: '/v1_1/', status: 500 });
    // The message is awaited first and the picture compared after it. In the other order the
    // comparison would pass before the upload had failed.
    await pick(true);
    await expect(snackBar(page, 'The image could not be uploaded')).toBeVisible();
    await expect(avatar).toHaveAttribute('src', before!);

    // Started after the failed attempt, so that attempt's overlay is not in the record.
    const loading = await recordLoading(page);
    // The host holds its answer a moment: the overlay shows how much was sent meanwhile.
    await server.control('fault', { path: '/v1_1/', delayMs: 1500 });
    await pick();
    const overlay = page.locator('[data-overlay="loading"]');
    // All bytes are sent while the answer is still held back, so the bar stands at 100 with the
    // overlay open. The delay has to outlast these checks and the screenshot.
    await expect(overlay.getByRole('progressbar')).toHaveAttribute('value', '100');
    await expect(overlay.getByText('100 %')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/upload-progress.png' });
    await expectAccessible(page);
    await expect(avatar).toHaveAttribute('src', /\/images\//);
    // The two overlays may be drawn in one frame, so the gap between them is not asserted here
    // (the holder's unit test checks the whole state sequence).
    const shown = await loading();
    // Dropping the empty entries makes the result the same whether or not a gap between the two
    // overlays was recorded: A, '', B, '' and A, B, '' both leave A, B.
    expect(shown.filter(Boolean)).toEqual([t('Uploading image'), t('Please wait...')]);
    // The last entry is empty, so no overlay was left open.
    expect(shown[shown.length - 1]).toBe('');
    await page.reload();
    await openProfile(page);
    await expect(profile(page).locator('img[data-role="avatar"]')).toHaveAttribute(
      'src',
      /\/images\//,
    );
  });

  test('saves a typed phone number: only the last valid one, never an invalid one', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, ANA);
    await openProfile(page);
    // Collects the body of each matching request from before the first key press, so an early or
    // extra send would show up in the count.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/passenger/set-phone-number'))
        sent.push(request.postData() ?? '');
    });
    const field = profile(page).getByRole('textbox', { name: t('Phone number') });
    await field.fill('');
    // With 40 ms between keys the pauses stay far below the 500 ms after which a number is sent,
    // so the typing counts as one edit.
    await field.pressSequentially('912345678', { delay: 40 });
    // Within 500 ms the last digit changes: only the second number goes out.
    await field.press('Backspace');
    await field.pressSequentially('1');
    await expect.poll(() => sent.length).toBe(1);
    // The form-encoded `%2B` is the plus sign. The typed 912345678 loses its 8 and gains a 1,
    // which gives 912345671 behind the country code 351.
    expect(sent[0]).toContain('phoneNumber=%2B351912345671');
    await expect(profile(page).getByRole('img', { name: t('Valid phone number') })).toBeVisible();
    // One digit too many: invalid, shown so, and never sent.
    await field.pressSequentially('9');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    // More than twice the 500 ms pause, so a number sent by mistake would have gone out before the
    // count is checked again.
    await page.waitForTimeout(1200);
    expect(sent).toHaveLength(1);
    await page.screenshot({ path: '/tmp/shots/profile-phone.png' });
  });

  test('changing the language to Portuguese restarts the app in Portuguese', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, ANA);
    await openProfile(page);
    await profile(page)
      .getByRole('button', { name: new RegExp(t('Selected language')) })
      .click();
    await expectAccessible(page);
    await dialog(page).getByRole('button', { name: 'Português' }).click();
    // The success dialog is already in Portuguese although the app has not restarted yet, so its
    // texts are looked up in `pt`.
    const done = dialog(page).filter({ hasText: pt.Success });
    await expect(done).toBeVisible();
    // Listening starts before the tap that triggers the restart and is awaited after it. Without
    // this wait the checks below could look at the old document.
    const reloaded = page.waitForEvent('load');
    await done.getByRole('button', { name: pt.OK }).click();
    await reloaded;
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
    await page.getByRole('button', { name: pt.Menu }).click();
    await page.getByRole('button', { name: pt['My Profile'] }).click();
    await expect(
      profile(page).getByRole('heading', { name: pt['Account security'] }),
    ).toBeVisible();
    await expect(profile(page).getByText('Português')).toBeVisible();
  });

  test('deletes the account only after the countdown, ending on the sign-in page', async ({
    page,
    server,
  }) => {
    // Signed in through the identity service too: deleting needs a fresh identity token.
    await skipTutorial(page);
    await signIn(page, ANA);
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    // A second session of the same passenger, to see that deletion ends every session.
    const other = await server.control('session', { email: ANA.email, name: ANA.name });
    await openProfile(page);
    await profile(page)
      .getByRole('button', { name: t('Delete account?') })
      .click();
    const confirm = dialog(page);
    // Matches the start of the label only, because the rest changes: "Yes (10)", "Yes (9)" and at
    // last "Yes". The locator is looked up anew at each use and keeps finding the button.
    const yes = confirm.getByRole('button', { name: new RegExp(`^${t('Yes')}`) });
    await expect(yes).toBeDisabled();
    await expect(yes).toHaveText(`${t('Yes')} (10)`);
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/delete-dialog.png' });
    await expectAccessible(page);
    // The label shows (9) for about a second, so the steps since (10) must be done by then. Slow
    // steps belong elsewhere.
    await expect(yes).toHaveText(`${t('Yes')} (9)`);
    // Five seconds after (9) the count is near (4) and the button must still be disabled. About
    // four seconds remain, which the 7000 ms below covers.
    await page.waitForTimeout(5000);
    await expect(yes).toBeDisabled();
    // A plain string has to match the whole label, so "Yes (4)" does not pass as "Yes".
    await expect(yes).toHaveText(t('Yes'), { timeout: 7000 });
    await expect(yes).toBeEnabled();
    await yes.click();
    await expect(page.locator('[data-route="/auth"]')).toBeVisible();
    // Nothing behind it: the sign-in page is the only page and offers no way back.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: t('Back') })).toHaveCount(0);

    // Every session is gone and the passenger with them: a new session is a new passenger.
    const old = await fetch(`${server.url}/passenger/getPlaylist`, {
      headers: { authorization: `Bearer ${other.token as string}` },
    });
    // The request uses the second session's token, which was never signed out itself; 401 shows
    // that the deletion ended it.
    expect(old.status).toBe(401);
    const again = await server.control('session', { email: ANA.email, name: ANA.name });
    // The same email gets a different id, so the old record was not found again.
    expect((again.user as { _id: string })._id).not.toBe((other.user as { _id: string })._id);
    // Arrays in `toMatchObject` must agree in length, so the pattern stands for a playlist of
    // exactly one entry. The new passenger must not have that.
    expect((again.user as { rideOptions: unknown }).rideOptions).not.toMatchObject({
      rideSocials: { playlist: [{}] },
    });
  });
});

test.describe('playlist', () => {
  test('fills the saved playlist, refuses a blank name and saves', async ({ page, server }) => {
    await openSignedIn(page, server, ANA);
    await openFromDrawer(page, 'manageSpotify', '/manage-spotify');
    const screen = page.locator('[data-route="/manage-spotify"]');
    const name = screen.getByRole('textbox', { name: t('Add a name to this list') });
    const link = screen.getByRole('textbox', { name: t('Paste your playlist link') });
    // Waits until the saved name has arrived. Typing sooner could be overwritten by it.
    await expect(name).not.toHaveValue('');
    await page.screenshot({ path: '/tmp/shots/playlist-en.png' });
    await expectAccessible(page);

    let saves = 0;
    // Counts save requests; `void` only drops the value of the expression. It is attached before
    // the first press, so the zero below covers that press too.
    page.on('request', (r) => void (r.url().endsWith('/savePlaylist') && saves++));
    // Spaces and not an empty text: a check for emptiness alone would let this through.
    await name.fill('   ');
    await screen.getByRole('button', { name: t('Save') }).click();
    await expect(snackBar(page, 'pleaseFillAllFields')).toBeVisible();
    expect(saves).toBe(0);

    await name.fill('Morning drive');
    await link.fill('https://open.spotify.com/playlist/37i9dQZF1DX0XUsuxWHRQd');
    await screen.getByRole('button', { name: t('Save') }).click();
    await expect(snackBar(page, 'Playlist Updated!')).toBeVisible();
    // One in total, so the refused press added nothing and the good one was sent once.
    expect(saves).toBe(1);

    await page.getByRole('button', { name: t('Back') }).click();
    await openFromDrawer(page, 'manageSpotify', '/manage-spotify');
    // The screen was closed and opened again, so these are saved values and not leftovers in the
    // fields. The locators from above find the new fields.
    await expect(name).toHaveValue('Morning drive');
    await expect(link).toHaveValue('https://open.spotify.com/playlist/37i9dQZF1DX0XUsuxWHRQd');
  });
});

test.describe('profile screen in every language', () => {
  for (const language of ['en', 'pt', 'fr', 'es']) {
    test(`fits the phone screen in "${language}"`, async ({ page, server }) => {
      await openSignedIn(page, server, ANA);
      // The language the app starts in is the saved preference.
      await page.evaluate(
        (code) => localStorage.setItem('CapacitorStorage.locale', code),
        language,
      );
      await page.reload();
      // Confirms the switch before labels of that language are looked up.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.locator('[data-route="/home"]')).toBeVisible();
      // Holds the labels in the language under test, used in place of `t`.
      const texts: Record<string, string> = JSON.parse(
        readFileSync(resolve(import.meta.dirname, `../app/public/Lang/${language}.json`), 'utf8'),
      );
      await page.getByRole('button', { name: texts.Menu }).click();
      await page.getByRole('button', { name: texts['My Profile'] }).click();
      await expect(profile(page)).toBeVisible();
      await expect(
        profile(page).getByRole('textbox', { name: texts['Phone number'] }),
      ).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `/tmp/shots/profile-${language}-top.png` });
      // Brings the lower end of the screen into view for the second picture.
      await profile(page)
        .getByRole('button', { name: texts['Delete account?'] })
        .scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/shots/profile-${language}-bottom.png` });
      await expectAccessible(page);
      // No text runs past its box sideways (rows that cut with an ellipsis by design aside).
      const overflowing = await profile(page).evaluate((root) =>
        [...root.querySelectorAll<HTMLElement>('h1, h2, p, span, button')]
          .filter((el) => getComputedStyle(el).textOverflow !== 'ellipsis')
          .filter((el) => el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
          .map((el) => el.textContent),
      );
      // Sizes are rounded to whole pixels, so one pixel of excess is allowed: in a box of 200, a
      // text of 201 passes and 202 is reported. Inline elements report a width of 0 and are
      // skipped. The result is the texts themselves, so a failure names them.
      expect(overflowing).toEqual([]);
    });
  }
});

test.describe('the profile dialogs and screens in Portuguese', () => {
  test('each reads in Portuguese and passes axe', async ({ page, server }) => {
    // Set before the first load, so the app starts in Portuguese. Being an init script, it also
    // sets "pt" again at each later load.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'pt'));
    const session = await openSignedIn(page, server, ANA);
    await server.control('reviews/about-passenger', {
      passengerId: String(session.user._id),
      count: 12,
    });
    await page.getByRole('button', { name: pt.Menu }).click();
    await page.getByRole('button', { name: pt['My Profile'] }).click();
    await expect(profile(page)).toBeVisible();

    /** Opens a row's dialog, takes its picture, checks it and closes it unanswered. */
    const look = async (row: RegExp | string, name: string, expected: string) => {
      // `row` finds the button on the profile and `expected` is a text that tells this dialog from
      // the others.
      await profile(page).getByRole('button', { name: row }).click();
      await expect(dialog(page)).toContainText(expected);
      await settled(page);
      await page.screenshot({ path: `/tmp/shots/${name}-pt.png` });
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next row is tried, or its text could be checked in
      // place of the next one's.
      await expect(dialog(page)).toHaveCount(0);
    };
    await look(new RegExp(`^${pt.Name}:`), 'profile-name', pt.Name);
    await look(new RegExp(`^${pt.Gender}:`), 'gender-dialog', pt['Birth gender']);
    await look(new RegExp(`^${pt.Age}:`), 'date-picker', pt['Date of birth']);
    await look(new RegExp(pt['Selected language']), 'language-dialog', 'Português');
    await look(pt['Delete account?'], 'delete-dialog', pt['proceedAccountDeletionBody']);

    // The row's name ends with the label and starts with a changing value, so the pattern is
    // anchored at the end, unlike the rows above.
    await profile(page)
      .getByRole('button', { name: new RegExp(`: ${pt.Reviews}$`) })
      .click();
    const reviews = page.locator('[data-route="/my-reviews"]');
    await expect(reviews.getByText('Review number 1', { exact: true })).toBeVisible();
    await settled(page);
    await page.waitForTimeout(900); // the counter and bars animate in
    await page.screenshot({ path: '/tmp/shots/my-reviews-pt.png' });
    await expectAccessible(page);
    await page.getByRole('button', { name: pt.Back }).click();
    // Two steps back: from the reviews to the profile, then to the page with the menu button.
    await page.getByRole('button', { name: pt.Back }).click();

    await page.getByRole('button', { name: pt.Menu }).click();
    await page.getByRole('button', { name: pt.manageSpotify }).click();
    const playlist = page.locator('[data-route="/manage-spotify"]');
    await expect(
      playlist.getByRole('textbox', { name: pt['Add a name to this list'] }),
    ).not.toHaveValue('');
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/playlist-pt.png' });
    await expectAccessible(page);
  });
});

test.describe('own reviews', () => {
  // Both tests use this passenger and the second expects no reviews at all, so it relies on the 25
  // of the first not being carried over.
  const CARLA = { email: 'carla.reviews@example.com', name: 'Carla Reviews' };

  async function openReviews(page: Page) {
    await openProfile(page);
    await profile(page)
      .getByRole('button', { name: new RegExp(`: ${t('Reviews')}$`) })
      .click();
    await expect(page.locator('[data-route="/my-reviews"]')).toBeVisible();
  }

  test('pages through 25 reviews with "page" 0, 10 and 20, then shows the end', async ({
    page,
    server,
  }) => {
    const session = await openSignedIn(page, server, CARLA);
    await server.control('reviews/about-passenger', {
      passengerId: String(session.user._id),
      count: 25,
    });
    // One "page/limit" entry per request, in the order sent. Listening starts before the screen
    // opens, so the first request is in it.
    const pages: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/get-my-ratings')) {
        pages.push(`${url.searchParams.get('page')}/${url.searchParams.get('limit')}`);
      }
    });
    await openReviews(page);
    const screen = page.locator('[data-route="/my-reviews"]');
    await expect(screen.getByText('Review number 1', { exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots/my-reviews-en.png' });
    await expectAccessible(page);
    const end = screen.getByText(t('youAreAllCaughtUp'));
    // A single scroll is not enough: when the bottom is reached more rows load and the list grows.
    // Each try goes to the present bottom and gives the end mark 500 ms to appear before the next.
    await expect(async () => {
      await screen
        .locator('[data-virtuoso-scroller]')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(end).toBeVisible({ timeout: 500 });
    }).toPass();
    // The list keeps only the rows near the visible part in the page, so it is scrolled to its
    // final bottom before the last review is looked for.
    await screen
      .locator('[data-virtuoso-scroller]')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(screen.getByText('Review number 25', { exact: true })).toBeVisible();
    // "page" is the number of reviews to skip, not a page count. The 25 reviews come as 10, 10 and
    // 5, and no fourth request follows the short one.
    expect(pages).toEqual(['0/10', '10/10', '20/10']);
    await page.screenshot({ path: '/tmp/shots/my-reviews-end.png' });
    await expectAccessible(page);
  });

  test('a failed first page offers a retry; no reviews shows "Nothing found"', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, CARLA);
    // Set before the screen opens, so it hits the first page. It is not cleared before the retry,
    // which therefore relies on the fault applying once.
    await server.control('fault', { path: '/passenger/get-my-ratings', status: 500 });
    await openReviews(page);
    const screen = page.locator('[data-route="/my-reviews"]');
    await screen.getByRole('button', { name: t('retry') }).click();
    // An empty answer after the retry has its own text, distinct from the failure before it.
    await expect(screen.getByText(t('Nothing found'))).toBeVisible();
    await expectAccessible(page);
  });
});
