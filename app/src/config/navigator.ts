/**
 * The one navigator of the app, usable without a screen: services, listeners
 * and the API client navigate through it. The page stack lives here; the app
 * root renders it (every page stays mounted, only the top one is shown).
 */

export interface PageEntry {
  /** Unique per opened page, so React keeps each page's own state. */
  readonly key: number;
  readonly name: string;
  readonly arg: unknown;
  /** A page opened with its own content instead of a route name (see `pushPage`). */
  readonly builder?: PageBuilder;
}

/** Builds a page's content (a React node; typed loosely so the navigator needs no React). */
export type PageBuilder = () => unknown;

interface StackItem extends PageEntry {
  readonly settle: (result: unknown) => void;
}

/** Asked on a back press, newest first; returning true consumes the back. */
export type BackInterceptor = () => boolean;

export class AppNavigator {
  private items: StackItem[] = [];
  private snapshot: readonly PageEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly interceptors: BackInterceptor[] = [];

  /** The pages from bottom to top; the same array until the stack changes. */
  get pages(): readonly PageEntry[] {
    return this.snapshot;
  }

  /** Opens `name` on top; resolves with the value the page is popped with. */
  push<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.items = [...this.items, this.item(name, arg, resolve as (r: unknown) => void)];
      this.changed();
    });
  }

  /**
   * Opens a page whose content is built by `builder` rather than found in the
   * route table (pages that no route name reaches, such as the permission
   * screen); `name` labels it for `popUntil` and `currentName`.
   */
  pushPage<T = unknown>(name: string, builder: PageBuilder): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.items = [
        ...this.items,
        this.item(name, undefined, resolve as (r: unknown) => void, builder),
      ];
      this.changed();
    });
  }

  /** Closes the top page with `result`. The last page is never closed; returns whether one was. */
  pop(result?: unknown): boolean {
    if (this.items.length <= 1) return false;
    const top = this.items[this.items.length - 1];
    this.items = this.items.slice(0, -1);
    this.changed();
    top.settle(result);
    return true;
  }

  /** Replaces the top page by `name`; the replaced page's caller receives `result`. */
  pushReplacement<T = unknown>(
    name: string,
    arg?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const replaced = this.items[this.items.length - 1];
      this.items = [
        ...this.items.slice(0, -1),
        this.item(name, arg, resolve as (r: unknown) => void),
      ];
      this.changed();
      replaced?.settle(result);
    });
  }

  /** Replaces the whole stack by `name`: nothing is left behind to go back to. */
  replaceAll<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const removed = this.items;
      this.items = [this.item(name, arg, resolve as (r: unknown) => void)];
      this.changed();
      for (const page of removed.reverse()) page.settle(undefined);
    });
  }

  /** Pops pages until `name` is on top; stops at the last page when `name` is not open. */
  popUntil(name: string): void {
    const removed: StackItem[] = [];
    while (this.items.length > 1 && this.items[this.items.length - 1].name !== name) {
      removed.push(this.items[this.items.length - 1]);
      this.items = this.items.slice(0, -1);
    }
    if (removed.length === 0) return;
    this.changed();
    for (const page of removed) page.settle(undefined);
  }

  canPop(): boolean {
    return this.items.length > 1;
  }

  /** The name of the top page, or undefined before the first page opens. */
  currentName(): string | undefined {
    return this.items[this.items.length - 1]?.name;
  }

  /** Whether the page with this key is still open (a screen's "mounted" check). */
  isOpen(key: number): boolean {
    return this.items.some((page) => page.key === key);
  }

  addBackInterceptor(fn: BackInterceptor): () => void {
    this.interceptors.push(fn);
    this.changed(false);
    return () => {
      const index = this.interceptors.indexOf(fn);
      if (index >= 0) {
        this.interceptors.splice(index, 1);
        this.changed(false);
      }
    };
  }

  /** Whether a back press would be consumed inside the app. */
  canHandleBack(): boolean {
    return this.interceptors.length > 0 || this.canPop();
  }

  /**
   * A back press (Android back key or browser back button): the interceptors
   * are asked newest first, otherwise the top page pops. Returns whether the
   * back was consumed; false means the app has nothing left to go back to.
   */
  handleBack(): boolean {
    for (const fn of [...this.interceptors].reverse()) {
      try {
        if (fn()) return true;
      } catch (error) {
        // A faulty overlay must not trap the user: fall through to the next one.
        console.error('back interceptor failed', error);
      }
    }
    return this.pop();
  }

  /** Notifies `fn` after every stack change; returns the function that stops it. */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  private item(
    name: string,
    arg: unknown,
    settle: (result: unknown) => void,
    builder?: PageBuilder,
  ): StackItem {
    let settled = false;
    return {
      key: this.nextKey++,
      name,
      arg,
      builder,
      settle: (result) => {
        if (settled) return;
        settled = true;
        settle(result);
      },
    };
  }

  private changed(stack = true): void {
    if (stack)
      this.snapshot = this.items.map(({ key, name, arg, builder }) => ({
        key,
        name,
        arg,
        builder,
      }));
    for (const fn of [...this.listeners]) fn();
  }
}

/** The app-wide navigator (the "navigator key"). */
export const navigator = new AppNavigator();
