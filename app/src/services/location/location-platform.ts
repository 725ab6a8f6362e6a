import { Geolocation } from '@capacitor/geolocation';
import { fromPlatformPosition, type Position } from './position';

/** The location service, as the tracking needs it. */
export interface LocationPlatform {
  /** The position the service already knows, if any. */
  lastKnownPosition(): Promise<Position | undefined>;
  /** A fresh position at the service's default accuracy; fails without permission. */
  currentPosition(): Promise<Position>;
  /**
   * Subscribes to high-accuracy updates; errors do not end the subscription.
   * Resolves with the handle `clearWatch` ends it with.
   */
  watch(
    onPosition: (position: Position) => void,
    onError: (error: unknown) => void,
  ): Promise<string>;
  /** Ends the subscription of `watch`. */
  clearWatch(id: string): Promise<void>;
}

export const capacitorLocationPlatform: LocationPlatform = {
  async lastKnownPosition() {
    try {
      // A cached fix of any age counts as known; a short time-out keeps this a query.
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Number.MAX_SAFE_INTEGER,
        timeout: 2000,
      });
      return fromPlatformPosition(p);
    } catch {
      return undefined;
    }
  },
  async currentPosition() {
    return fromPlatformPosition(
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false }),
    );
  },
  async watch(onPosition, onError) {
    return Geolocation.watchPosition({ enableHighAccuracy: true }, (position, error) => {
      if (error || !position) {
        onError(error);
        return;
      }
      onPosition(fromPlatformPosition(position));
    });
  },
  async clearWatch(id) {
    await Geolocation.clearWatch({ id });
  },
};
