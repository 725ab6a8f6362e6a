/*
 * Checks the timers that createSim hands out: whether they run, in which order and at what moment.
 * The tests that let time pass use Vitest's fake clock, so due times are exact to the millisecond
 * and nothing really waits. Each test creates its own sim, so no timer carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSim } from '../src/features/simulation/sim';

describe('simulation timers', () => {
  it('schedules nothing when simulation is off', () => {
    const sim = createSim(false);
    expect(sim.setTimeout(() => {}, 1)).toBeNull();
    expect(sim.setInterval(() => {}, 1)).toBeNull();
  });

  it('runs timers, survives a throwing callback and clears everything on clearAll', async () => {
    // The fake clock goes in before the sim is created, so no real timer can slip in.
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const sim = createSim(true);
      const ran: string[] = [];
      sim.setTimeout(() => {
        throw new Error('boom');
      }, 10);
      sim.setTimeout(() => void ran.push('once'), 20);
      const cleared = sim.setTimeout(() => void ran.push('cleared'), 20);
      sim.clear(cleared);
      sim.setInterval(() => void ran.push('tick'), 15);
      // Within 31 ms the throw comes at 10, a tick at 15, once at 20 and a tick at 30; the next
      // tick would be at 45.
      await vi.advanceTimersByTimeAsync(31);
      expect(ran).toEqual(['tick', 'once', 'tick']);
      expect(errors).toHaveBeenCalledTimes(1);
      sim.clearAll();
      // Without clearAll, six more ticks would fall between 45 and 120.
      await vi.advanceTimersByTimeAsync(100);
      expect(ran).toHaveLength(3);
    } finally {
      errors.mockRestore();
      vi.useRealTimers();
    }
  });

  describe('the queue of one-shot timers', () => {
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    it('runs them in the order they are due, ties in the order set, none early', async () => {
      const sim = createSim(true);
      const start = Date.now();
      const ran: { label: string; late: number }[] = [];
      const delays: [string, number][] = [
        ['a', 50],
        ['b', 10],
        ['c', 30],
        ['d', 10],
        ['e', 0],
        ['f', 30],
        ['g', 20],
      ];
      for (const [label, ms] of delays)
        sim.setTimeout(() => void ran.push({ label, late: Date.now() - start - ms }), ms);
      await vi.advanceTimersByTimeAsync(49);
      expect(ran.map((r) => r.label)).toEqual(['e', 'b', 'd', 'g', 'c', 'f']);
      await vi.advanceTimersByTimeAsync(1);
      expect(ran.map((r) => r.label).at(-1)).toBe('a');
      expect(ran.every((r) => r.late === 0)).toBe(true);
    });

    it('a timer set for sooner than the one waited for, or by a running timer, runs on time', async () => {
      const sim = createSim(true);
      const start = Date.now();
      const at: Record<string, number> = {};
      const mark = (label: string) => () => void (at[label] = Date.now() - start);
      sim.setTimeout(mark('late'), 1000);
      // Set after the 1000 ms timer but due first. It runs at 10 and sets another for 15 ms later,
      // hence 25.
      sim.setTimeout(() => {
        mark('soon')();
        sim.setTimeout(mark('chained'), 15);
      }, 10);
      // The front timer cleared: the next one still runs on time.
      sim.clear(sim.setTimeout(mark('cleared'), 5));
      await vi.advanceTimersByTimeAsync(1000);
      expect(at).toEqual({ soon: 10, chained: 25, late: 1000 });
    });
  });
});
