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
  /** "alertdialog" for a dialog that interrupts to say something must be done. */
  role?: 'dialog' | 'alertdialog';
}

function openOverlay<T>(
  kind: 'dialog' | 'sheet',
  render: (close: (result: T) => void) => ReactNode,
  options: ShowOptions<T>,
): { id: number; result: Promise<T> } {
  return overlayStore.open<T>({
    kind,
    render,
    dismissResult: options.dismissResult as T,
    barrierDismissible: options.barrierDismissible ?? true,
    backDismissible: options.backDismissible ?? true,
    label: options.label,
    role: options.role,
  });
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
  return openOverlay('dialog', render, options).result;
}

/**
 * `showDialog` for a caller that may have to take the dialog down itself (a
 * screen that closes while its dialog is up): also gives the overlay's id for
 * `overlayStore.close(id)`.
 */
export function openDialog<T = void>(
  render: (close: (result: T) => void) => ReactNode,
  options: ShowOptions<T> = {},
): { id: number; result: Promise<T> } {
  return openOverlay('dialog', render, options);
}

/** Opens a bottom sheet drawn by `render`; it can be dragged down or tapped away unless told otherwise. */
export function showBottomSheet<T = void>(
  render: (close: (result: T) => void) => ReactNode,
  options: ShowOptions<T> = {},
): Promise<T> {
  return openOverlay('sheet', render, options).result;
}
