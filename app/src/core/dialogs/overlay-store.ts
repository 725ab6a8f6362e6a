import type { ReactNode } from 'react';

/** How an overlay is drawn: a blocking loading veil, a centred dialog or a bottom sheet. */
export type OverlayKind = 'loading' | 'dialog' | 'sheet';

export interface OverlayOptions<T> {
  kind: OverlayKind;
  /** Draws the overlay's body; `close` ends it with a result. */
  render: (close: (result: T) => void) => ReactNode;
  /** The result when the user leaves the overlay without answering (back, Escape, tap outside). */
  dismissResult: T;
  /** Whether a tap on the dimmed screen around it closes it. */
  barrierDismissible?: boolean;
  /** Whether the back key closes it; when false the back key is swallowed while it is on top. */
  backDismissible?: boolean;
  /** Accessible name of the overlay when it has no visible title. */
  label?: string;
  /** A dialog's frame: the themed card (default) or none, for bodies that draw their own. */
  frame?: 'card' | 'bare';
  /** The colour of the dimmed screen behind it, when not the theme's scrim. */
  barrierColor?: string;
  /** "alertdialog" for a dialog that interrupts to say something must be done. */
  role?: 'dialog' | 'alertdialog';
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: (result: unknown) => void) => ReactNode;
  barrierDismissible: boolean;
  backDismissible: boolean;
  label?: string;
  frame: 'card' | 'bare';
  barrierColor?: string;
  role?: 'dialog' | 'alertdialog';
  close: (result: unknown) => void;
  dismiss: () => void;
}

export interface SnackBarOptions {
  /** "error" draws it on red. */
  tone?: 'normal' | 'error';
  /** How long it stays up by itself; `snackBarDuration` by default. */
  durationMs?: number;
  /** Whether the text is a translation key (default) or shown as it is. */
  translate?: boolean;
}

export interface SnackBarEntry {
  id: number;
  text: string;
  tone?: 'normal' | 'error';
  translate?: boolean;
}

/** How long a snack bar stays up by itself. */
export const snackBarDuration = 3000;

type Listener = () => void;

/**
 * The one stack of overlays of the app, usable without a screen: callers open
 * an overlay and get a promise of its result; the overlay host draws the stack.
 */
class OverlayStore {
  private stack: readonly OverlayEntry[] = [];
  private snack: SnackBarEntry | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private snackResolve: (() => void) | undefined;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly entries = (): readonly OverlayEntry[] => this.stack;

  readonly snackBar = (): SnackBarEntry | null => this.snack;

  /** Opens an overlay on top of the others; returns its id and the promise of its result. */
  open<T>(options: OverlayOptions<T>): { id: number; result: Promise<T> } {
    const id = this.nextId++;
    let settle!: (value: T) => void;
    const result = new Promise<T>((resolve) => (settle = resolve));
    const close = (value: unknown) => {
      if (!this.stack.some((entry) => entry.id === id)) return;
      this.stack = this.stack.filter((entry) => entry.id !== id);
      this.notify();
      settle(value as T);
    };
    const entry: OverlayEntry = {
      id,
      kind: options.kind,
      render: options.render as (close: (result: unknown) => void) => ReactNode,
      barrierDismissible: options.barrierDismissible ?? false,
      backDismissible: options.backDismissible ?? true,
      label: options.label,
      frame: options.frame ?? 'card',
      barrierColor: options.barrierColor,
      role: options.role,
      close,
      dismiss: () => close(options.dismissResult),
    };
    this.stack = [...this.stack, entry];
    this.notify();
    return { id, result };
  }

  /** Closes the overlay with this id with a result; does nothing when it is gone already. */
  close(id: number, result?: unknown): void {
    this.stack.find((entry) => entry.id === id)?.close(result);
  }

  isOpen(id: number): boolean {
    return this.stack.some((entry) => entry.id === id);
  }

  /**
   * The back key: closes the top overlay as dismissed and answers true, or
   * swallows the key while a blocking overlay is on top; false when there is none.
   */
  handleBack(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (top.backDismissible) top.dismiss();
    return true;
  }

  /** Shows a snack bar in place of the current one; resolves when it is hidden. */
  showSnackBar(text: string, options: SnackBarOptions = {}): Promise<void> {
    this.hideSnackBar();
    const id = this.nextId++;
    this.snack = { id, text, tone: options.tone, translate: options.translate };
    this.notify();
    return new Promise<void>((resolve) => {
      this.snackResolve = resolve;
      this.snackTimer = setTimeout(
        () => this.hideSnackBar(id),
        options.durationMs ?? snackBarDuration,
      );
    });
  }

  /** Hides the snack bar (only the one with this id when given). */
  hideSnackBar(id?: number): void {
    if (!this.snack || (id !== undefined && this.snack.id !== id)) return;
    clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
    this.snack = null;
    const resolve = this.snackResolve;
    this.snackResolve = undefined;
    this.notify();
    resolve?.();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayStore = new OverlayStore();
