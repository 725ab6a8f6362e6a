import { useSyncExternalStore } from 'react';

/**
 * The registry of the app-wide state holders. Each is created the first time
 * anything asks for it and kept until the process ends; screens, listeners
 * and services without a screen all get the same instance:
 *
 *   holder(TaskCubit)            // anywhere
 *   const cubit = useHolder(TaskCubit)   // in a component
 *
 * A holder whose constructor takes arguments registers its factory once, in
 * its own module: `registerHolder(TaskCubit, () => new TaskCubit(new TaskRepo()))`.
 * Holders are keyed by class, so this module imports none of them and each
 * stays in its feature's chunk.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<T> = abstract new (...args: any[]) => T;

const factories = new Map<HolderClass<unknown>, () => unknown>();
const instances = new Map<HolderClass<unknown>, unknown>();

/** Tells the registry how to build `type`; needed only when its constructor takes arguments. */
export function registerHolder<T>(type: HolderClass<T>, factory: () => T): void {
  factories.set(type, factory);
}

/** The one instance of `type`, created on first use. */
export function holder<T>(type: HolderClass<T>): T {
  if (instances.has(type)) return instances.get(type) as T;
  const factory = factories.get(type);
  let created: T;
  if (factory) {
    created = factory() as T;
  } else {
    const Ctor = type as unknown as new () => T;
    created = new Ctor();
  }
  instances.set(type, created);
  return created;
}

/** Whether `type` has been created already (it is never created by asking this). */
export function hasHolder(type: HolderClass<unknown>): boolean {
  return instances.has(type);
}

/** Forgets every instance, so the next use creates a new one (tests only). */
export function resetHolders(): void {
  instances.clear();
}

const noSubscription = () => () => {};

/** The instance of `type` for a component; the same on every render. */
export function useHolder<T>(type: HolderClass<T>): T {
  return useSyncExternalStore(
    noSubscription,
    () => holder(type),
    () => holder(type),
  );
}
