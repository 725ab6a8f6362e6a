import { describe, expect, it, vi } from 'vitest';
import { onLifecycle, type HomeScreenServices } from './home-screen';
import { pageVisibilitySource } from './app-lifecycle';

/**
 * Each fake service writes its name into one shared array, so a test can check the order of the
 * calls as well as their number.
 */
function services(): HomeScreenServices & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    connectChannel: () => void calls.push('connect'),
    resumed: () => void calls.push('resume'),
    paused: () => void calls.push('pause'),
  };
}

describe('home lifecycle', () => {
  it('back in the foreground reloads, reconnects and says so; in the background it says so', () => {
    const s = services();
    const cubit = { initialData: vi.fn(async () => undefined) };
    onLifecycle('resumed', cubit, s);
    onLifecycle('paused', cubit, s);
    expect(cubit.initialData).toHaveBeenCalledTimes(1);
    expect(s.calls).toEqual(['connect', 'resume', 'pause']);
  });

  it('reads the page visibility in the browser', () => {
    let state: DocumentVisibilityState = 'visible';
    // A bare EventTarget is enough, because the source uses only the listener methods and
    // visibilityState, which is defined here as a getter over the local variable.
    const doc = new EventTarget() as Document;
    Object.defineProperty(doc, 'visibilityState', { get: () => state });
    const seen: string[] = [];
    const stop = pageVisibilitySource(doc)((change) => seen.push(change));
    state = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Sent after stop(), this third event must leave the recorded list at two entries.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
