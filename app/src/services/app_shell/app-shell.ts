/**
 * The installable web app: a service worker keeps the app shell (scripts,
 * styles, pages, translations, images) so the browser build starts offline,
 * and a newer build is offered to the user rather than forced on them: an
 * update in the middle of a booking would throw away what they are typing.
 */

/** What the service worker registration hands back: applies a waiting update and reloads. */
export type ApplyUpdate = (reloadPage?: boolean) => Promise<void>;

export interface AppShellDeps {
  /** Android serves the app from the device; only the browser build keeps a shell. */
  isNativePlatform(): boolean;
  hasServiceWorkers(): boolean;
  register(options: { onNeedRefresh(): void; onOfflineReady(): void }): ApplyUpdate;
  /** Asks whether to load the new version now; true to update. */
  offerUpdate(): Promise<boolean>;
  /** Fetches through the worker what it keeps at run time (the settings), so an offline start finds it. */
  warmRuntimeCache(): Promise<void>;
  /** Whether the worker's runtime cache holds the settings already. */
  runtimeCacheKept(): Promise<boolean>;
  /** Calls `fn` once a worker controls the page: now, or when one takes it. */
  whenControlled(fn: () => void): void;
  /** Tells the user the app now works without a connection. */
  announceOfflineReady(): void;
}

/** Registers the app shell's service worker; a found update waits for the user's yes. */
export function installAppShell(deps: AppShellDeps): boolean {
  if (deps.isNativePlatform() || !deps.hasServiceWorkers()) return false;
  let asking = false;
  const apply = deps.register({
    onNeedRefresh() {
      // One question at a time, however often the worker reports the update.
      if (asking) return;
      asking = true;
      void deps
        .offerUpdate()
        .then((yes) => (yes ? apply(true) : undefined))
        .catch((error: unknown) => console.warn('app update failed', error))
        .finally(() => (asking = false));
    },
    onOfflineReady() {
      void deps
        .warmRuntimeCache()
        .catch((error: unknown) => console.warn('settings not kept for offline starts', error))
        .finally(() => deps.announceOfflineReady());
    },
  });
  // A page reloaded while the worker was still installing is never told "offline
  // ready", and fetched its settings past the worker: keep them once the worker
  // has the page, or the next offline start finds none.
  deps.whenControlled(() => {
    void deps
      .runtimeCacheKept()
      .then((kept) => (kept ? undefined : deps.warmRuntimeCache()))
      .catch((error: unknown) => console.warn('settings not kept for offline starts', error));
  });
  return true;
}
