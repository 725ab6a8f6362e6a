import { afterEach, describe, expect, it, vi } from 'vitest';
import { adoptingStartShell, releaseStartShell, takeStartShell } from './start-shell';

const buttons = '<button>support</button><button>sign in</button><button>terms</button>';

/** A document whose #root holds the static copy (in `language`), its n-th button noted as tapped. */
function pageWithCopy(language: string | null, tapped: string | null = null) {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = `<div id="root"><section>${buttons}</section></div>`;
  const root = doc.getElementById('root')!;
  if (language !== null) root.setAttribute('data-start-shell', language);
  if (tapped !== null) root.setAttribute('data-tapped', tapped);
  return { doc, root };
}

/** The app's own page in #root, as the first render leaves it; its clicks are recorded. */
function appPage(doc: Document, route: string) {
  const root = doc.getElementById('root')!;
  root.replaceChildren();
  root.insertAdjacentHTML('beforeend', `<section data-route="${route}">${buttons}</section>`);
  const clicks: string[] = [];
  root
    .querySelectorAll('button')
    .forEach((b) => b.addEventListener('click', () => clicks.push(b.textContent!)));
  return clicks;
}

describe('takeStartShell', () => {
  afterEach(() => releaseStartShell(document));

  it.each([
    ['adopts the copy of the first page in its language', 'en', 'en', '/auth', true],
    ['renders anew over a copy in another language', 'pt', 'en', '/auth', false],
    ['renders anew over a copy when another page comes first', 'en', 'en', '/', false],
    ['renders anew with no copy', null, 'en', '/auth', false],
  ] as const)('%s', (_, copy, language, top, adopts) => {
    const { doc, root } = pageWithCopy(copy, '2');
    expect(takeStartShell(root, language, top)).toBe(adopts);
    expect(adoptingStartShell()).toBe(adopts);
    // index.html's script leaves #root alone from now on.
    expect(root.hasAttribute('data-app')).toBe(true);
    const over = doc.getElementById('start-shell');
    if (adopts) {
      expect(root.querySelector('section')).not.toBeNull();
      expect(over).toBeNull();
    } else if (copy !== null) {
      // Moved out whole, over the app's start, with its tap note.
      expect(root.childNodes).toHaveLength(0);
      expect(root.hasAttribute('data-start-shell')).toBe(false);
      expect(over?.querySelectorAll('button')).toHaveLength(3);
      expect(over?.getAttribute('data-tapped')).toBe('2');
    } else {
      expect(over).toBeNull();
    }
  });
});

describe('releaseStartShell', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the tapped button on the app’s sign-in page', '1', '/auth', ['sign in']],
    ['nothing when nothing was tapped', null, '/auth', []],
    ['nothing when another page took over', '1', '/home', []],
    ['nothing for a note that names no button', '7', '/auth', []],
    ['nothing for a note that is no number', 'x', '/auth', []],
  ] as const)('taps %s', (_, tapped, top, expected) => {
    for (const adopt of [true, false]) {
      vi.useFakeTimers();
      const { doc, root } = pageWithCopy('en', tapped);
      takeStartShell(root, adopt ? 'en' : 'pt', '/auth');
      const clicks = appPage(doc, top);
      releaseStartShell(doc, top);
      expect(doc.getElementById('start-shell')).toBeNull();
      expect(root.hasAttribute('data-start-shell')).toBe(false);
      expect(root.hasAttribute('data-tapped')).toBe(false);
      expect(adoptingStartShell()).toBe(false);
      // The tap comes after the commit that showed the app's page, not inside it.
      expect(clicks).toEqual([]);
      vi.runAllTimers();
      expect(clicks, adopt ? 'adopted' : 'laid over').toEqual(expected);
      vi.useRealTimers();
    }
  });
});
