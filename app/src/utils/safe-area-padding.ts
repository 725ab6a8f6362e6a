import { useSyncExternalStore } from 'react';

/** The screen edges taken by system bars and cut-outs, in CSS pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const ZERO: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const SIDES = ['top', 'right', 'bottom', 'left'] as const;

function pixels(value: string): number {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/**
 * The safe-area padding of the screen right now: the browser resolves
 * env(safe-area-inset-*) on a hidden probe, which gives the real insets in
 * the Android web view and 0 where there are none.
 */
export function safeAreaPadding(doc: Document = document): EdgeInsets {
  const view = doc.defaultView;
  if (!view || !doc.body) return ZERO;
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side},0px)`).join(';');
  doc.body.appendChild(probe);
  try {
    const style = view.getComputedStyle(probe);
    const [top, right, bottom, left] = SIDES.map((side) =>
      pixels(style.getPropertyValue(`padding-${side}`)),
    );
    return { top, right, bottom, left };
  } finally {
    probe.remove();
  }
}

let snapshot: EdgeInsets = ZERO;

function same(a: EdgeInsets, b: EdgeInsets): boolean {
  return SIDES.every((side) => a[side] === b[side]);
}

function refresh(): EdgeInsets {
  const next = typeof document === 'undefined' ? ZERO : safeAreaPadding();
  // The same object while nothing changed, so screens do not redraw for nothing.
  if (!same(next, snapshot)) snapshot = next;
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  // React compares the snapshot again right after subscribing.
  refresh();
  const handler = () => {
    const before = snapshot;
    if (refresh() !== before) onChange();
  };
  window.addEventListener('resize', handler);
  window.addEventListener('orientationchange', handler);
  return () => {
    window.removeEventListener('resize', handler);
    window.removeEventListener('orientationchange', handler);
  };
}

/** The screen's safe-area padding, kept up to date on rotation and resizing. */
export function useSafeAreaPadding(): EdgeInsets {
  return useSyncExternalStore(
    subscribe,
    () => snapshot,
    () => ZERO,
  );
}
