import { Capacitor } from '@capacitor/core';

/**
 * Starts the app again so that everything is drawn in the new language: on
 * Android the process ends (the next launch starts afresh); in a browser the
 * page loads again.
 */
export async function restartApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return;
  }
  window.location.reload();
}
