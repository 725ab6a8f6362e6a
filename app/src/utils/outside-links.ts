import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';

/**
 * Links that leave the app: the phone dialler, WhatsApp, Telegram and web
 * pages. Numbers and handles are percent-encoded into the link so that a
 * stored value can never add a query, a path or another scheme, and only
 * those kinds of link are ever handed to the platform.
 */

/** The kinds of outside link the app opens. */
export type OutsideLinkKind = 'tel' | 'whatsapp' | 'web';

/** Opens links on one platform; chosen once, replaceable in tests. */
export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

function present(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

// A leading "+" is how international numbers are written; in a path or an
// opaque tel: part it needs no escaping, everything else is escaped.
function encodeKeepingPlus(value: string): string {
  return encodeURIComponent(value).replace(/%2B/gi, '+');
}

/** "tel:" followed by the number, or undefined without a number. */
export function telLink(phone: string | null | undefined): string | undefined {
  const number = present(phone);
  return number === undefined ? undefined : `tel:${encodeKeepingPlus(number)}`;
}

/** The WhatsApp conversation with `phone` in the WhatsApp app, or undefined without a number. */
export function whatsAppLink(phone: string | null | undefined): string | undefined {
  const number = present(phone);
  return number === undefined ? undefined : `whatsapp://send?phone=${encodeURIComponent(number)}`;
}

/**
 * The Telegram user link: the public link base (a web address; a missing
 * final slash is added) followed by the handle or number as one path segment.
 */
export function telegramLink(
  handle: string | null | undefined,
  base: string = settings().socialPrefixes.telegram,
): string | undefined {
  const name = present(handle);
  if (name === undefined || outsideLinkKind(base) !== 'web') return undefined;
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return `${prefix}${encodeKeepingPlus(name).replace(/%40/g, '@')}`;
}

/** Which kind of outside link `url` is, or undefined for anything the app must not open. */
export function outsideLinkKind(url: string): OutsideLinkKind | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  switch (parsed.protocol) {
    case 'tel:':
      return parsed.pathname.replace(/^\/+/, '') === '' ? undefined : 'tel';
    case 'whatsapp:':
      return parsed.hostname === 'send' && present(parsed.searchParams.get('phone'))
        ? 'whatsapp'
        : undefined;
    case 'http:':
    case 'https:':
      return parsed.hostname === '' ? undefined : 'web';
    default:
      return undefined;
  }
}

/** The number a whatsapp://send link is for, in the digits-only form of WhatsApp's web links. */
function whatsAppDigits(url: string): string {
  return (new URL(url).searchParams.get('phone') ?? '').replace(/\D/g, '');
}

/**
 * The browser: web pages in a new tab without access back to the app, the
 * dialler through the OS's tel: handler, and WhatsApp through its web link
 * (a browser cannot tell whether the WhatsApp app is installed; the web link
 * opens the app where there is one and WhatsApp Web otherwise).
 */
export function webLinkLauncher(
  win: Window = window,
  whatsAppWebBase: () => string = () => settings().socialPrefixes.whatsapp,
): LinkLauncher {
  const webFor = (url: string): string | undefined => {
    const kind = outsideLinkKind(url);
    if (kind === 'web' || kind === 'tel') return url;
    if (kind === 'whatsapp') {
      const digits = whatsAppDigits(url);
      const base = whatsAppWebBase();
      if (digits === '' || outsideLinkKind(base) !== 'web') return undefined;
      return `${base.endsWith('/') ? base : `${base}/`}${digits}`;
    }
    return undefined;
  };
  return {
    async canOpen(url) {
      return webFor(url) !== undefined;
    },
    async open(url) {
      const target = webFor(url);
      if (target === undefined) return false;
      if (outsideLinkKind(target) === 'tel') {
        // Like tapping a tel: anchor: the OS offers a dialler, the page stays.
        const anchor = win.document.createElement('a');
        anchor.href = target;
        anchor.rel = 'noopener noreferrer';
        anchor.click();
        return true;
      }
      win.open(target, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}

/** Android: the app-launcher plugin hands the link to the app that handles it. */
export function nativeLinkLauncher(): LinkLauncher {
  const plugin = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);
  return {
    async canOpen(url) {
      // The dialler and the browser are always there; WhatsApp may not be.
      if (outsideLinkKind(url) !== 'whatsapp') return outsideLinkKind(url) !== undefined;
      const { value } = await (await plugin()).canOpenUrl({ url });
      return value;
    },
    async open(url) {
      const { completed } = await (await plugin()).openUrl({ url });
      return completed;
    },
  };
}

let launcher: LinkLauncher | undefined;

function currentLauncher(): LinkLauncher {
  launcher ??= Capacitor.isNativePlatform() ? nativeLinkLauncher() : webLinkLauncher();
  return launcher;
}

/** Replaces the platform launcher (tests); undefined goes back to the platform's own. */
export function setLinkLauncher(next: LinkLauncher | undefined): void {
  launcher = next;
}

/** Whether the phone can open `url`; false for links the app never opens, and on any failure. */
export async function canOpenOutsideLink(url: string | undefined): Promise<boolean> {
  if (url === undefined || outsideLinkKind(url) === undefined) return false;
  try {
    return await currentLauncher().canOpen(url);
  } catch (error) {
    console.warn('could not check an outside link', error);
    return false;
  }
}

/**
 * Opens `url` outside the app. Links of other kinds (javascript:, intent:,
 * file: and the like) are refused. Resolves with whether the link was handed
 * over; it never throws.
 */
export async function openOutsideLink(url: string | undefined): Promise<boolean> {
  if (url === undefined || outsideLinkKind(url) === undefined) {
    console.warn('refused to open an outside link', url);
    return false;
  }
  try {
    return await currentLauncher().open(url);
  } catch (error) {
    console.warn('could not open an outside link', error);
    return false;
  }
}
