/**
 * The sign-in page that index.html may lay over the start-up look before any
 * script runs (written by app/build/start-shell.ts). It stays until the app
 * shows a page of its own other than the launch screen, and goes in the same
 * commit, so no frame shows both or neither.
 */
const SHELL_ID = 'start-shell';

/**
 * Removes the static start page, if there is one. A button tapped on it (the copy notes
 * which) is tapped again on the app's own sign-in page when that is the page now on top,
 * so a tap made before the app was up is not lost.
 */
export function releaseStartShell(doc: Document = document, topPage?: string): void {
  const shell = doc.getElementById(SHELL_ID);
  if (!shell) return;
  const tapped = Number(shell.getAttribute('data-tapped') ?? NaN);
  shell.remove();
  if (topPage !== '/auth' || !Number.isInteger(tapped)) return;
  // The copy's markup is the page's own, so the n-th button is the same button.
  const button = doc.querySelectorAll('#root [data-route="/auth"] button')[tapped];
  // Once this commit is done: the handlers then see the page as it is.
  if (button instanceof HTMLElement) setTimeout(() => button.click(), 0);
}

/** Whether the app's own pages can now replace the static one: any page but the launch screen. */
export function replacesStartShell(topPage: string | undefined): boolean {
  return topPage !== undefined && topPage !== '/';
}
