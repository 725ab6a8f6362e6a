import type { i18n as I18n } from 'i18next';
import { identityServices } from '../services/identity';
import { loadSystemDateLocale } from '../utils/format/date-locale';
import { initTranslations } from './i18n/i18n';
import { NtpManager } from './ntp-manager';
import { loadSettings } from './settings';
import { ThemeNotifier } from './theme/theme-notifier';

/** The theme preference, then one network-time query (which never fails). */
export async function startupTasks(): Promise<Date> {
  await ThemeNotifier.instance.getThemePreference();
  return NtpManager.instance.getCurrentTime();
}

async function initIdentity(): Promise<void> {
  try {
    await identityServices().initialize();
  } catch (error) {
    // Sign-in reports its own failure later; the app must still start.
    console.error('identity services failed to initialise', error);
  }
}

/**
 * Everything before the app root renders: the settings (checked; a bad file
 * throws `SettingsError`), then three tasks at once: theme and network time,
 * identity platform, translations.
 */
export async function startUp(): Promise<I18n> {
  await loadSettings();
  const [, , i18n] = await Promise.all([
    startupTasks(),
    initIdentity(),
    // The phone locale's month and weekday names come with the texts.
    Promise.all([initTranslations(), loadSystemDateLocale()]).then(([store]) => store),
  ]);
  return i18n;
}
