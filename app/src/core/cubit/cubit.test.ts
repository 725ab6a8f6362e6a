/*
 * Checks the delivery rules of `Cubit` through a small subclass whose one method emits twice in
 * the same synchronous call, so a merged, reordered or skipped state would show up in the recorded
 * arrays.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  twice() {
    this.emit(this.state + 1);
    this.emit(this.state + 1);
  }
}

describe('Cubit', () => {
  it('delivers every emission to every subscriber in order, even in one tick', () => {
    const counter = new Counter();
    const first: number[] = [];
    const second: number[] = [];
    counter.subscribe((s) => first.push(s));
    counter.subscribe((s) => second.push(s));
    counter.twice();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
    expect(counter.state).toBe(2);
  });

  it('stops calling a subscriber after unsubscribe, without skipping the others', () => {
    const counter = new Counter();
    const seen: string[] = [];
    const stopA = counter.subscribe(() => {
      seen.push('a');
      // Unsubscribing here changes the listener list in the middle of a delivery. `b` still gets
      // that first state because `emit` walks a copy; the second emission reaches `b` alone,
      // giving a, b, b.
      stopA();
    });
    counter.subscribe(() => seen.push('b'));
    counter.twice();
    expect(seen).toEqual(['a', 'b', 'b']);
  });

  it('keeps delivering to the others when one subscriber throws, and the emitter goes on', () => {
    const counter = new Counter();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: number[] = [];
    counter.subscribe(() => {
      throw new Error('faulty listener');
    });
    counter.subscribe((s) => seen.push(s));
    expect(() => counter.twice()).not.toThrow();
    expect(seen).toEqual([1, 2]);
    expect(counter.state).toBe(2);
    // One log for each of the two emissions, as the throwing subscriber stays subscribed.
    expect(logged).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });
});
