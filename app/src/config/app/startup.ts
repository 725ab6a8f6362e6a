import { setPositionSource } from '../../services/api';
import { readLaunchAnswersAhead } from '../../features/after_launch';
import { identityServices } from '../../services/identity';
import { GeolocatorService } from '../../services/location';
import { afterPaint } from '../../utils/after-paint';
import { loadSystemDateLocale } from '../../utils/format/date-locale';
import { initTranslations } from '../i18n/i18n';
import type { Translator } from '../i18n/translate';
import { NtpManager } from '../ntp-manager';
import { RoutesConfig } from './routes-config';
import { startFetch } from './early-fetch';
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

/** What start-up hands the app root. */
export interface StartedApp {
  i18n: Translator;
  /**
   * The identity platform's start, still running when the texts and settings
   * are in: a page that reads the signed-in user waits for it; the sign-in
   * page does not (its button goes through the identity services, which wait
   * for their own start).
   */
  identityReady: Promise<void>;
}

/**
 * Everything before the app root renders. What needs no settings starts at
 * once (the translations, the theme preference); the settings are checked
 * meanwhile (a bad file throws `SettingsError`), and what reads them (network
 * time, identity platform) starts as soon as they are in. The first page
 * waits only for what it shows: texts, settings and theme.
 */
export async function startUp(): Promise<StartedApp> {
  setPositionSource(() => GeolocatorService.instance.position);
  // The launch's two questions, asked now: their answers are in when the first page renders.
  // A returning client's home page chunk is fetched while the rest starts; sooner still
  // when index.html's chooser found the secure store (most likely holding a session).
  if (document.documentElement.hasAttribute('data-secure-store'))
    void RoutesConfig.preload('/home');
  void readLaunchAnswersAhead().then(
    (info) => (info.isLoggedIn ? RoutesConfig.preload('/home') : undefined),
    () => undefined,
  );
  // The phone locale's month and weekday names come with the texts.
  // Both files were asked for by index.html already (see early-fetch).
  const texts = Promise.all([initTranslations(startFetch), loadSystemDateLocale()]).then(
    ([store]) => store,
  );
  const theme = ThemeNotifier.instance.getThemePreference();
  // Should the settings fail, these two must not surface as unhandled rejections.
  texts.catch(() => undefined);
  theme.catch(() => undefined);
  await loadSettings(startFetch);
  // The network time check runs on, once the first page is painted: that page shows no time,
  // and the request would otherwise be made in the task that draws it.
  void theme
    .then(() => afterPaint(() => void NtpManager.instance.getCurrentTime().catch(() => undefined)))
    .catch(() => undefined);
  const identityReady = initIdentity();
  const [, i18n] = await Promise.all([theme, texts]);
  return { i18n, identityReady };
}
