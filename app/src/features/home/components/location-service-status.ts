import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export type LocationServiceStatus = 'enabled' | 'disabled';

/** The device's location service status, as the home banner follows it. */
export interface LocationServiceSource {
  /** Calls `fn` with every status learnt (the first one as soon as known); returns the stop. */
  watch(fn: (status: LocationServiceStatus) => void): () => void;
}

const POLL_MS = 5000;

/**
 * Android: the plugin's permission check fails while the location service is
 * off; it is asked every 5 seconds. A refused permission says nothing about
 * the service, so it reports "enabled" then.
 */
export const nativeLocationServiceSource: LocationServiceSource = {
  watch(fn) {
    let live = true;
    const check = () =>
      Geolocation.checkPermissions().then(
        () => live && fn('enabled'),
        () => live && fn('disabled'),
      );
    void check();
    const timer = setInterval(() => void check(), POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  },
};

/**
 * Browser: a position watch says "position unavailable" while the device
 * cannot locate itself and delivers positions again once it can. Refusals
 * and time-outs tell nothing about the service.
 */
export function webLocationServiceSource(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): LocationServiceSource {
  return {
    watch(fn) {
      if (!geolocation) return () => undefined;
      const id = geolocation.watchPosition(
        () => fn('enabled'),
        (error) => {
          if (error.code === error.POSITION_UNAVAILABLE) fn('disabled');
        },
        { enableHighAccuracy: false, maximumAge: 60_000 },
      );
      return () => geolocation.clearWatch(id);
    },
  };
}

export function appLocationServiceSource(): LocationServiceSource {
  return Capacitor.isNativePlatform() ? nativeLocationServiceSource : webLocationServiceSource();
}
