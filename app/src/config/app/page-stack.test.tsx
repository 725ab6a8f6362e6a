/*
 * Drives the shared `navigator` and reads the resulting page sections from the DOM, first with
 * `PageStack` alone and then inside `MyApp`. The navigator is one object for the whole module, so
 * its pages outlive a test; each test therefore begins with `replaceAll` to get a known bottom
 * page. Navigation after rendering goes through `act`, so the stack has rendered again before the
 * next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { installBackHandling } from '../back-button';
import { PageStack } from './my-app';
import { navigator } from '../navigator';
import { useRouteArg } from '../page-context';

/**
 * Shows its label, its own click count and the route argument. A page pushed without an argument
 * ends in an empty part, so label "a" after two clicks reads "a:2:".
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const arg = useRouteArg();
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}:{count}:{String(arg ?? '')}
    </button>
  );
}

function Broken(): never {
  throw new Error('render failure');
}

/**
 * Lists the pages in DOM order, which is bottom to top of the stack. The top page has no
 * `aria-hidden` attribute at all, and that counts as not hidden.
 */
function routes() {
  return [...document.querySelectorAll('[data-route]')].map((el) => ({
    name: el.getAttribute('data-route'),
    hidden: el.getAttribute('aria-hidden') === 'true',
  }));
}

describe('PageStack', () => {
  it('keeps pages below the top mounted with their state, hidden from the user', () => {
    render(<PageStack />);
    // This name is not in the route table, so the page holds the error route; the test only needs
    // its name and its place at the bottom.
    act(() => void navigator.replaceAll('first'));
    act(() => void navigator.pushPage('a', () => <Counter label="a" />));
    fireEvent.click(screen.getByText('a:0:'));
    fireEvent.click(screen.getByText('a:1:'));
    act(() => void navigator.pushPage('b', () => <Counter label="b" />));
    expect(routes()).toEqual([
      { name: 'first', hidden: true },
      { name: 'a', hidden: true },
      { name: 'b', hidden: false },
    ]);
    act(() => void navigator.pop());
    // The page below kept its own state while covered.
    expect(screen.getByText('a:2:')).toBeTruthy();
    expect(routes().at(-1)).toEqual({ name: 'a', hidden: false });
  });

  it('a page that fails to render shows the retry display, the others stay', () => {
    // Put back in `finally`, so that a failed assertion does not leave the console silent for
    // later tests.
    const quiet = console.error;
    console.error = () => {};
    try {
      render(<PageStack />);
      act(() => void navigator.replaceAll('x'));
      act(() => void navigator.pushPage('ok', () => <Counter label="ok" />));
      // The boundary sits inside each page's own section, so this throw replaces the content of
      // that one page and leaves "ok" mounted beneath it.
      act(() => void navigator.pushPage('broken', () => <Broken />));
      expect(screen.getByRole('alert').textContent).toContain(
        "Oops! Something doesn't seem right!",
      );
      act(() => void navigator.pop());
      expect(screen.getByText('ok:0:')).toBeTruthy();
    } finally {
      console.error = quiet;
    }
  });
});

describe('browser back button', () => {
  // A made-up event does not move the browser history, so the tests set `history.state` themselves
  // before sending it.
  const popstate = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

  it('pops the top page, or lets the first interceptor consume it', () => {
    render(<PageStack />);
    const remove = installBackHandling(navigator);
    try {
      act(() => void navigator.replaceAll('root'));
      act(() => void navigator.pushPage('one', () => <Counter label="one" />));
      act(() => void navigator.pushPage('two', () => <Counter label="two" />));
      // The app keeps an entry of its own while it has something to go back to.
      expect(history.state?.qelGuard).toBe(true);
      // Clears the guard mark, leaving the state as it would be once the browser had gone back
      // from the app's own entry to one without it.
      history.replaceState(null, '');
      popstate();
      expect(routes().map((r) => r.name)).toEqual(['root', 'one']);
      let closed = 0;
      // The comma expression counts the call and then returns true, which marks the back press as
      // consumed, so both pages stay.
      const removeInterceptor = navigator.addBackInterceptor(() => (closed++, true));
      history.replaceState(null, '');
      popstate();
      expect(closed).toBe(1);
      expect(routes().map((r) => r.name)).toEqual(['root', 'one']);
      removeInterceptor();
    } finally {
      remove();
    }
  });
});

describe('MyApp', () => {
  it('a tap on no control takes the focus from the text field; a tap on a control keeps it', async () => {
    const { MyApp } = await import('./my-app');
    const { createTranslationStore } = await import('../i18n/i18n');
    const i18n = await createTranslationStore('en', {});
    // Done before rendering because `MyApp` pushes "/" when it finds the navigator empty; with a
    // page present the launch screen is not opened.
    void navigator.replaceAll('form');
    render(<MyApp i18n={i18n} />);
    act(() => {
      void navigator.pushPage('form', () => (
        <div>
          <input aria-label="name" />
          <p>plain text</p>
          <button type="button">send</button>
        </div>
      ));
    });
    const field = screen.getByLabelText('name');
    field.focus();
    // The event target lies in a `button`, so the handler returns before it looks at the focused
    // field.
    fireEvent.pointerDown(screen.getByText('send'));
    expect(document.activeElement).toBe(field);
    // The paragraph and its ancestors match no control, so the handler goes on to blur the focused
    // input. A fired event moves no focus by itself, so the change comes from the handler.
    fireEvent.pointerDown(screen.getByText('plain text'));
    expect(document.activeElement).not.toBe(field);
    expect(document.title).toBe('QEL Shared');
  });
});
