/*
 * Drives the debouncer on a fake clock, so the 500 ms pause is tested to the millisecond without
 * waiting. The pending timer belongs to the module and not to an instance, so several tests use
 * two debouncers to show that one replaces or cancels what the other scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimpleDebouncer } from './simple-debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Any instance can clear the shared timer. It happens while the fake clock is still installed,
  // so the `clearTimeout` used belongs to the clock that made the timer.
  new SimpleDebouncer().dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SimpleDebouncer', () => {
  it('runs only the last action of a burst, 500 ms after the last call', () => {
    const debouncer = new SimpleDebouncer();
    const ran: string[] = [];
    debouncer.run(() => ran.push('a'));
    vi.advanceTimersByTime(300);
    debouncer.run(() => ran.push('ab'));
    // The second call came at 300 ms, so the action is due at 800; this stops at 799.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['ab']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['ab']);
  });

  it('shares one pending timer between debouncers', () => {
    const search = new SimpleDebouncer();
    const phone = new SimpleDebouncer();
    const ran: string[] = [];
    search.run(() => ran.push('search'));
    vi.advanceTimersByTime(100);
    phone.run(() => ran.push('phone'));
    // This moves the clock from 100 to 600, past 500, where 'search' would have run.
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['phone']);
  });

  it('dispose cancels the pending action, whichever debouncer scheduled it', () => {
    const ran: string[] = [];
    new SimpleDebouncer().run(() => ran.push('x'));
    new SimpleDebouncer().dispose();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    // Disposing with nothing pending is harmless and later runs still work.
    const debouncer = new SimpleDebouncer();
    debouncer.dispose();
    debouncer.run(() => ran.push('y'));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['y']);
  });

  it('reports a failing action instead of throwing from the timer', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const debouncer = new SimpleDebouncer();
    debouncer.run(() => {
      throw new Error('boom');
    });
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
    debouncer.run(() => Promise.reject(new Error('late boom')));
    vi.advanceTimersByTime(500);
    // The rejection is reported from a microtask, so the test has to yield once before it reads
    // the log.
    await Promise.resolve();
    expect(logged.mock.calls.map((call) => (call[1] as Error).message)).toEqual([
      'boom',
      'late boom',
    ]);
  });
});
