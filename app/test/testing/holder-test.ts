import { expect } from 'vitest';

/** What a holder test needs of a holder: its state and a subscription to every emission. */
interface Holder<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

export interface HolderTest<H extends Holder<S>, S> {
  /** Builds the holder under test (with its fakes). */
  build: () => H;
  /** Acts on it; awaited. */
  act?: (holder: H) => unknown;
  /** Waits for what the act leaves running (a timer, a socket event) before comparing. */
  wait?: () => Promise<unknown>;
  /**
   * The whole list of states emitted after `build`, compared with `toStrictEqual`:
   * states are told apart by their class, so two of different classes with the
   * same fields differ.
   */
  expect: readonly S[] | ((holder: H) => readonly S[]);
}

/**
 * A holder test in the style of bloc_test: build → act → the whole list of
 * emitted states compared at once (every emission counts, also two equal
 * ones in a row). Answers the holder and the states for further checks.
 */
export async function holderTest<H extends Holder<S>, S>(
  test: HolderTest<H, S>,
): Promise<{ holder: H; states: S[] }> {
  const holder = test.build();
  const states: S[] = [];
  const stop = holder.subscribe((state) => states.push(state));
  try {
    await test.act?.(holder);
    await test.wait?.();
  } finally {
    stop();
  }
  const expected = typeof test.expect === 'function' ? test.expect(holder) : test.expect;
  expect(states).toStrictEqual(expected);
  return { holder, states };
}
