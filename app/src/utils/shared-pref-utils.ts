import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export type ThemeModeName = 'system' | 'light' | 'dark';

/** The keys of the plain preference store. */
export const PrefKeys = {
  themeMode: 'qel-public-themeMode',
  tutorialShown: 'isTutorialShown',
  recentAddresses: '/address/recent',
  locale: 'locale',
} as const;

/** The minimal store the preferences need; the Capacitor plugin by default. */
export interface PrefStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

/**
 * In a browser, the store the Capacitor plugin keeps there (localStorage, each key under
 * "CapacitorStorage."), read and written directly: the plugin would first load its web
 * code as a chunk of its own, which start-up, reading the language and theme, then waits for.
 */
const PREFIX = 'CapacitorStorage.';
export const browserPrefStore: PrefStore = {
  get: async ({ key }) => ({ value: localStorage.getItem(PREFIX + key) }),
  set: async ({ key, value }) => localStorage.setItem(PREFIX + key, value),
  remove: async ({ key }) => localStorage.removeItem(PREFIX + key),
  clear: async () => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(PREFIX)) localStorage.removeItem(key);
    }
  },
};

let prefs: PrefStore = Capacitor.isNativePlatform() ? Preferences : browserPrefStore;

const themeModes: readonly ThemeModeName[] = ['system', 'light', 'dark'];

async function read(key: string): Promise<string | null> {
  try {
    return (await prefs.get({ key })).value;
  } catch (error) {
    // An unreadable preference behaves as a missing one.
    console.warn(`preference "${key}" unreadable`, error);
    return null;
  }
}

/** The phone's plain key-value preferences. */
export const SharedPrefUtils = {
  async getThemePreference(): Promise<ThemeModeName> {
    const value = await read(PrefKeys.themeMode);
    return themeModes.find((mode) => mode === value) ?? 'system';
  },

  async setThemePreference(mode: ThemeModeName): Promise<void> {
    await prefs.set({ key: PrefKeys.themeMode, value: mode });
  },

  async isTutorialShown(): Promise<boolean> {
    return (await read(PrefKeys.tutorialShown)) === 'true';
  },

  async setTutorialShown(): Promise<void> {
    await prefs.set({ key: PrefKeys.tutorialShown, value: 'true' });
  },

  /** A stored list of texts; missing or malformed gives the empty list. */
  async getStringList(key: string): Promise<string[]> {
    const value = await read(key);
    if (value === null) return [];
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
    } catch {
      return [];
    }
  },

  async setStringList(key: string, values: readonly string[]): Promise<void> {
    await prefs.set({ key, value: JSON.stringify(values) });
  },

  async getString(key: string): Promise<string | null> {
    return read(key);
  },

  async setString(key: string, value: string): Promise<void> {
    await prefs.set({ key, value });
  },

  async remove(key: string): Promise<void> {
    await prefs.remove({ key });
  },

  /** Removes every key of the preference store. */
  async clear(): Promise<void> {
    await prefs.clear();
  },

  /** Replaces the store (tests). */
  useStore(next: PrefStore): void {
    prefs = next;
  },
};
