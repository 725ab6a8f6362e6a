/*
 * Opens the app's overlays on the gallery page and checks both what stands on screen and what the
 * opening call answers. A test first runs openGallery, then opens an overlay through a gallery
 * button, whose answer the page writes as text into the `result` element, or by calling the
 * `qelGallery` handle inside the page. The helpers return lazy locators, so a locator made before
 * an overlay opens finds it later. A clock, a network route or a permission has to be in place
 * before the step that depends on it.
 */
import type { Page } from '@playwright/test';
import { test, expect, t } from './support/fixtures';

// What the gallery page hands to the journeys (see app/src/dev/gallery-main.tsx).
interface LoadingHandle {
  /**
   * Returns nothing to wait for, so the tests call it and then poll the veil's locator.
   */
  showLoading(text: string): void;
  removeLoading(): void;
  /**
   * Has to be read inside `page.evaluate`: the handle has methods and cannot be passed out to the
   * test, but a boolean can.
   */
  readonly isShowing: boolean;
}
/**
 * Types only, with no effect at run time. The imports make this file a module, so `Window` can be
 * extended only through `declare global`. The property is optional, which is why the calls below
 * carry a `!`.
 */
declare global {
  interface Window {
    qelGallery?: {
      LoadingUtils: { shared: LoadingHandle; profile: LoadingHandle };
      AlertUtils: {
        /**
         * The tests put `void` before this call. Without it `evaluate` would wait for the returned
         * promise, and the step that closes the alert would not be reached.
         */
        alert(content: string, title?: string): Promise<void>;
        snackBar(text: string): Promise<void>;
      };
      /**
       * Answers true for the OK button and false for the other ways of leaving listed in `answers`
       * below.
       */
      Get: { confirmation(text: string, okButtonText?: string, title?: string): Promise<boolean> };
      showImagePreview(url: string): Promise<void>;
    };
  }
}

// The overlays are driven through the gallery page: its buttons for what a
// user does, and its `qelGallery` handle for what listeners do without a screen.

async function openGallery(page: Page) {
  await page.goto('/gallery.html');
  // The heading shows that the page has rendered. Tests use the handle and the buttons straight
  // after this.
  await expect(page.getByRole('heading', { name: 'QEL Shared' })).toBeVisible();
}

/**
 * Holds the overlay's name and its answer written as JSON: a closed alert gives `alert: "closed"`
 * with the quotes, while no answer gives a bare `undefined`.
 */
const result = (page: Page) => page.getByTestId('result');
/**
 * A role lookup skips elements hidden from assistive technology, so with stacked dialogs this
 * finds the top one alone. Actions and text checks on a locator fail when it matches two elements.
 */
const dialog = (page: Page) => page.getByRole('dialog');
// Every open dialog, also those a dialog above hides from assistive technology.
const allDialogs = (page: Page) => page.locator('[role="dialog"]');
/**
 * Matches one element for each veil on screen, so its count tells how many instances are showing.
 */
const loading = (page: Page) => page.locator('[data-overlay="loading"]');

test.describe('loading overlay', () => {
  test('a second removeLoading closes nothing and leaves what was below open', async ({ page }) => {
    await openGallery(page);
    await page.evaluate(
      () => void window.qelGallery!.AlertUtils.alert('Below the veil', 'Warning'),
    );
    await expect(dialog(page)).toContainText('Below the veil');

    await page.evaluate(() => window.qelGallery!.LoadingUtils.shared.showLoading('Loading'));
    await expect(loading(page)).toBeVisible();
    expect(await page.evaluate(() => window.qelGallery!.LoadingUtils.shared.isShowing)).toBe(true);

    // Both calls run in one go inside the page, with no chance to redraw between them. If the
    // second call simply closed whatever is on top, the alert underneath would go.
    await page.evaluate(() => {
      const { LoadingUtils } = window.qelGallery!;
      LoadingUtils.shared.removeLoading();
      LoadingUtils.shared.removeLoading();
    });
    await expect(loading(page)).toHaveCount(0);
    await expect(dialog(page)).toContainText('Below the veil');
    expect(await page.evaluate(() => window.qelGallery!.LoadingUtils.shared.isShowing)).toBe(false);
  });

  test('removeLoading before any showLoading closes nothing', async ({ page }) => {
    await openGallery(page);
    await page.evaluate(() => void window.qelGallery!.AlertUtils.alert('Still here', 'Warning'));
    await expect(dialog(page)).toContainText('Still here');
    await page.evaluate(() => window.qelGallery!.LoadingUtils.profile.removeLoading());
    // The text check below passes at once if the alert is still there, so a wrong close first gets
    // 200 ms to show itself.
    await page.waitForTimeout(200);
    await expect(dialog(page)).toContainText('Still here');
  });

  test('each instance keeps its own flag and veil; neither back nor a tap lifts a veil', async ({
    page,
  }) => {
    await openGallery(page);
    // Both instances show at once, so the checks below can tell one shared flag or veil from two
    // separate ones.
    await page.evaluate(() => {
      const { LoadingUtils } = window.qelGallery!;
      LoadingUtils.shared.showLoading('Signing in');
      LoadingUtils.profile.showLoading('Saving');
    });
    await expect(loading(page)).toHaveCount(2);

    await page.goBack();
    // A point low on the page near its left edge. The tests below use the same point as the tap
    // outside a dialog.
    await page.mouse.click(20, 880);
    await page.waitForTimeout(200);
    await expect(loading(page)).toHaveCount(2);
    expect(page.url()).toContain('gallery.html');

    await page.evaluate(() => window.qelGallery!.LoadingUtils.shared.removeLoading());
    await expect(loading(page)).toHaveCount(1);
    await expect(loading(page)).toContainText('Saving');
    // The flags come back in the order shared, profile. Only shared was removed, hence false and
    // then true.
    const flags = await page.evaluate(() => {
      const { LoadingUtils } = window.qelGallery!;
      return [LoadingUtils.shared.isShowing, LoadingUtils.profile.isShowing];
    });
    expect(flags).toEqual([false, true]);
  });
});

test.describe('alert and confirmation', () => {
  test('the alert closes with its button and with a tap outside', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Alert' }).click();
    await expect(dialog(page).getByRole('heading', { name: t('Warning') })).toBeVisible();
    await dialog(page)
      .getByRole('button', { name: t('Ok') })
      .click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(result(page)).toHaveText('alert: "closed"');

    await page.getByRole('button', { name: 'Alert' }).click();
    await expect(dialog(page)).toBeVisible();
    await page.mouse.click(20, 880);
    await expect(dialog(page)).toHaveCount(0);
  });

  // One row for each way to leave the dialog. `act` takes the page as an argument because a page
  // exists only inside a running test, and `expected` is a string because it is compared with the
  // text of `result`.
  const answers = [
    {
      how: 'the OK button',
      expected: 'true',
      act: (page: Page) => dialog(page).getByRole('button', { name: 'Yes' }).click(),
    },
    {
      how: '"Cancel"',
      expected: 'false',
      act: (page: Page) =>
        dialog(page)
          .getByRole('button', { name: t('Cancel') })
          .click(),
    },
    { how: 'the back button', expected: 'false', act: (page: Page) => page.goBack() },
    { how: 'a tap outside', expected: 'false', act: (page: Page) => page.mouse.click(20, 880) },
  ];
  // Runs while the file loads and registers one test per row. The titles have to differ, and they
  // do because `how` does.
  for (const { how, expected, act } of answers) {
    test(`a confirmation left through ${how} answers ${expected}`, async ({ page }) => {
      await openGallery(page);
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(dialog(page).getByRole('heading', { name: t('Warning') })).toBeVisible();
      await act(page);
      await expect(dialog(page)).toHaveCount(0);
      await expect(result(page)).toHaveText(`confirmation: ${expected}`);
      // Matters most for the back button: it has to be used up by the dialog and not leave the
      // gallery page.
      expect(page.url()).toContain('gallery.html');
    });
  }

  test('back closes only the top overlay', async ({ page }) => {
    await openGallery(page);
    await page.evaluate(() => void window.qelGallery!.AlertUtils.alert('First', 'Warning'));
    await expect(dialog(page)).toContainText('First');
    // Not awaited here: the promise settles when the dialog is answered, and that happens only
    // through the goBack below. Awaiting it on this line would hang the test.
    const answer = page.evaluate(() => window.qelGallery!.Get.confirmation('Second'));
    // Counts with `allDialogs`, since the covered first dialog is missing from a role lookup.
    await expect(allDialogs(page)).toHaveCount(2);
    await page.goBack();
    expect(await answer).toBe(false);
    await expect(allDialogs(page)).toHaveCount(1);
    await expect(dialog(page)).toContainText('First');
    // The second back step closes the remaining alert and still stays on the page, so two open
    // overlays take two steps.
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    expect(page.url()).toContain('gallery.html');
  });
});

test.describe('text dialog', () => {
  test('OK with an empty field answers the empty text; Cancel answers nothing', async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Text', exact: true }).click();
    const field = dialog(page).getByRole('textbox');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Hello');
    await field.fill('');
    await dialog(page)
      .getByRole('button', { name: t('OK') })
      .click();
    // An empty text is an answer of its own, shown as `""`, and differs from the `undefined` that
    // Cancel gives below.
    await expect(result(page)).toHaveText('getText: ""');

    await page.getByRole('button', { name: 'Text', exact: true }).click();
    // The text is changed before Cancel, so an answer carrying the edit would be noticed.
    await dialog(page).getByRole('textbox').fill('Changed');
    await dialog(page)
      .getByRole('button', { name: t('Cancel') })
      .click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(result(page)).toHaveText('getText: undefined');
  });

  test('the field keeps several lines and OK answers them', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Text', exact: true }).click();
    const field = dialog(page).getByRole('textbox');
    await field.fill('');
    // Sends real key presses, unlike `fill`, so the Enter that follows acts as it would for a
    // user. It has to add a line and not submit the dialog.
    await field.pressSequentially('first line');
    await field.press('Enter');
    await field.pressSequentially('second');
    await dialog(page)
      .getByRole('button', { name: t('OK') })
      .click();
    // The doubled backslash stands for a backslash and an "n" on screen, because the answer is
    // shown as JSON.
    await expect(result(page)).toHaveText('getText: "first line\\nsecond"');
  });

  test('paste replaces the text with the clipboard text, and does nothing when it is empty', async ({
    page,
    context,
  }) => {
    // Needed before the clipboard is touched, as the browser otherwise asks or refuses.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openGallery(page);
    await page.evaluate(() => navigator.clipboard.writeText('from the clipboard'));
    await page.getByRole('button', { name: 'Text', exact: true }).click();
    const field = dialog(page).getByRole('textbox');
    await dialog(page)
      .getByRole('button', { name: t('paste') })
      .click();
    await expect(field).toHaveValue('from the clipboard');

    // A picture on the clipboard is no text to paste.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 4;
      // `toBlob` reports through a callback, so it is wrapped in a promise that can be awaited.
      const png = await new Promise<Blob>((done) =>
        canvas.toBlob((blob) => done(blob!), 'image/png'),
      );
      // Replaces the text written earlier. The new item has an image type alone, so there is no
      // text to read.
      await navigator.clipboard.write([new ClipboardItem({ 'image/png': png })]);
    });
    // Differs from the text pasted before, so both a cleared field and a repeated old paste would
    // fail the check below.
    await field.fill('kept');
    await dialog(page)
      .getByRole('button', { name: t('paste') })
      .click();
    await page.waitForTimeout(200);
    await expect(field).toHaveValue('kept');
  });
});

test.describe('snack bar', () => {
  test('closes by itself after 3 seconds', async ({ page }) => {
    // Has to come before the page loads, so that the page's timers are set on the controlled
    // clock.
    await page.clock.install();
    await openGallery(page);
    // Load the overlay views first: React reveals lazily loaded parts on a timer.
    await page.getByRole('button', { name: 'Alert' }).click();
    await dialog(page)
      .getByRole('button', { name: t('Ok') })
      .click();
    await expect(dialog(page)).toHaveCount(0);
    // Jumps a minute ahead and stops the clock there; from here time passes only through `runFor`.
    // The target must lie ahead of the page's present time, and the minute leaves room for that.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await page.getByRole('button', { name: 'Snack bar' }).click();
    const bar = page.locator('[data-overlay="snack-bar"]');
    await expect(bar).toContainText('Task created successfully');
    // 2900 ms is just short of the 3 seconds; the further 200 ms makes 3100 and passes them.
    await page.clock.runFor(2900);
    await expect(bar).toBeVisible();
    await page.clock.runFor(200);
    await expect(bar).toHaveCount(0);
    await expect(result(page)).toHaveText('snackBar: "hidden"');
  });

  test('closes at once on "Close", and a newer one replaces it', async ({ page }) => {
    await openGallery(page);
    const bar = page.locator('[data-overlay="snack-bar"]');
    await page.evaluate(() => void window.qelGallery!.AlertUtils.snackBar('First message'));
    await expect(bar).toContainText('First message');
    await page.evaluate(() => void window.qelGallery!.AlertUtils.snackBar('Second message'));
    // Exactly one bar: the newer message takes the older one's place and does not stack on it.
    await expect(bar).toHaveCount(1);
    await expect(bar).toContainText('Second message');
    await bar.getByRole('button', { name: t('Close') }).click();
    await expect(bar).toHaveCount(0);
  });
});

test.describe('image picker', () => {
  test('a picture from the gallery comes back as a JPEG within 1280 x 720', async ({ page }) => {
    await openGallery(page);
    // The picture is drawn in the page and returned as the base64 part after the comma of the data
    // URL, since a plain string can be handed back to the test.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 2400;
      canvas.height = 1600;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#5565af';
      context.fillRect(0, 0, 2400, 1600);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    await expect(dialog(page).getByText(t('Pick an image source'))).toBeVisible();
    // Listening starts before the tap and is awaited after it; the event could otherwise be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await dialog(page)
      .getByRole('button', { name: t('Galery') })
      .click();
    await (
      await chooser
    ).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await expect(dialog(page)).toHaveCount(0);
    // The scale is the smaller of 1280/2400 (0.533) and 720/1600 (0.45). With 0.45 the picture
    // becomes 1080 x 720 and keeps its 3:2 shape.
    await expect(result(page)).toContainText('"type":"image/jpeg","width":1080,"height":720');
  });

  test('leaving the sheet answers nothing', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    await expect(dialog(page)).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(result(page)).toHaveText('imagePicker: undefined');
  });
});

test.describe('language list and picture preview', () => {
  test('the language list answers the tapped language', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Language' }).click();
    // A list of texts checks number and order too: exactly these four buttons, in this order.
    await expect(dialog(page).getByRole('button')).toHaveText([
      'English',
      'Português',
      'Français',
      'Español',
    ]);
    await dialog(page).getByRole('button', { name: 'Français' }).click();
    await expect(result(page)).toHaveText('language: {"title":"Français","key":"fr"}');
  });

  test('a language list that cannot be read shows no rows', async ({ page }) => {
    // The answer has status 200 and a broken body, so it is the parsing that fails and not the
    // request.
    await page.route('**/assets/doc/Languages.json', (route) =>
      route.fulfill({ status: 200, body: '{not json' }),
    );
    await openGallery(page);
    await page.getByRole('button', { name: 'Language' }).click();
    // The order matters: the dialog must be open and its progress bar gone before no buttons can
    // mean no rows. Either check left out, the last one could pass too early.
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('progressbar')).toHaveCount(0);
    await expect(dialog(page).getByRole('button')).toHaveCount(0);
  });

  test('the preview shows the picture and closes with its round button', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Preview' }).click();
    await expect(dialog(page).locator('img')).toBeVisible();
    await dialog(page)
      .getByRole('button', { name: t('Close') })
      .click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(result(page)).toHaveText('preview: "closed"');
  });

  test('a picture that cannot be loaded shows the error icon instead', async ({ page }) => {
    await openGallery(page);
    await page.evaluate(
      () => void window.qelGallery!.showImagePreview('assets/Images/no-such-picture.png'),
    );
    // The role lookup finds the icon by its accessible name, while `locator('img')` in the next
    // check matches real image elements only. Together they show that the icon took the picture's
    // place.
    await expect(dialog(page).getByRole('img', { name: t('Image') })).toBeVisible();
    await expect(dialog(page).locator('img')).toHaveCount(0);
    await expect(dialog(page).getByRole('progressbar')).toHaveCount(0);
  });
});
