import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { AlertUtils, Get } from '../../core/dialogs';
import { installAppShell } from './app-shell';

/** The app's own wiring of the app shell: the platform, the worker and the overlays. */
export function installBrowserAppShell(): boolean {
  return installAppShell({
    isNativePlatform: () => Capacitor.isNativePlatform(),
    hasServiceWorkers: () => 'serviceWorker' in navigator,
    register: (options) => registerSW({ immediate: true, ...options }),
    offerUpdate: () =>
      // Dialog and snack bar texts are translation keys.
      Get.confirmation(
        'A new version of the app is ready. Load it now?',
        'Update',
        'Update available',
      ),
    warmRuntimeCache: async () => {
      // Only a fetch the worker sees is kept: wait until it has taken this page.
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error('the worker did not take the page')),
            10_000,
          );
          navigator.serviceWorker.addEventListener(
            'controllerchange',
            () => {
              clearTimeout(timer);
              resolve();
            },
            { once: true },
          );
        });
      }
      await fetch(new URL('settings.json', document.baseURI), { cache: 'no-cache' });
    },
    runtimeCacheKept: async () =>
      (await caches.match(new URL('settings.json', document.baseURI).href)) !== undefined,
    whenControlled: (fn) => {
      if (navigator.serviceWorker.controller) fn();
      else navigator.serviceWorker.addEventListener('controllerchange', fn, { once: true });
    },
    announceOfflineReady: () => void AlertUtils.snackBar('The app is ready to work offline'),
  });
}
