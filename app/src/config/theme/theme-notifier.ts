import { SharedPrefUtils, type ThemeModeName } from '../../utils/shared-pref-utils';

function platformIsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * The preferred theme mode. The app always draws its one dark theme; screens
 * that need a light or dark variant of a colour read `isDark`.
 */
export class ThemeNotifier {
  private static created?: ThemeNotifier;

  static get instance(): ThemeNotifier {
    if (!ThemeNotifier.created) {
      ThemeNotifier.created = new ThemeNotifier();
      void ThemeNotifier.created.getThemePreference();
    }
    return ThemeNotifier.created;
  }

  themeMode: ThemeModeName = 'system';
  isDark = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly platformDark: () => boolean = platformIsDark) {}

  /** Reads the stored mode into `themeMode` and works out `isDark`. */
  async getThemePreference(): Promise<ThemeModeName> {
    const mode = await SharedPrefUtils.getThemePreference();
    this.isDark = mode === 'dark' || (mode === 'system' && this.platformDark());
    this.themeMode = mode;
    return mode;
  }

  /** Stores `mode`, reads it back and notifies listeners. */
  async setTheme(mode: ThemeModeName): Promise<void> {
    await SharedPrefUtils.setThemePreference(mode);
    await this.getThemePreference();
    for (const fn of [...this.listeners]) fn();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };
}
