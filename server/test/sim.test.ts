import { describe, expect, it, vi } from 'vitest';
import { createSim } from '../src/features/simulation/sim';

describe('simulation timers', () => {
  it('schedules nothing when simulation is off', () => {
    const sim = createSim(false);
    expect(sim.setTimeout(() => {}, 1)).toBeNull();
    expect(sim.setInterval(() => {}, 1)).toBeNull();
  });

  it('runs timers, survives a throwing callback and clears everything on clearAll', async () => {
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
      await vi.advanceTimersByTimeAsync(31);
      expect(ran).toEqual(['tick', 'once', 'tick']);
      expect(errors).toHaveBeenCalledTimes(1);
      sim.clearAll();
      await vi.advanceTimersByTimeAsync(100);
      expect(ran).toHaveLength(3);
    } finally {
      errors.mockRestore();
      vi.useRealTimers();
    }
  });
});
