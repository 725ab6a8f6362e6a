import type { ReactNode } from 'react';
import { overlayStore } from './overlay-store';

export interface ShowOptions<T> {
  /** The result when the user leaves without answering (back, Escape, tap outside). */
  dismissResult?: T;
  /** Whether a tap outside closes it (default true). */
  barrierDismissible?: boolean;
  /** Whether the back key closes it (default true); otherwise the back key is ignored while it is up. */
  backDismissible?: boolean;
  /** Accessible name when the body has no `DialogTitle`. */
  label?: string;
}

function openOverlay<T>(
  kind: 'dialog' | 'sheet',
  render: (close: (result: T) => void) => ReactNode,
  options: ShowOptions<T>,
): Promise<T> {
  return overlayStore.open<T>({
    kind,
    render,
    dismissResult: options.dismissResult as T,
    barrierDismissible: options.barrierDismissible ?? true,
    backDismissible: options.backDismissible ?? true,
    label: options.label,
  }).result;
}

/**
 * Opens a dialog drawn by `render` on the themed card, from anywhere (no screen
 * needed); resolves with the value passed to `close`, or the dismiss result.
 * Bodies are built from the parts in `dialog-parts` so they share one look.
 */
export function showDialog<T = void>(
  render: (close: (result: T) => void) => ReactNode,
  options: ShowOptions<T> = {},
): Promise<T> {
  return openOverlay('dialog', render, options);
}

/** Opens a bottom sheet drawn by `render`; it can be dragged down or tapped away unless told otherwise. */
export function showBottomSheet<T = void>(
  render: (close: (result: T) => void) => ReactNode,
  options: ShowOptions<T> = {},
): Promise<T> {
  return openOverlay('sheet', render, options);
}
