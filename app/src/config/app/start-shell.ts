/**
 * The sign-in page that index.html may lay over the start-up look before any
 * script runs (written by app/build/start-shell.ts). It stays until the app
 * shows a page of its own other than the launch screen, and goes in the same
 * commit, so no frame shows both or neither.
 */
const SHELL_ID = 'start-shell';

/** Removes the static start page, if there is one. */
export function releaseStartShell(doc: Document = document): void {
  doc.getElementById(SHELL_ID)?.remove();
}

/** Whether the app's own pages can now replace the static one: any page but the launch screen. */
export function replacesStartShell(topPage: string | undefined): boolean {
  return topPage !== undefined && topPage !== '/';
}
