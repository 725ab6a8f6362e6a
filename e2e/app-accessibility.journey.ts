import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expectAccessible } from './support/axe';
import { drawer, locatedInLisbon, route } from './support/app-client';
import { settled, tutorialAlreadySeen } from './support/drawer';
import { en, expect, t, test } from './support/fixtures';
import type { DemoServer } from './support/server';
import { openSignedIn } from './support/session';

const ANA = { email: 'ana.sousa@example.com', name: 'Ana Sousa' };

const texts = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, `../app/public/Lang/${code}.json`), 'utf8'));

async function openHome(page: Page, server: DemoServer) {
  await tutorialAlreadySeen(page);
  await locatedInLisbon(page.context());
  await openSignedIn(page, server, ANA);
}

/**
 * The accessible names of every control on screen (outside pages hidden below
 * the top one). A name that is a translation key shows a text the language lacks.
 */
async function controlNames(page: Page): Promise<string[]> {
  const roles = ['button', 'link', 'textbox', 'searchbox', 'checkbox', 'radio', 'switch', 'tab'];
  const names: string[] = [];
  for (const role of roles) {
    for (const control of await page.getByRole(role as 'button').all()) {
      if (!(await control.isVisible())) continue;
      names.push(
        await control.evaluate((el) => {
          // What assistive technology reads: the label, else the labelled-by text, else the content.
          const label = el.getAttribute('aria-label');
          if (label) return label;
          const by = el.getAttribute('aria-labelledby');
          if (by)
            return by
              .split(' ')
              .map((id) => document.getElementById(id)?.textContent ?? '')
              .join(' ');
          const field = el as HTMLInputElement;
          if (field.labels?.length) return field.labels[0].textContent ?? '';
          return (el.textContent ?? '') || el.getAttribute('title') || field.placeholder || '';
        }),
      );
    }
  }
  return names.map((n) => n.trim());
}

/** Every control has a name, and none is a translation key shown as itself. */
async function expectNamed(page: Page, lang: Record<string, string>) {
  await settled(page);
  await expectAccessible(page);
  const names = await controlNames(page);
  expect(
    names.filter((n) => n === ''),
    'controls without a name',
  ).toEqual([]);
  const keysShown = names.filter((n) => n in en && en[n] !== n && lang[n] !== n);
  expect(keysShown, 'translation keys shown as names').toEqual([]);
}

/**
 * Walks from home through the drawer's main screens, a conversation and the
 * booking form, as a client does, calling `look` on each (named as in the
 * screenshots, with its route when its content scrolls).
 */
async function mainScreens(
  page: Page,
  lang: Record<string, string>,
  look: (name: string, path?: string) => Promise<void>,
) {
  const screens: [string, string, string][] = [
    ['chat-list', 'My Messages', '/chat-list'],
    ['referral', 'myDiscounts', '/referral-home'],
    ['profile', 'My Profile', '/profile-settings'],
    ['support', 'Support', '/support'],
  ];
  for (const [name, entry, path] of screens) {
    await drawer(page, entry, lang);
    await expect(route(page, path)).toBeVisible();
    await look(name, path);
    await page.goBack();
    await expect(route(page, path)).toHaveCount(0);
  }

  await drawer(page, 'My Messages', lang);
  await route(page, '/chat-list').locator('[data-provider]').first().click();
  await expect(route(page, '/chat')).toBeVisible();
  await look('chat');
  await page.goBack();
  await expect(route(page, '/chat')).toHaveCount(0);
  await page.goBack();
  await expect(route(page, '/chat-list')).toHaveCount(0);

  await route(page, '/home').getByRole('button', { name: lang['Plumbing'] }).click();
  await expect(
    route(page, '/create-booking').getByRole('textbox', {
      name: lang['privateDriverTutorPainter'],
    }),
  ).toBeVisible();
  await look('booking-form');
}

const LOCALES: Record<string, string> = { en: 'en-GB', pt: 'pt-PT', fr: 'fr-FR', es: 'es-ES' };

for (const code of ['en', 'pt', 'fr', 'es']) {
  test.describe(`in ${code}`, () => {
    test.use({ locale: LOCALES[code] });

    test(`every main screen names its controls in ${code}`, async ({ page, server }) => {
      const lang = texts(code);
      await locatedInLisbon(page.context());
      await page.goto('/');
      await expect(route(page, '/auth')).toBeVisible();
      await expectNamed(page, lang);
      await openHome(page, server);
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expectNamed(page, lang);

      await route(page, '/home').getByRole('button', { name: lang['Menu'] }).click();
      await expect(page.getByRole('navigation', { name: lang['Menu'] })).toBeVisible();
      await expectNamed(page, lang);
      await page.keyboard.press('Escape');

      await mainScreens(page, lang, () => expectNamed(page, lang));
      await page.goBack();

      // Beyond the main screens: the family map, a coupon's sheet and a provider's profile.
      await drawer(page, 'Family Safety', lang);
      await expect(route(page, '/family-member-map')).toBeVisible();
      await expectNamed(page, lang);
      await page.goBack();
      await drawer(page, 'myDiscounts', lang);
      const referrals = route(page, '/referral-home');
      await referrals.getByRole('button', { name: lang['inviteFriends'] }).first().click();
      const sheet = page.locator('[data-overlay="sheet"]');
      await expect(sheet.getByRole('button', { name: lang['share'] })).toBeVisible();
      await expectNamed(page, lang);
      await sheet.getByRole('button', { name: lang['Cancel'] }).click();
      await expect(sheet).toBeHidden();
      await referrals.getByRole('tab', { name: lang['myCoupons'] }).click();
      await referrals.locator('article button').first().click();
      await expect(page.locator('[data-route="/sp-profile"]')).toBeVisible();
      await expectNamed(page, lang);
    });
  });
}

/** Presses Tab until `target` has the focus (at most `max` times). */
async function tabTo(page: Page, target: Locator, max = 30) {
  for (let i = 0; i < max && !(await target.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
}

test('the keyboard reaches the tutorial pager, the drawer, a tile and the form; Escape and back leave', async ({
  page,
  server,
}) => {
  await locatedInLisbon(page.context());
  await openSignedIn(page, server, ANA);
  const tutorial = page.getByRole('dialog');
  await expect(tutorial.getByRole('heading', { name: t('How it works') })).toBeVisible();
  // The pager turns with the arrow keys once it has the focus.
  await tutorial.getByRole('group', { name: t('How it works') }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(
    tutorial.getByRole('heading', { name: t('Finding a private driver') }),
  ).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(tutorial.getByRole('heading', { name: t('How it works') })).toBeVisible();
  // Tab reaches Skip; Enter presses it.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => document.activeElement?.textContent ?? '');
    if (name === t('Skip')) break;
  }
  await page.keyboard.press('Enter');
  await expect(tutorial).toHaveCount(0);

  // The menu by keyboard, closed by Escape.
  const home = route(page, '/home');
  await home.getByRole('button', { name: t('Menu') }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation', { name: t('Menu') })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation', { name: t('Menu') })).toHaveCount(0);

  // A services tile by Tab and Enter: the form opens and its first field takes typing.
  const tile = home.getByRole('button', { name: t('Plumbing') });
  await tabTo(page, tile);
  await page.keyboard.press('Enter');
  const form = route(page, '/create-booking');
  const title = form.getByRole('textbox', { name: t('privateDriverTutorPainter') });
  await expect(title).toBeVisible();
  await tabTo(page, title);
  await page.keyboard.type('Tap drips');
  await expect(title).toHaveValue('Tap drips');
  const send = form.getByRole('button', { name: t('letsGetSomeQuotes') });
  await tabTo(page, send, 60);

  // The back key (the browser's back) leaves the form for home.
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(home).toBeVisible();
});

test('the keyboard reaches the discounts, a coupon sheet and the support links; the back key closes the sheet and leaves the web page', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await drawer(page, 'myDiscounts', en);
  const referrals = route(page, '/referral-home');
  await expect(referrals.getByRole('article').first()).toBeVisible();
  // The tabs turn with the arrow keys.
  const programmes = referrals.getByRole('tab', { name: t('referralProgram') });
  await programmes.focus();
  await page.keyboard.press('ArrowRight');
  await expect(referrals.getByRole('tab', { name: t('myCoupons') })).toBeFocused();
  await expect(referrals.getByRole('tab', { name: t('myCoupons') })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.keyboard.press('ArrowLeft');
  await expect(programmes).toHaveAttribute('aria-selected', 'true');

  // Redeeming by keyboard alone: the button, the code typed, Enter for OK.
  await tabTo(page, referrals.getByRole('button', { name: t('redeemCoupon') }));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await page.keyboard.type('WELCOME10');
  await tabTo(page, dialog.getByRole('button', { name: t('OK') }), 5);
  await page.keyboard.press('Enter');
  const sheet = page.locator('[data-overlay="sheet"]');
  await expect(sheet).toContainText('WELCOME10');
  await tabTo(page, sheet.getByRole('button', { name: t('redeem') }), 10);
  // The back key closes the sheet and leaves the screen where it was.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(referrals).toBeVisible();
  await page.goBack();
  await expect(referrals).toHaveCount(0);

  // Support: its terms link by Tab and Enter opens the page; the back key comes back.
  await drawer(page, 'Support', en);
  const support = route(page, '/support');
  await tabTo(page, support.getByRole('button', { name: /terms\.html$/ }));
  await page.keyboard.press('Enter');
  await expect(route(page, '/web-view')).toBeVisible();
  await page.goBack();
  await expect(route(page, '/web-view')).toHaveCount(0);
  await expect(support).toBeVisible();
});

/** Undoes `doubleText`: every text back at its own size, as at 100 %. */
async function restoreText(page: Page) {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '';
    for (const el of document.body.querySelectorAll<HTMLElement>('[data-text-zoomed]')) {
      const [fontSize, lineHeight] = JSON.parse(el.dataset.textZoomed!) as [string, string];
      el.style.fontSize = fontSize;
      el.style.lineHeight = lineHeight;
    }
  });
}

/**
 * Text at 200 %, as a phone's font scale gives it: the root font size doubled
 * and, since the app sizes its text in px, every element's font size (and a
 * fixed line height) doubled once, boxes left as they are. Run again after a
 * page opens, it measures everything unzoomed first, so that a new element
 * inheriting a zoomed size is not doubled twice.
 */
async function doubleText(page: Page) {
  await restoreText(page);
  await page.evaluate(() => {
    const root = document.documentElement;
    const all = [...document.body.querySelectorAll<HTMLElement>('*')];
    const sizes = all.map((el) => {
      const style = getComputedStyle(el);
      return [parseFloat(style.fontSize), style.lineHeight] as const;
    });
    all.forEach((el, i) => {
      const [size, lineHeight] = sizes[i];
      el.dataset.textZoomed ??= JSON.stringify([el.style.fontSize, el.style.lineHeight]);
      el.style.fontSize = `${size * 2}px`;
      if (lineHeight.endsWith('px')) el.style.lineHeight = `${parseFloat(lineHeight) * 2}px`;
    });
    root.style.fontSize = '200%';
  });
}

/**
 * Where a text is shown whole or not at all: an app bar's title, the rows of
 * the profile, the titles of the discounts and the booking form (nothing on
 * them reveals the rest of a shortened text).
 */
const WHOLE = [
  'header h1',
  '[data-route="/profile-settings"] main',
  '[data-route="/referral-home"] article h3',
  '[data-route="/create-booking"] main',
].join(', ');

/**
 * Texts cut off unseen: a text wider or taller than its box, which hides the
 * overflow without an ellipsis or a line clamp that would show the cut (inside
 * `WHOLE` neither excuses it), and the hint of an empty field wider (or, once
 * wrapped in a multi-line field, taller) than the field.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    ([whole]) => {
      const hintCut = (field: HTMLInputElement | HTMLTextAreaElement) => {
        // The hint laid out in a copy of the field's text box, as the field lays it out,
        // in the hint's own font (a field may draw it smaller than what is typed).
        const style = getComputedStyle(field);
        const hint = getComputedStyle(field, '::placeholder');
        const px = (v: string) => parseFloat(v) || 0;
        const width = field.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
        const height = field.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
        const probe = document.createElement('div');
        const wraps = field instanceof HTMLTextAreaElement;
        Object.assign(probe.style, {
          position: 'absolute',
          visibility: 'hidden',
          boxSizing: 'content-box',
          padding: '0',
          width: `${width}px`,
          font: hint.font,
          letterSpacing: hint.letterSpacing,
          lineHeight: hint.lineHeight,
          whiteSpace: wraps ? 'pre-wrap' : 'pre',
          overflowWrap: style.overflowWrap,
        });
        probe.textContent = field.placeholder;
        document.body.append(probe);
        const cut = wraps ? probe.scrollHeight > height + 1 : probe.scrollWidth > width + 1;
        probe.remove();
        return cut;
      };
      // A hint sized on its own (in px) keeps its size while the text grows, so the
      // measure above would see it small: it counts as cut too.
      const hintFixed = (field: HTMLInputElement | HTMLTextAreaElement) => {
        const size = () => parseFloat(getComputedStyle(field, '::placeholder').fontSize);
        const before = [size(), field.style.fontSize] as const;
        field.style.fontSize = `${parseFloat(getComputedStyle(field).fontSize) * 2}px`;
        const grown = size() > before[0];
        field.style.fontSize = before[1];
        return !grown;
      };
      const cut = (el: HTMLElement) => {
        const style = getComputedStyle(el);
        const hides = (v: string) => v === 'hidden' || v === 'clip';
        return (
          (hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
          (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
        );
      };
      return [...document.body.querySelectorAll<HTMLElement>('*')]
        .filter((el) => {
          if (el.closest('[aria-hidden="true"], [inert]')) return false;
          if (
            (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) &&
            el.value === '' &&
            el.placeholder !== '' &&
            el.getClientRects().length > 0
          )
            return hintFixed(el) || hintCut(el);
          // A filled field there that scrolls its value shows only part of it until touched.
          if (el instanceof HTMLInputElement && el.closest(whole) && el.value !== '')
            return el.scrollWidth > el.clientWidth + 1;
          const text = [...el.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
          );
          if (!text || el.getClientRects().length === 0) return false;
          const style = getComputedStyle(el);
          // A text shortened on purpose shows it: an ellipsis or a clamp to some lines.
          const marked = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          if (marked && !el.closest(whole)) return false;
          // The text's own box, or a box around it that hides what overflows.
          for (
            let box: HTMLElement | null = el;
            box && box !== document.body;
            box = box.parentElement
          ) {
            if (cut(box)) return true;
            if (!box.parentElement?.closest(whole)) break;
          }
          return false;
        })
        .map((el) =>
          (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
            ? el.value || el.placeholder
            : (el.textContent ?? '')
          )
            .trim()
            .slice(0, 60),
        );
    },
    [WHOLE],
  );
}

/**
 * Pages whose content starts under their app bar (a bar grown by a wrapped title
 * that the content does not make room for covers its first lines).
 */
async function coveredByTheBar(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route]')]
      .filter((p) => !p.closest('[aria-hidden="true"], [inert]'))
      .filter((p) => {
        const bar = p.querySelector('header');
        const main = p.querySelector('main');
        if (!bar || !main) return false;
        const start =
          main.getBoundingClientRect().top + parseFloat(getComputedStyle(main).paddingTop);
        return start < bar.getBoundingClientRect().bottom - 1;
      })
      .map((p) => p.dataset.route ?? ''),
  );
}

/**
 * Pages whose floating button, with their content scrolled to its end, still
 * covers some of it (the content has no room below for the button as it is).
 */
async function coveredByTheButton(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route]')]
      .filter((p) => !p.closest('[aria-hidden="true"], [inert]'))
      .filter((p) => {
        const main = p.querySelector('main');
        const fab = main?.nextElementSibling;
        if (!main || !fab?.querySelector('button')) return false;
        const top = main.scrollTop;
        main.scrollTo({ top: main.scrollHeight, behavior: 'instant' });
        // What the content shows: elements with a text or a picture of their own.
        const bottom = Math.max(
          ...[...main.querySelectorAll<HTMLElement>('*')]
            .filter(
              (el) =>
                el.matches('img, svg') ||
                [...el.childNodes].some(
                  (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
                ),
            )
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.height > 0)
            .map((r) => r.bottom),
        );
        const covered = bottom > fab.getBoundingClientRect().top + 1;
        main.scrollTo({ top, behavior: 'instant' });
        return covered;
      })
      .map((p) => p.dataset.route ?? ''),
  );
}

/**
 * Waits until the page stops changing for a moment (at most 3 s), so that parts
 * loaded on demand (the phone field) are there before the text grows.
 */
async function quiet(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          clearTimeout(still);
          still = setTimeout(done, 300);
        });
        const done = () => {
          observer.disconnect();
          clearTimeout(cap);
          resolve();
        };
        let still = setTimeout(done, 300);
        const cap = setTimeout(done, 3000);
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
}

/** Screenshots of the rest of a page's content, a screenful at a time, to look at what lies below. */
async function belowTheFold(page: Page, path: string, shot: string) {
  const main = route(page, path).locator('main');
  for (let screenful = 1; screenful <= 6; screenful++) {
    const moved = await main.evaluate((el) => {
      const top = el.scrollTop;
      el.scrollTo({ top: top + el.clientHeight - 80, behavior: 'instant' });
      return el.scrollTop > top;
    });
    if (!moved) break;
    await page.screenshot({ path: `${shot}-${screenful}.png` });
  }
}

/**
 * The screen at 100 % and then at 200 % text (screenshots of both, and of the
 * rest of `scrolled`'s content): no text cut, no content under the app bar or
 * out of reach under a floating button, axe.
 */
async function textAt200(page: Page, code: string, name: string, scrolled?: string) {
  await quiet(page);
  await settled(page);
  // What was doubled on a screen before is still so (a page's overlay host, say).
  await restoreText(page);
  await page.screenshot({ path: `/tmp/shots/text-100-${code}-${name}.png` });
  await doubleText(page);
  await page.screenshot({ path: `/tmp/shots/text-200-${code}-${name}.png` });
  expect(await clippedTexts(page), `texts cut on ${name}`).toEqual([]);
  expect(await coveredByTheBar(page), `content under the app bar on ${name}`).toEqual([]);
  expect(await coveredByTheButton(page), `content under the floating button on ${name}`).toEqual(
    [],
  );
  await expectAccessible(page);
  if (scrolled) await belowTheFold(page, scrolled, `/tmp/shots/text-200-${code}-${name}`);
}

for (const code of ['en', 'fr']) {
  test.describe(`text at 200 % in ${code}`, () => {
    test.use({ locale: code === 'en' ? 'en-GB' : 'fr-FR' });

    test(`the main screens keep every text whole in ${code}`, async ({ page, server }) => {
      const lang = texts(code);
      await openHome(page, server);
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      const shots = (name: string, scrolled?: string) => textAt200(page, code, name, scrolled);
      await shots('home');

      await mainScreens(page, lang, shots);
      await page.goBack();

      // A coupon's sheet, over the discounts.
      await drawer(page, 'myDiscounts', lang);
      await route(page, '/referral-home')
        .getByRole('button', { name: lang['inviteFriends'] })
        .first()
        .click();
      await expect(
        page.locator('[data-overlay="sheet"]').getByRole('button', { name: lang['share'] }),
      ).toBeVisible();
      await shots('coupon-sheet');
      // The code is read out to a friend: it stays on one line.
      const lines = await page
        .locator('[data-overlay="sheet"] [class*="_code_"]')
        .evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        });
      expect(lines, 'lines of the coupon code').toBe(1);
    });

    test(`a long name stays whole in the home bar and the profile in ${code}`, async ({
      page,
      server,
    }) => {
      const lang = texts(code);
      await tutorialAlreadySeen(page);
      await locatedInLisbon(page.context());
      await openSignedIn(page, server, {
        email: 'maximiliano.wolfeschlegel@example.com',
        name: 'Maximiliano-Alexandre Wolfeschlegelsteinhausen',
      });
      const check = (name: string) => textAt200(page, code, `long-name-${name}`);
      await expect(route(page, '/home').getByRole('heading', { level: 1 })).toContainText(
        'Maximiliano-Alexandre',
      );
      await check('home');
      await drawer(page, 'My Profile', lang);
      await expect(route(page, '/profile-settings')).toContainText('Wolfeschlegelsteinhausen');
      await check('profile');
    });
  });
}

/**
 * The words of the home screen's booking cards broken across lines though they
 * fit on one: each word (a hyphen may end one) is measured in the lines it
 * takes, and one on more than one line whose pieces together are no wider than
 * the room from its text's left edge to the card's inner right edge (the
 * longest line a card can give it) was cut only for want of a wider column.
 * A word reaching past that edge is listed too.
 */
async function wordsBrokenInCards(cards: Locator): Promise<string[]> {
  return cards.evaluateAll((cards) => {
    const broken: string[] = [];
    const px = (v: string) => parseFloat(v) || 0;
    for (const card of cards) {
      const frame = getComputedStyle(card);
      const right =
        card.getBoundingClientRect().right - px(frame.borderRightWidth) - px(frame.paddingRight);
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const box = node.parentElement!;
        const room =
          right - box.getBoundingClientRect().left - px(getComputedStyle(box).paddingLeft);
        for (const word of node.textContent!.matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const pieces = [...range.getClientRects()].filter((r) => r.width > 0);
          const lines = new Set(pieces.map((r) => Math.round(r.bottom))).size;
          const width = pieces.reduce((sum, r) => sum + r.width, 0);
          if (lines > 1 && width <= room + 0.5) broken.push(`${word[0]} in "${node.textContent}"`);
          if (pieces.some((r) => r.right > right + 0.5))
            broken.push(`${word[0]} past the card's edge`);
        }
      }
    }
    return broken;
  });
}

for (const code of ['en', 'fr']) {
  test.describe(`booking cards at 200 % text in ${code}`, () => {
    test.use({ locale: code === 'en' ? 'en-GB' : 'fr-FR' });

    test(`the home screen's booking cards wrap between words at 200 % text in ${code}`, async ({
      page,
      server,
    }) => {
      await openHome(page, server);
      const cards = route(page, '/home').locator('#home-bookings-heading ~ ol article');
      await expect(cards.first()).toBeVisible();
      await quiet(page);
      await page.screenshot({ path: `/tmp/shots/text-100-${code}-home-cards.png` });
      expect(await wordsBrokenInCards(cards), 'words broken at 100 %').toEqual([]);
      await doubleText(page);
      for (let i = 0; i < (await cards.count()); i++)
        await cards.nth(i).screenshot({ path: `/tmp/shots/text-200-${code}-home-card-${i}.png` });
      expect(await wordsBrokenInCards(cards), 'words broken at 200 %').toEqual([]);
    });
  });
}

/**
 * Whether the top page's app bar stays as it is while its content scrolls
 * under it: every scroller of the page is moved to the middle of its range and
 * back, and the bar's pixels must not change (content showing through the bar
 * changes them) nor its title's centre belong to anything but the bar (content
 * painted over it), and a control scrolled up past the bar comes back below it
 * when it takes the focus. Resolves to whether any content moved at all.
 */
async function expectBarOverScrolledContent(page: Page, name: string): Promise<boolean> {
  // The top page with a bar, marked for the steps below (pages under it are inert or hidden).
  await page.evaluate(() => {
    [...document.querySelectorAll<HTMLElement>('[data-route]')]
      .find((p) => !p.closest('[aria-hidden="true"], [inert]') && p.querySelector('header'))
      ?.setAttribute('data-bar-check', '');
  });
  const top = page.locator('[data-bar-check]');
  await expect(top, `an app bar on ${name}`).toHaveCount(1);
  const clip = (await top.locator('header').boundingBox())!;
  const before = await page.screenshot({ clip });
  const moved = await top.evaluate((p) => {
    let count = 0;
    for (const el of p.querySelectorAll<HTMLElement>('*')) {
      const range = el.scrollHeight - el.clientHeight;
      if (!/auto|scroll/.test(getComputedStyle(el).overflowY) || range < 2) continue;
      el.dataset.barCheckScroll = String(el.scrollTop);
      el.scrollTo({ top: range / 2, behavior: 'instant' });
      count++;
    }
    return count > 0;
  });
  const after = await page.screenshot({ clip });
  await page.screenshot({ path: `/tmp/shots/bar-scrolled-${name}.png` });
  const seen = await top.evaluate((p) => {
    const bar = p.querySelector('header')!.getBoundingClientRect();
    const title = p.querySelector('header h1')!.getBoundingClientRect();
    const hit = document.elementFromPoint(title.x + title.width / 2, title.y + title.height / 2);
    // The nearest control scrolled up past the bar's edge, focused as Shift+Tab would:
    // it must come back into sight below the bar, not stay under it.
    const control = [
      ...p.querySelectorAll<HTMLElement>('main button, main a[href], main input, main textarea'),
    ]
      .filter((el) => el.getClientRects().length > 0 && el.getBoundingClientRect().top < bar.bottom)
      .at(-1);
    let hidden = '';
    if (control) {
      control.focus();
      if (control.getBoundingClientRect().top < bar.bottom - 1)
        hidden = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
      control.blur();
    }
    for (const el of p.querySelectorAll<HTMLElement>('[data-bar-check-scroll]')) {
      el.scrollTo({ top: Number(el.dataset.barCheckScroll), behavior: 'instant' });
      delete el.dataset.barCheckScroll;
    }
    p.removeAttribute('data-bar-check');
    return { title: Boolean(hit?.closest('header')), hidden };
  });
  // Soft, so that a run names every screen where it fails.
  expect.soft(seen.title, `the title's centre belongs to the bar on ${name}`).toBe(true);
  expect.soft(seen.hidden, `a focused control left under the bar on ${name}`).toBe('');
  expect
    .soft(after.equals(before), `the bar unchanged by content scrolled under it on ${name}`)
    .toBe(true);
  return moved;
}

for (const code of ['en', 'fr']) {
  test.describe(`the app bar over scrolled content in ${code}`, () => {
    test.use({ locale: code === 'en' ? 'en-GB' : 'fr-FR' });

    test(`content scrolled under the bar never shows through it, nor hides a focused control, at 200 % text in ${code}`, async ({
      page,
      server,
    }) => {
      const lang = texts(code);
      await openHome(page, server);
      const scrolled: string[] = [];
      const look = async (name: string) => {
        await quiet(page);
        await settled(page);
        await doubleText(page);
        if (await expectBarOverScrolledContent(page, `${code}-${name}`)) scrolled.push(name);
      };
      await look('home');
      await mainScreens(page, lang, look);
      // The discounts' cards ran over their title once: the check saw content move there.
      expect(scrolled).toContain('referral');
    });
  });
}
