/**
 * The sign-in page that index.html may put into #root before any script runs
 * (written by app/build/start-shell.ts; #root then carries `data-start-shell`,
 * the copy's language). Its markup is the app's own first render of "/auth",
 * so when that is the first page, in that language, the app adopts it
 * (hydrates it) rather than building the page again. Otherwise the copy is laid
 * over the app's start (as `#start-shell`) until the app shows a page of its
 * own other than the launch screen, and goes in that commit, so no frame shows
 * both or neither.
 */
const SHELL_ID = 'start-shell';
const COPY_ATTRIBUTE = 'data-start-shell';
const TAP_ATTRIBUTE = 'data-tapped';

let adopting = false;

/**
 * The app takes `container` (#root) for its first render, whose top page will be `topPage`
 * in `language`. True when the copy there is to be adopted: the caller hydrates it. Else a
 * copy there is moved out, over the app's start, and the caller renders afresh. From now on
 * index.html's script leaves #root alone.
 */
export function takeStartShell(
  container: HTMLElement,
  language: string,
  topPage: string | undefined,
): boolean {
  container.setAttribute('data-app', '');
  adopting = false;
  const copyLanguage = container.getAttribute(COPY_ATTRIBUTE);
  if (copyLanguage === null) return false;
  if (copyLanguage === language && topPage === '/auth') {
    adopting = true;
    return true;
  }
  const doc = container.ownerDocument;
  const shell = doc.createElement('div');
  shell.id = SHELL_ID;
  shell.append(...container.childNodes);
  const tapped = container.getAttribute(TAP_ATTRIBUTE);
  if (tapped !== null) shell.setAttribute(TAP_ATTRIBUTE, tapped);
  container.removeAttribute(COPY_ATTRIBUTE);
  container.removeAttribute(TAP_ATTRIBUTE);
  doc.body.append(shell);
  return false;
}

/**
 * Whether the first render adopts the static copy: its page then leaves out what marks it
 * live (`data-route`) until that render has committed, as the copy has none.
 */
export function adoptingStartShell(): boolean {
  return adopting;
}

/**
 * The app's own page is up (adopted or drawn anew): the static copy goes (if it was laid
 * over), and a button tapped on it (the copy notes which) is tapped again on the app's own
 * sign-in page when that is the page now on top, so a tap made before the app was up is
 * not lost.
 */
export function releaseStartShell(doc: Document = document, topPage?: string): void {
  const shell = doc.getElementById(SHELL_ID);
  const root = doc.getElementById('root');
  const adopted = root?.hasAttribute(COPY_ATTRIBUTE) ? root : null;
  const noted = shell ?? adopted;
  if (!noted) return;
  adopting = false;
  const tapped = Number(noted.getAttribute(TAP_ATTRIBUTE) ?? NaN);
  shell?.remove();
  adopted?.removeAttribute(COPY_ATTRIBUTE);
  adopted?.removeAttribute(TAP_ATTRIBUTE);
  // The app's page measures its bar itself now.
  const w = doc.defaultView as (Window & { qelStartShellObserver?: ResizeObserver }) | null;
  w?.qelStartShellObserver?.disconnect();
  if (topPage !== '/auth' || !Number.isInteger(tapped)) return;
  // Once this commit is done (an adopted page is marked live only then): the handlers then
  // see the page as it is. The copy's markup is the page's own, so the n-th button is the
  // same button.
  setTimeout(() => {
    const button = doc.querySelectorAll('#root [data-route="/auth"] button')[tapped];
    if (button instanceof HTMLElement) button.click();
  }, 0);
}

/** Whether the app's own pages can now replace the static one: any page but the launch screen. */
export function replacesStartShell(topPage: string | undefined): boolean {
  return topPage !== undefined && topPage !== '/';
}
