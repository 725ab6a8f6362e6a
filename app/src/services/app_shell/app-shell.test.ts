/*
 * Drives `installAppShell` with fake dependencies, so no browser or service worker is needed. The
 * fake `register` captures the callbacks it is given; a test then calls them as the worker would,
 * lets the promise chains run out, and checks which dependencies were called.
 */
import { describe, expect, it, vi } from 'vitest';
import { installAppShell, type AppShellDeps } from './app-shell';

/**
 * Builds a full set of fakes. `handlers` starts empty and is filled in place when
 * `installAppShell` calls `register`, so a test can destructure it beforehand but must install
 * before firing a callback. Overrides are spread last and replace the defaults; `apply` stands for
 * the function that activates a waiting update.
 */
function deps(overrides: Partial<AppShellDeps> = {}) {
  const handlers: { onNeedRefresh?: () => void; onOfflineReady?: () => void } = {};
  const apply = vi.fn(async () => {});
  const base: AppShellDeps = {
    isNativePlatform: () => false,
    hasServiceWorkers: () => true,
    register: vi.fn((options) => {
      Object.assign(handlers, options);
      return apply;
    }),
    offerUpdate: vi.fn(async () => true),
    warmRuntimeCache: vi.fn(async () => {}),
    runtimeCacheKept: vi.fn(async () => true),
    whenControlled: vi.fn(),
    announceOfflineReady: vi.fn(),
    ...overrides,
  };
  return { deps: base, handlers, apply };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the `then`, `catch`
 * and `finally` steps started by a callback are finished once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('installAppShell', () => {
  it.each([
    ['on Android', { isNativePlatform: () => true }],
    ['without service workers', { hasServiceWorkers: () => false }],
  ])('registers nothing %s', (_label, overrides) => {
    const { deps: d } = deps(overrides);
    expect(installAppShell(d)).toBe(false);
    expect(d.register).not.toHaveBeenCalled();
  });

  it('applies an update only after the user says yes, and reloads for it', async () => {
    const { deps: d, handlers, apply } = deps();
    expect(installAppShell(d)).toBe(true);
    handlers.onNeedRefresh?.();
    await settle();
    expect(d.offerUpdate).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledWith(true);
  });

  // The second question proves that the flag guarding against parallel questions is released after
  // a "no" as well.
  it('leaves the running version alone when the user says no, and asks again on the next report', async () => {
    const offerUpdate = vi.fn(async () => false);
    const { deps: d, handlers, apply } = deps({ offerUpdate });
    installAppShell(d);
    handlers.onNeedRefresh?.();
    await settle();
    expect(apply).not.toHaveBeenCalled();
    handlers.onNeedRefresh?.();
    await settle();
    expect(offerUpdate).toHaveBeenCalledTimes(2);
  });

  it('asks once while a question is open, however often the update is reported', async () => {
    let answer!: (yes: boolean) => void;
    // The promise stays open until the test calls `answer`, which is assigned when `offerUpdate`
    // runs. The second report therefore arrives while the flag is still set and returns at once.
    const offerUpdate = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { deps: d, handlers, apply } = deps({ offerUpdate });
    installAppShell(d);
    handlers.onNeedRefresh?.();
    handlers.onNeedRefresh?.();
    expect(offerUpdate).toHaveBeenCalledTimes(1);
    answer(true);
    await settle();
    expect(apply).toHaveBeenCalledTimes(1);
  });

  // Warming the cache is a best effort: the rejected row is caught and logged, and the
  // announcement follows in `finally` either way.
  it.each([
    ['kept', async () => {}],
    ['not kept', async () => Promise.reject(new Error('offline'))],
  ])(
    'when the shell is ready, fetches the settings through the worker and tells the user (settings %s)',
    async (_label, warm) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { deps: d, handlers } = deps({ warmRuntimeCache: vi.fn(warm) });
      installAppShell(d);
      handlers.onOfflineReady?.();
      await settle();
      expect(d.warmRuntimeCache).toHaveBeenCalledTimes(1);
      expect(d.announceOfflineReady).toHaveBeenCalledTimes(1);
      vi.restoreAllMocks();
    },
  );

  it.each([
    ['keeps nothing more when the settings are kept already', true, 0],
    ['fetches the settings through the worker when they are not kept', false, 1],
  ])('once a worker controls the page, %s', async (_label, kept, fetches) => {
    let controlled!: () => void;
    const { deps: d } = deps({
      runtimeCacheKept: vi.fn(async () => kept),
      whenControlled: vi.fn((fn: () => void) => (controlled = fn)),
    });
    installAppShell(d);
    await settle();
    // Holding back `controlled` shows that the cache is not even looked at until a worker has the
    // page, because a fetch made earlier would bypass the worker and keep nothing.
    expect(d.runtimeCacheKept).not.toHaveBeenCalled();
    controlled();
    await settle();
    expect(d.warmRuntimeCache).toHaveBeenCalledTimes(fetches);
    // Not the first install: nothing to announce.
    expect(d.announceOfflineReady).not.toHaveBeenCalled();
  });
});
