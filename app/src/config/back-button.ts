import { Capacitor } from '@capacitor/core';
import type { AppNavigator } from './navigator';

/**
 * Routes the Android back key and the browser's back button to the
 * navigator. In the browser one extra history entry (the "guard") is kept
 * while the app has something to go back to; the back button consumes it,
 * the app handles the back, and the guard is put back if still needed. With
 * nothing left to go back to, the back leaves the app as usual.
 */
export function installBackHandling(nav: AppNavigator): () => void {
  if (Capacitor.isNativePlatform()) {
    let removed = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', () => {
        if (!nav.handleBack()) void App.exitApp();
      });
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }

  let guarded = history.state?.qelGuard === true;
  const sync = () => {
    if (!guarded && nav.canHandleBack()) {
      history.pushState({ qelGuard: true }, '');
      guarded = true;
    }
  };
  const onPopState = () => {
    guarded = history.state?.qelGuard === true;
    if (guarded) return; // forward onto our own entry: nothing to do
    if (nav.handleBack()) sync();
    else history.back();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
