/*
 * Tests the `holderTest` helper itself against a small Cubit whose emissions are known in advance.
 * Correct lists must pass, and wrong ones must make the helper's promise reject, since a helper
 * that accepts a wrong list would hide failures in every test built on it.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../src/core/cubit';
import { holderTest } from './holder-test';

/**
 * Neither class has fields, so only a comparison that looks at the class can tell their instances
 * apart.
 */
class Loading {}
class Loaded {}
type State = Loading | Loaded;

class Counter extends Cubit<State> {
  constructor() {
    super(new Loading());
  }
  load(times: number) {
    for (let i = 0; i < times; i++) this.emit(new Loading());
    this.emit(new Loaded());
  }
}

describe('holderTest', () => {
  it('passes on the whole list of emitted states, repeats included', async () => {
    const { states } = await holderTest<Counter, State>({
      build: () => new Counter(),
      act: (c) => c.load(2),
      expect: [new Loading(), new Loading(), new Loaded()],
    });
    expect(states).toHaveLength(3);
  });

  // `load(2)` emits Loading, Loading, Loaded; each row departs from that list in one way: a wrong
  // class at the end, one Loading too few, one too many.
  it.each([
    [
      'a state of another class with the same fields',
      [new Loading(), new Loading(), new Loading()],
    ],
    ['a missing repeat', [new Loading(), new Loaded()]],
    [
      'the initial state counted as emitted',
      [new Loading(), new Loading(), new Loading(), new Loaded()],
    ],
  ])('fails on %s', async (_case, expected) => {
    await expect(
      holderTest<Counter, State>({
        build: () => new Counter(),
        act: (c) => c.load(2),
        expect: expected,
      }),
    ).rejects.toThrow();
  });

  it('compares the views of the states when given one, every emission included', async () => {
    const build = () => new Counter();
    const view = (s: State) => s.constructor.name;
    await holderTest({ build, act: (c) => c.load(1), view, expect: ['Loading', 'Loaded'] });
    await expect(
      holderTest({ build, act: (c) => c.load(1), view, expect: ['Loading', 'Loading', 'Loaded'] }),
    ).rejects.toThrow();
  });
});
