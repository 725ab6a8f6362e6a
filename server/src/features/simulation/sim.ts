import type { Clock, Sim, SimTimer } from '../../context';

export const systemClock: Clock = {
  now: () => Date.now(),
  iso: () => new Date().toISOString(),
};

export interface SimControl extends Sim {
  /** Clears every timer (server close, database reset). */
  clearAll(): void;
}

export function createSim(enabled: boolean): SimControl {
  let next = 1;
  const timers = new Map<number, NodeJS.Timeout>();
  const guard = (fn: () => void | Promise<void>) => () => {
    try {
      const result = fn();
      if (result instanceof Promise)
        result.catch((e) => console.error('simulated behaviour failed', e));
    } catch (error) {
      console.error('simulated behaviour failed', error);
    }
  };
  return {
    enabled,
    setTimeout(fn, ms) {
      if (!enabled) return null;
      const id = next++;
      const handle = setTimeout(() => {
        timers.delete(id);
        guard(fn)();
      }, ms);
      handle.unref?.();
      timers.set(id, handle);
      return { id } satisfies SimTimer;
    },
    setInterval(fn, ms) {
      if (!enabled) return null;
      const id = next++;
      const handle = setInterval(guard(fn), ms);
      handle.unref?.();
      timers.set(id, handle);
      return { id };
    },
    clear(timer) {
      if (!timer) return;
      const handle = timers.get(timer.id);
      if (handle) {
        clearTimeout(handle);
        clearInterval(handle);
        timers.delete(timer.id);
      }
    },
    clearAll() {
      for (const handle of timers.values()) {
        clearTimeout(handle);
        clearInterval(handle);
      }
      timers.clear();
    },
  };
}
