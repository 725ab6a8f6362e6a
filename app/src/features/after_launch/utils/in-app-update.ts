import { Capacitor } from '@capacitor/core';

/** Android only: starts a flexible (background) update when the store has one. Failures are ignored. */
export async function checkForInAppUpdate(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  try {
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    const info = await AppUpdate.getAppUpdateInfo();
    if (info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE) {
      await AppUpdate.startFlexibleUpdate();
    }
  } catch (error) {
    console.warn('in-app update check failed', error);
  }
}
