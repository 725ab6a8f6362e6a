/*
 * Renders overlays through the app wrapper to check what the store tests cannot: how a drawn
 * overlay reacts to a failing body and to a tap outside it. Each test opens the overlay in the
 * store first and renders afterwards, then judges the outcome by the promise that `open` returned.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/testing';
import { overlayStore, type OverlayKind } from './overlay-store';

/**
 * Typed `never`, so it serves both as a component, failing when React renders it, and as a plain
 * call, failing inside the overlay's own render function.
 */
function Broken(): never {
  throw new Error('bad data in the overlay');
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OverlayHost', () => {
  it.each([
    ['dialog', 'a child component', () => <Broken />],
    ['dialog', 'the render function itself', () => Broken()],
    ['sheet', 'a child component', () => <Broken />],
  ] as const)(
    'a %s whose body fails in %s closes as dismissed and leaves the page standing',
    async (kind, _where, body) => {
      // React logs errors thrown while rendering; the spy keeps that expected noise out of the
      // output until `afterEach` restores it.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { result } = overlayStore.open<string>({
        kind: kind as OverlayKind,
        render: body,
        dismissResult: 'dismissed',
      });
      renderWithApp(<p>the page</p>);
      await expect(result).resolves.toBe('dismissed');
      expect(screen.getByText('the page')).toBeTruthy();
      expect(overlayStore.entries()).toEqual([]);
      expect(overlayStore.snackBar()?.text).toBe("Oops! Something doesn't seem right!");
    },
  );
});

describe('a tap on the scrim', () => {
  // The tap lands on the scrim the moment the dialog shows, before any
  // pointer-down listener of the primitive could be attached.
  it.each([
    [true, 'closes a dismissible dialog at once', 'dismissed'],
    [false, 'leaves a non-dismissible dialog open', 'open'],
  ] as const)('barrierDismissible %s %s', async (barrierDismissible, _what, expected) => {
    const { result } = overlayStore.open<string>({
      kind: 'dialog',
      render: () => <p>the dialog</p>,
      dismissResult: 'dismissed',
      barrierDismissible,
    });
    const { baseElement } = renderWithApp(null);
    // The overlay views load lazily, so the dialog appears only after a wait.
    await screen.findByText('the dialog');
    // The dialog panel may carry the same open state, so it is excluded by its role.
    const scrim = baseElement.querySelector('[data-state="open"]:not([role="dialog"])');
    expect(scrim).not.toBeNull();
    fireEvent.click(scrim!);
    // A dialog left open never settles its promise, so after 50 ms the timeout answers "open"
    // instead of the test hanging.
    const outcome = await Promise.race([
      result,
      new Promise((resolve) => setTimeout(() => resolve('open'), 50)),
    ]);
    expect(outcome).toBe(expected);
  });
});
