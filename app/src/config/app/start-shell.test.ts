/*
 * Runs `releaseStartShell` on a small document holding both the static copy and the app's page,
 * and records which of the app's buttons get clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseStartShell } from './start-shell';

/** A document with the static copy (its n-th button noted as tapped) and the app's own page. */
function pageWithCopy(tapped: string | null, route = '/auth') {
  const doc = document.implementation.createHTMLDocument('');
  const buttons = '<button>support</button><button>sign in</button><button>terms</button>';
  // Both parts list the same buttons in the same order, so index 1 is "sign in" in each.
  doc.body.innerHTML =
    `<div id="start-shell"><section data-route="/auth">${buttons}</section></div>` +
    `<div id="root"><section data-route="${route}">${buttons}</section></div>`;
  if (tapped !== null) doc.getElementById('start-shell')!.setAttribute('data-tapped', tapped);
  // Only the buttons under `root` are listened to, so a click on the copy would not appear here.
  const clicks: string[] = [];
  doc
    .getElementById('root')!
    .querySelectorAll('button')
    .forEach((b) => b.addEventListener('click', () => clicks.push(b.textContent!)));
  return { doc, clicks };
}

describe('releaseStartShell', () => {
  afterEach(() => vi.useRealTimers());

  // "7" is a whole number but lies past the three buttons, while "x" becomes NaN and is dropped
  // earlier.
  it.each([
    ['the tapped button on the app’s sign-in page', '1', '/auth', ['sign in']],
    ['nothing when nothing was tapped', null, '/auth', []],
    ['nothing when another page took over', '1', '/home', []],
    ['nothing for a note that names no button', '7', '/auth', []],
    ['nothing for a note that is no number', 'x', '/auth', []],
  ] as const)('removes the copy and taps %s', (_, tapped, top, expected) => {
    // Must come before the release, so that its zero-delay timer waits for `runAllTimers`.
    vi.useFakeTimers();
    const { doc, clicks } = pageWithCopy(tapped, top);
    releaseStartShell(doc, top);
    expect(doc.getElementById('start-shell')).toBeNull();
    // The tap comes after the commit that removed the copy, not inside it.
    expect(clicks).toEqual([]);
    vi.runAllTimers();
    expect(clicks).toEqual(expected);
  });
});
