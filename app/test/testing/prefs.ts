import type { PrefStore } from '../../src/utils/shared-pref-utils';

/** A preference store in memory, and the map it keeps its values in (for tests to read or fill). */
export function memoryPrefStore(): { store: PrefStore; values: Map<string, string> } {
  const values = new Map<string, string>();
  const store: PrefStore = {
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
    clear: async () => values.clear(),
  };
  return { store, values };
}
