import type { i18n as I18n } from 'i18next';
import { setPositionSource } from '../../services/api';
import { readLocationPermissionAhead } from '../../features/permissions';
import { identityServices } from '../../services/identity';
import { GeolocatorService } from '../../services/location';
import { SecureStorageUtils } from '../../utils/secure-storage-utils';
import { loadSystemDateLocale } from '../../utils/format/date-locale';
import { initTranslations } from '../i18n/i18n';
import { NtpManager } from '../ntp-manager';
import { RoutesConfig } from './routes-config';
import { loadSettings } from '../settings';
import { ThemeNotifier } from '../theme/theme-notifier';

async function initIdentity(): Promise<void> {
  try {
    await identityServices().initialize();
  } catch (error) {
    // Sign-in reports its own failure later; the app must still start.
    console.error('identity services failed to initialise', error);
  }
}

/**
 * Everything before the app root renders. What needs no settings starts at
 * once (the translations, the theme preference); the settings are checked
 * meanwhile (a bad file throws `SettingsError`), and what reads them (network
 * time, identity platform) starts as soon as they are in.
 */
export async function startUp(): Promise<I18n> {
  setPositionSource(() => GeolocatorService.instance.position);
  // The launch screen's first question, asked now: its answer is in when the screen is up.
  readLocationPermissionAhead();
  // The launch page reads the session once it is up: read it now, and a returning
  // client's home page chunk is fetched while the rest starts; sooner still when
  // index.html's chooser found the secure store (most likely holding a session).
  if (document.documentElement.hasAttribute('data-secure-store'))
    void RoutesConfig.preload('/home');
  void SecureStorageUtils.readAhead().then(
    (info) => (info.isLoggedIn ? RoutesConfig.preload('/home') : undefined),
    () => undefined,
  );
  // The phone locale's month and weekday names come with the texts.
  const texts = Promise.all([initTranslations(), loadSystemDateLocale()]).then(([store]) => store);
  const theme = ThemeNotifier.instance.getThemePreference();
  // Should the settings fail, these two must not surface as unhandled rejections.
  texts.catch(() => undefined);
  theme.catch(() => undefined);
  await loadSettings();
  const [, , i18n] = await Promise.all([
    theme.then(() => NtpManager.instance.getCurrentTime()),
    initIdentity(),
    texts,
  ]);
  return i18n;
}
