import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** Renders from the holder's current state. React may merge states between renders. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    cubit.subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Calls `onState` for every emission, in order, outside React rendering, so
 * that no state is merged away. The latest `onState` is used without resubscribing.
 */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const handler = useRef(onState);
  handler.current = onState;
  useEffect(() => cubit.subscribe((state) => handler.current(state)), [cubit]);
}

/**
 * Renders from a part of the holder's state: `select(state)`, kept as the
 * value rendered before while `same` finds it unchanged, so that an emission
 * which leaves that part alone renders nothing. `select` should keep its
 * identity between renders (a module function or a `useCallback`); a new one
 * selects again.
 */
export function useSelectedState<S, T>(
  cubit: Cubit<S>,
  select: (state: S) => T,
  same: (a: T, b: T) => boolean,
): T {
  const last = useRef<{ state: S; select: (state: S) => T; value: T } | undefined>(undefined);
  const snapshot = () => {
    const state = cubit.state;
    const before = last.current;
    if (before !== undefined && before.state === state && before.select === select) {
      return before.value;
    }
    let value = select(state);
    if (before !== undefined && same(before.value, value)) value = before.value;
    last.current = { state, select, value };
    return value;
  };
  return useSyncExternalStore(cubit.subscribe, snapshot, snapshot);
}

/** Two lists with the same elements in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
