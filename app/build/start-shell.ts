import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * The sign-in page as static markup in index.html, so that a first start
 * shows it at the first paint instead of once the scripts have run.
 *
 * A small inline script picks it before the app starts, on the same grounds
 * as the launch screen: in a browser (not in the Android app), when the
 * location permission is settled (granted or refused for good: the launch
 * proceeds without asking) and the secure store does not exist yet (so no
 * session, as on a first start), the launch will open the sign-in page. It
 * then lays the page, in the language the app will choose, over the start-up
 * look; the app removes it in the commit that shows its own sign-in page (or
 * any other page: see config/app/start-shell). A tap on one of its buttons
 * is kept on the copy, and the app's own sign-in page replays it on the same
 * button once it takes over. Any doubt (a secure store, a permission still to ask, no
 * permission or storage query) leaves the normal start alone.
 *
 * The markup copies what the sign-in screen renders, class names included;
 * the "start shell" journey checks that the two agree in every language.
 */

/**
 * CSS Module class names that the build can tell in advance: the class name
 * and a hash of the style sheet's path, so that the shell can name the
 * classes of the screens it copies.
 */
export function scopedClassName(root: string, name: string, file: string): string {
  const path = relative(root, file.split('?')[0]).replace(/\\/g, '/');
  const hash = createHash('sha256').update(path).digest('base64url').slice(0, 5);
  return `_${name}_${hash}`;
}

/** The translation keys the sign-in page shows. */
const textKeys = [
  'Chat with support',
  'getQuotesForAnythingYouMightNeed',
  'Continue with Google',
  'By proceeding, you agree to our',
  'Terms & Privacy Policy',
] as const;

const languages = ['en', 'pt', 'fr', 'es'] as const;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The chat glyph of the support button (core/components/icons: "chat"). */
const chatPath =
  'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z';

/** The sign-in page's markup (the page stack with one page, "/auth"); `t` gives each text as HTML. */
export function signInMarkup(
  className: (sheet: string, name: string) => string,
  t: (key: (typeof textKeys)[number]) => string,
): string {
  const pages = (n: string) => className('src/config/pages.module.css', n);
  const layout = (n: string) => className('src/core/components/base-layout.module.css', n);
  const bar = (n: string) => className('src/core/components/custom-app-bar.module.css', n);
  const screen = (n: string) => className('src/features/auth/screens/auth-screen.module.css', n);
  const parts = (n: string) =>
    className('src/features/auth/components/auth-components.module.css', n);
  const text = t;
  return (
    `<div class="${pages('stack')}"><section class="${pages('page')}" data-route="/auth">` +
    `<div id="auth" class="${layout('frame')}">` +
    `<div class="${layout('background')}" aria-hidden="true"></div>` +
    `<div class="${layout('appBar')}"><header class="${bar('bar')}">` +
    `<div class="${bar('leading')}"></div><h1 class="${bar('title')}"></h1>` +
    `<div class="${bar('trailing')}"><button type="button" class="${screen('supportButton')}">` +
    `<span>${text('Chat with support')}</span>` +
    `<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">` +
    `<path fill="currentColor" d="${chatPath}"></path></svg></button></div></header></div>` +
    `<main class="${layout('content')} ${layout('underAppBar')}"><div class="${screen('frame')}">` +
    `<img class="${screen('logo')}" alt="QEL Shared" src="assets/Icons/logo.webp">` +
    `<h1 class="${screen('tagline')}">${text('getQuotesForAnythingYouMightNeed')}</h1>` +
    `<div class="${screen('group')}"><button type="button" class="${parts('signInButton')}">` +
    `<img class="${parts('signInImage')}" alt="" src="assets/Images/google.png">` +
    `<span class="${parts('signInLabel')}">${text('Continue with Google')}</span></button>` +
    `<p class="${parts('terms')}"><span>${text('By proceeding, you agree to our')}</span><br>` +
    `<button type="button" class="${parts('termsLink')}">${text('Terms & Privacy Policy')}</button>` +
    `</p></div></div></main></div></section></div>`
  );
}

/**
 * The inline chooser. Plain ES5-level code with no helpers, as its text is
 * written into the page as it stands. `template` is the markup with "{n}" where
 * the n-th text goes; `texts` holds each language's texts, escaped.
 */
function chooseShell(
  template: string,
  texts: Record<string, string[]>,
  background: string,
  homeFiles: string[],
): void {
  try {
    // The app's choice: the saved language, else the first device language it has, else English.
    const codes = [localStorage.getItem('CapacitorStorage.locale')].concat(
      navigator.languages ? navigator.languages.slice() : [navigator.language],
    );
    let language = 'en';
    for (let i = 0; i < codes.length; i += 1) {
      const primary = String(codes[i] || '')
        .toLowerCase()
        .split(/[-_]/)[0];
      if (Object.prototype.hasOwnProperty.call(texts, primary)) {
        language = primary;
        break;
      }
    }
    // The two files every start reads before its first page, asked for now rather than once
    // the scripts have run; the app takes these answers (config/app/early-fetch).
    // Each body is read here too, while the scripts load: start-up then takes it at once
    // instead of waiting behind the page's other tasks for the stream to be read.
    const early: Record<string, Promise<{ response: Response; body: string }>> = {};
    const ask = (path: string, init?: RequestInit) => {
      const address = new URL(path, document.baseURI).href;
      const answer = fetch(address, init).then((response) =>
        response.text().then((body) => ({ response, body })),
      );
      answer.catch(() => undefined);
      early[address] = answer;
    };
    ask('settings.json', { cache: 'no-cache' });
    ask('Lang/' + language + '.json');
    (window as { qelEarlyFetch?: typeof early }).qelEarlyFetch = early;
    const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    if (cap && cap.isNativePlatform && cap.isNativePlatform()) return;
    if (!navigator.permissions || !window.indexedDB || !indexedDB.databases) return;
    const stored = indexedDB
      .databases()
      .then((list) => list.some((db) => db.name === 'qel-secure-storage'));
    // The launch takes this answer too: with no store there is no session to read.
    (window as { qelSecureStoreFound?: Promise<boolean> }).qelSecureStoreFound = stored;
    // The session is the app's first read: its database is opened now, while the scripts
    // load (the app's store takes it; config/app/early-fetch). Never made here: should it be
    // gone meanwhile, the upgrade that would create it is called off and the app opens it.
    (window as { qelSecureStoreOpened?: Promise<IDBDatabase | undefined> }).qelSecureStoreOpened =
      stored.then(
        (some) =>
          some
            ? new Promise<IDBDatabase | undefined>((resolve) => {
                const req = indexedDB.open('qel-secure-storage');
                req.onupgradeneeded = () => req.transaction && req.transaction.abort();
                req.onsuccess = () => resolve(req.result);
                req.onerror = () => resolve(undefined);
              })
            : undefined,
        () => undefined,
      );
    // Most likely a session: the home page's scripts and styles are fetched now, beside the
    // app's own, rather than once the app has run and asked for them one level at a time.
    // The app's loader finds these links and adds none of its own.
    stored.then(
      (some) => {
        if (!some) return;
        document.documentElement.setAttribute('data-secure-store', '');
        for (let i = 0; i < homeFiles.length; i += 1) {
          const link = document.createElement('link');
          link.rel = /\.css$/.test(homeFiles[i]) ? 'stylesheet' : 'modulepreload';
          link.crossOrigin = '';
          link.href = homeFiles[i];
          document.head.appendChild(link);
        }
      },
      () => undefined,
    );
    // Something stored, even a signed-out session: the launch decides. (Opening the store
    // here to look would hold up the app's own read of it.)
    const noSession = stored.then((some) => !some);
    const permission = navigator.permissions
      .query({ name: 'geolocation' })
      .then((status) => status.state);
    // The launch's permission check takes this answer too.
    (window as { qelLocationPermission?: Promise<string> }).qelLocationPermission = permission;
    const settled = permission.then((state) => state === 'granted' || state === 'denied');
    Promise.all([noSession, settled]).then(
      (answers) => {
        // The app is up already, or the launch will not open the sign-in page.
        if (!answers[0] || !answers[1] || document.querySelector('#root [data-route]')) return;
        const shell = document.createElement('div');
        shell.id = 'start-shell';
        shell.innerHTML = template.replace(/\{(\d)\}/g, (_, n: string) => texts[language][+n]);
        const back = shell.querySelector('[aria-hidden="true"]') as HTMLElement | null;
        if (back) back.style.backgroundImage = 'url("' + background + '")';
        // Its buttons have no handlers yet: the last one tapped is noted for the app to replay.
        shell.addEventListener('click', (event) => {
          const target = event.target as Element | null;
          const button = target && target.closest ? target.closest('button') : null;
          const buttons = shell.querySelectorAll('button');
          for (let i = 0; i < buttons.length; i += 1) {
            if (buttons[i] === button) shell.setAttribute('data-tapped', String(i));
          }
        });
        document.documentElement.lang = language;
        // Run from the head, the answers may come before the parser has reached the body.
        const place = () => {
          if (document.querySelector('#root [data-route]')) return;
          document.body.appendChild(shell);
          // As the page frame does: the content starts below the bar's measured height (a
          // label that wraps makes the bar taller), measured once laid out with the styles,
          // and written only when the content does not leave that room already.
          const bar = shell.querySelector('header')?.parentElement;
          const main = shell.querySelector('main');
          if (bar && main && typeof ResizeObserver !== 'undefined') {
            new ResizeObserver(() => {
              const height = bar.offsetHeight;
              if (height > 0 && parseFloat(getComputedStyle(main).paddingTop) !== height) {
                main.style.setProperty('--app-bar-space', height + 'px');
              }
            }).observe(bar);
          }
        };
        if (document.body) place();
        else document.addEventListener('DOMContentLoaded', place, { once: true });
      },
      () => undefined,
    );
  } catch {
    // No shell: the normal start.
  }
}

/**
 * The scripts and styles the chunk holding `page` needs beyond those `html` names already:
 * its chunk, the chunks it imports statically, and their style sheets.
 */
export function chunkFiles(bundle: OutputBundle, page: RegExp, html: string): string[] {
  const files = new Set<string>();
  const add = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || files.has(fileName)) return;
    files.add(fileName);
    chunk.imports.forEach(add);
    chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
  };
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => page.test(id.replace(/\\/g, '/'))))
      add(chunk.fileName);
  }
  return [...files].filter((file) => !html.includes(file)).sort();
}

/**
 * Writes the shell's markup for every language and its chooser into the built index.html.
 * `signedInPage` names the module of the page a stored session opens (its files are
 * fetched early when the chooser finds the secure store).
 */
export function startShellPlugin(root: string, signedInPage: RegExp): Plugin {
  return {
    name: 'qel-start-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        const className = (sheet: string, name: string) =>
          scopedClassName(root, name, resolve(root, sheet));
        const template = signInMarkup(className, (key) => `{${textKeys.indexOf(key)}}`);
        const texts: Record<string, string[]> = {};
        for (const language of languages) {
          const file = JSON.parse(
            readFileSync(resolve(root, `public/Lang/${language}.json`), 'utf8'),
          ) as Record<string, unknown>;
          texts[language] = textKeys.map((key) =>
            escapeHtml(typeof file[key] === 'string' ? (file[key] as string) : key),
          );
        }
        const homeFiles = ctx.bundle ? chunkFiles(ctx.bundle, signedInPage, html) : [];
        const code = `(${chooseShell.toString()})(${JSON.stringify(template)}, ${JSON.stringify(texts)}, "assets/Images/bg.webp", ${JSON.stringify(homeFiles)});`;
        if (code.includes('</script')) throw new Error('the start shell cannot be inlined');
        // In the head, ahead of the style sheet (which would hold an inline script back) and of
        // the app's scripts: the queries are answered while the scripts download.
        if (!html.includes('</title>')) throw new Error('index.html has no <title>');
        return html.replace('</title>', `</title>\n    <script>${code}</script>`);
      },
    },
  };
}
