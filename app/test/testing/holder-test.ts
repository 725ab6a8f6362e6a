import { expect } from 'vitest';

/** What a holder test needs of a holder: its state and a subscription to every emission. */
interface Holder<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

export interface HolderTest<H extends Holder<S>, S, V = S> {
  /** Builds the holder under test (with its fakes). */
  build: () => H;
  /** Acts on it; awaited. */
  act?: (holder: H) => unknown;
  /** Waits for what the act leaves running (a timer, a socket event) before comparing. */
  wait?: () => Promise<unknown>;
  /**
   * What of each state is compared, for states that carry records too large to
   * write out in full (a conversation with its messages): the view should name
   * the state's class. Without it the states themselves are compared.
   */
  view?: (state: S) => V;
  /**
   * The whole list of states (or of their views) emitted after `build`,
   * compared with `toStrictEqual`: states are told apart by their class, so two
   * of different classes with the same fields differ.
   */
  expect: readonly V[] | ((holder: H) => readonly V[]);
}

/**
 * A holder test in the style of bloc_test: build → act → the whole list of
 * emitted states compared at once (every emission counts, also two equal
 * ones in a row). Answers the holder and the states for further checks.
 */
export async function holderTest<H extends Holder<S>, S, V = S>(
  test: HolderTest<H, S, V>,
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
  const view = test.view;
  expect(view ? states.map((state) => view(state)) : states).toStrictEqual(expected);
  return { holder, states };
}
