/*
 * Exercises the registry that builds one shared instance per class, on first request. All cases
 * use the same module-level maps and nothing empties them, so the first case has to run before the
 * last one creates `PlainCubit`; otherwise its opening `hasHolder` check would already be true.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hasHolder, holder, registerHolder, useHolder } from './holders';

class PlainCubit {
  static created = 0;
  constructor() {
    PlainCubit.created++;
  }
}

class RepoCubit {
  constructor(readonly repo: string) {}
}

describe('holders', () => {
  it('creates a holder on first use and keeps it', () => {
    PlainCubit.created = 0;
    expect(hasHolder(PlainCubit)).toBe(false);
    const first = holder(PlainCubit);
    expect(holder(PlainCubit)).toBe(first);
    expect(PlainCubit.created).toBe(1);
    expect(hasHolder(PlainCubit)).toBe(true);
  });

  it('uses a registered factory for holders with arguments', () => {
    // The default path calls the constructor without arguments, which would leave `repo`
    // undefined.
    registerHolder(RepoCubit, () => new RepoCubit('api'));
    expect(holder(RepoCubit).repo).toBe('api');
  });

  it('gives components the same instance as code without a screen', () => {
    const seen: PlainCubit[] = [];
    function Probe() {
      seen.push(useHolder(PlainCubit));
      return null;
    }
    const { rerender } = render(<Probe />);
    rerender(<Probe />);
    expect(seen[0]).toBe(holder(PlainCubit));
    expect(seen[1]).toBe(seen[0]);
  });
});
