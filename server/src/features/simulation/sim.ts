import type { Clock, Sim, SimTimer } from '../../context';

export const systemClock: Clock = {
  now: () => Date.now(),
  iso: () => new Date().toISOString(),
};

export interface SimControl extends Sim {
  /** Clears every timer (server close, database reset). */
  clearAll(): void;
}

/** A one-shot timer waiting in the queue: run at `due` (epoch ms), `id` breaking ties in order set. */
interface Due {
  due: number;
  id: number;
}

const before = (a: Due, b: Due) => a.due < b.due || (a.due === b.due && a.id < b.id);

/** A binary min-heap of due timers, the earliest first. */
class DueQueue {
  private readonly items: Due[] = [];
  get size() {
    return this.items.length;
  }
  peek(): Due | undefined {
    return this.items[0];
  }
  push(item: Due) {
    const items = this.items;
    let i = items.push(item) - 1;
    while (i > 0) {
      const up = (i - 1) >> 1;
      if (!before(item, items[up])) break;
      items[i] = items[up];
      i = up;
    }
    items[i] = item;
  }
  pop(): Due | undefined {
    const items = this.items;
    const top = items[0];
    const last = items.pop();
    if (items.length === 0 || last === undefined) return top;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= items.length) break;
      const right = left + 1;
      const child = right < items.length && before(items[right], items[left]) ? right : left;
      if (!before(items[child], last)) break;
      items[i] = items[child];
      i = child;
    }
    items[i] = last;
    return top;
  }
  clear() {
    this.items.length = 0;
  }
}

/**
 * The simulation's timers. The one-shot ones wait in one queue, ordered by when they are due,
 * with a single Node timer set for the earliest: a burst of bookings sets thousands of them
 * (each provider's quote), and one Node timer each cost every booking's request more than the
 * rest of its bookkeeping. A timer runs once its moment has come by the clock, never before.
 */
export function createSim(enabled: boolean): SimControl {
  let next = 1;
  const intervals = new Map<number, NodeJS.Timeout>();
  const waiting = new Map<number, () => void | Promise<void>>();
  const queue = new DueQueue();
  let armed: NodeJS.Timeout | null = null;
  let armedFor = Infinity;

  const run = (fn: () => void | Promise<void>) => {
    try {
      const result = fn();
      if (result instanceof Promise)
        result.catch((e) => console.error('simulated behaviour failed', e));
    } catch (error) {
      console.error('simulated behaviour failed', error);
    }
  };

  const disarm = () => {
    if (armed) clearTimeout(armed);
    armed = null;
    armedFor = Infinity;
  };

  /** Sets the Node timer for the earliest timer still waiting, unless one is set for it already. */
  const arm = () => {
    while (queue.size > 0 && !waiting.has(queue.peek()!.id)) queue.pop();
    const first = queue.peek();
    if (!first) return disarm();
    if (armed && armedFor <= first.due) return;
    disarm();
    armedFor = first.due;
    armed = setTimeout(fire, Math.max(0, first.due - Date.now()));
    armed.unref?.();
  };

  const fire = () => {
    armed = null;
    armedFor = Infinity;
    // Those due now, taken out first: a timer one of them sets runs on a later turn, as with
    // setTimeout, even when it is due at once.
    const now = Date.now();
    const due: (() => void | Promise<void>)[] = [];
    while (queue.size > 0 && queue.peek()!.due <= now) {
      const { id } = queue.pop()!;
      const fn = waiting.get(id);
      if (fn === undefined) continue;
      waiting.delete(id);
      due.push(fn);
    }
    for (const fn of due) run(fn);
    arm();
  };

  return {
    enabled,
    setTimeout(fn, ms) {
      if (!enabled) return null;
      const id = next++;
      waiting.set(id, fn);
      queue.push({ due: Date.now() + Math.max(0, ms), id });
      arm();
      return { id } satisfies SimTimer;
    },
    setInterval(fn, ms) {
      if (!enabled) return null;
      const id = next++;
      const handle = setInterval(() => run(fn), ms);
      handle.unref?.();
      intervals.set(id, handle);
      return { id };
    },
    clear(timer) {
      if (!timer) return;
      // A cleared one-shot timer leaves the queue when it comes to the front.
      waiting.delete(timer.id);
      const handle = intervals.get(timer.id);
      if (handle) {
        clearInterval(handle);
        intervals.delete(timer.id);
      }
    },
    clearAll() {
      for (const handle of intervals.values()) clearInterval(handle);
      intervals.clear();
      waiting.clear();
      queue.clear();
      disarm();
    },
  };
}
