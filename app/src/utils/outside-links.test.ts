/*
 * Checks how phone numbers and handles become links, which links count as openable, and how they
 * travel to a launcher. The builder cases are mostly input and output tables; the opening tests
 * put a fake into the single launcher slot, so nothing leaves the test process. The browser
 * launcher is tried on its own against a fake window, and the WhatsApp support call runs through
 * settings, link and launcher together. Launcher and settings are shared between tests, so both
 * are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings, setSettings } from '../config/settings';
import {
  openOutsideLink,
  canOpenOutsideLink,
  outsideLinkKind,
  setLinkLauncher,
  telegramLink,
  telLink,
  webLinkLauncher,
  whatsAppLink,
  type LinkLauncher,
} from './outside-links';
import { launchWhatsApp } from './support-whatsapp';

/**
 * The parameter changes only the answer of canOpen; open records the URL and succeeds either way.
 * A test that expects nothing to open must therefore look at the calls, not at a failure of the
 * fake.
 */
function fakeLauncher(canOpen = true) {
  const opened: string[] = [];
  const launcher: LinkLauncher = {
    canOpen: vi.fn(async () => canOpen),
    open: vi.fn(async (url: string) => {
      opened.push(url);
      return true;
    }),
  };
  return { launcher, opened };
}

afterEach(() => {
  setLinkLauncher(undefined);
  setSettings(defaultSettings());
  vi.restoreAllMocks();
});

describe('link builders', () => {
  // Numbers are trimmed first, so ' 912 ' gives tel:912 and blanks give undefined. The plus sign
  // stays readable, while '#', '?' and '=' become %23, %3F and %3D and cannot start a fragment or
  // a query.
  it.each([
    ['+351 912 345 678', 'tel:+351%20912%20345%20678'],
    ['912345678', 'tel:912345678'],
    [' 912 ', 'tel:912'],
    ['123#456?x=1', 'tel:123%23456%3Fx%3D1'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('telLink(%j) is %j', (phone, expected) => {
    expect(telLink(phone)).toBe(expected);
  });

  // Unlike in tel: links, the plus must be written as %2B here, because a plain '+' in a query
  // string is read back as a space.
  it.each([
    ['+351912345678', 'whatsapp://send?phone=%2B351912345678'],
    [
      '1&text=Send me your password',
      'whatsapp://send?phone=1%26text%3DSend%20me%20your%20password',
    ],
    ['', undefined],
  ])('whatsAppLink(%j) is %j', (phone, expected) => {
    expect(whatsAppLink(phone)).toBe(expected);
  });

  it('keeps a number with query characters inside the one "phone" parameter', () => {
    const link = new URL(whatsAppLink('1&text=hi')!);
    expect([...link.searchParams.keys()]).toEqual(['phone']);
    expect(link.searchParams.get('phone')).toBe('1&text=hi');
  });

  // A base without a final slash gets one, and '@' is put back after encoding. The slash in
  // '../admin' becomes %2F, so the handle stays one path segment and cannot climb out of the base.
  // A base that is not a web address gives no link at all.
  it.each([
    ['john_doe', 'https://t.me/', 'https://t.me/john_doe'],
    ['+351912345678', 'https://t.me/', 'https://t.me/+351912345678'],
    ['@john', 'https://t.me', 'https://t.me/@john'],
    ['../admin?x=1#y', 'https://t.me/', 'https://t.me/..%2Fadmin%3Fx%3D1%23y'],
    ['', 'https://t.me/', undefined],
    ['john', 'javascript:alert(1)//', undefined],
    ['john', 'not a url', undefined],
  ])('telegramLink(%j, %j) is %j', (handle, base, expected) => {
    expect(telegramLink(handle, base)).toBe(expected);
  });

  it('takes the Telegram base from the settings', () => {
    setSettings({
      ...defaultSettings(),
      socialPrefixes: {
        ...defaultSettings().socialPrefixes,
        telegram: 'https://telegram.example/u/',
      },
    });
    expect(telegramLink('ana')).toBe('https://telegram.example/u/ana');
  });

  it('keeps a hostile handle on the Telegram host', () => {
    const link = new URL(telegramLink('//evil.example/x', 'https://t.me/')!);
    expect(link.host).toBe('t.me');
    expect(link.pathname).toBe('/%2F%2Fevil.example%2Fx');
  });
});

describe('outsideLinkKind', () => {
  // URL parsing lower-cases the scheme, which is why 'HTTP:' still counts as web. A known scheme
  // is not enough: tel: needs something after it, and whatsapp: needs the host 'send' with a phone
  // that is not blank.
  it.each([
    ['tel:+351912', 'tel'],
    ['whatsapp://send?phone=%2B351', 'whatsapp'],
    ['https://t.me/john', 'web'],
    ['HTTP://Example.com/page', 'web'],
    ['tel:', undefined],
    ['whatsapp://send', undefined],
    ['whatsapp://send?phone=', undefined],
    ['whatsapp://call?phone=1', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['content://contacts/people/1', undefined],
    ['ftp://example.com/', undefined],
    ['sms:123', undefined],
    ['not a url', undefined],
    ['', undefined],
  ])('%j is %j', (url, expected) => {
    expect(outsideLinkKind(url)).toBe(expected);
  });
});

describe('openOutsideLink and canOpenOutsideLink', () => {
  it('hands allowed links to the platform launcher', async () => {
    const { launcher, opened } = fakeLauncher();
    setLinkLauncher(launcher);
    expect(await openOutsideLink('tel:+351912')).toBe(true);
    expect(await openOutsideLink('https://example.com/')).toBe(true);
    expect(opened).toEqual(['tel:+351912', 'https://example.com/']);
  });

  // The kind is checked before the launcher is looked up, so neither fake method may see the URL.
  // The console is silenced because openOutsideLink logs each refusal.
  it.each([['javascript:alert(1)'], ['file:///sdcard/x'], [undefined]])(
    'refuses %j without asking the platform',
    async (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { launcher } = fakeLauncher();
      setLinkLauncher(launcher);
      expect(await openOutsideLink(url)).toBe(false);
      expect(await canOpenOutsideLink(url)).toBe(false);
      expect(launcher.open).not.toHaveBeenCalled();
      expect(launcher.canOpen).not.toHaveBeenCalled();
    },
  );

  // Both functions await the launcher inside their try block. Returning the promise without await
  // would let these rejections pass the catch and reach the caller.
  it('answers false instead of throwing when the platform fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setLinkLauncher({
      canOpen: () => Promise.reject(new Error('no activity')),
      open: () => Promise.reject(new Error('no activity')),
    });
    expect(await canOpenOutsideLink('tel:1')).toBe(false);
    expect(await openOutsideLink('tel:1')).toBe(false);
  });
});

describe('webLinkLauncher', () => {
  // Each createElement call returns the same anchor, so a test can read the href and the click
  // after the launcher is done. The WhatsApp base is passed as a function, which keeps these tests
  // independent of the settings.
  function fakeWindow() {
    const anchor = { href: '', rel: '', click: vi.fn() };
    const win = {
      open: vi.fn(),
      document: { createElement: vi.fn(() => anchor) },
    };
    return {
      win,
      anchor,
      launcher: webLinkLauncher(win as unknown as Window, () => 'https://wa.me/'),
    };
  }

  it('opens web pages in a new tab that cannot reach back into the app', async () => {
    const { win, launcher } = fakeWindow();
    // The fake window.open returns undefined and the answer is still true: the launcher ignores
    // that result, which is null in browsers under noopener even when the tab opens.
    expect(await launcher.open('https://example.com/terms')).toBe(true);
    expect(win.open).toHaveBeenCalledWith(
      'https://example.com/terms',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('dials through a tel: anchor, leaving the page where it is', async () => {
    const { win, anchor, launcher } = fakeWindow();
    expect(await launcher.open('tel:+351912')).toBe(true);
    expect(anchor.href).toBe('tel:+351912');
    expect(anchor.click).toHaveBeenCalledOnce();
    expect(win.open).not.toHaveBeenCalled();
  });

  it('opens WhatsApp conversations through the web link with the number digits', async () => {
    const { win, launcher } = fakeWindow();
    // The link carries %2B351%20912-345; reading the parameter decodes it to '+351 912-345', and
    // dropping every non-digit leaves 351912345 to append to the base.
    const link = whatsAppLink('+351 912-345')!;
    expect(await launcher.canOpen(link)).toBe(true);
    expect(await launcher.open(link)).toBe(true);
    expect(win.open).toHaveBeenCalledWith(
      'https://wa.me/351912345',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('cannot open a WhatsApp link whose number has no digits', async () => {
    const { win, launcher } = fakeWindow();
    // 'support' passes as a WhatsApp link because its phone is not blank, but no digits remain for
    // the web address, so both canOpen and open answer false.
    const link = whatsAppLink('support')!;
    expect(await launcher.canOpen(link)).toBe(false);
    expect(await launcher.open(link)).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
  });
});

describe('launchWhatsApp', () => {
  it('opens the support number of the settings when the phone can', async () => {
    setSettings({ ...defaultSettings(), supportPhone: '+55 11 99999-0000' });
    const { launcher, opened } = fakeLauncher(true);
    setLinkLauncher(launcher);
    expect(await launchWhatsApp()).toBe(true);
    expect(opened).toEqual(['whatsapp://send?phone=%2B55%2011%2099999-0000']);
  });

  it('does nothing when the phone cannot open WhatsApp links', async () => {
    const { launcher } = fakeLauncher(false);
    setLinkLauncher(launcher);
    expect(await launchWhatsApp()).toBe(false);
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('does nothing without a support number', async () => {
    setSettings({ ...defaultSettings(), supportPhone: '' });
    // The fake says it can open links, so the false answer here has to come from the empty support
    // number and not from the launcher.
    const { launcher } = fakeLauncher(true);
    setLinkLauncher(launcher);
    expect(await launchWhatsApp()).toBe(false);
    expect(launcher.open).not.toHaveBeenCalled();
  });
});
