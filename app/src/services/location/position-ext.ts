/*
 * Turns positions into map points and camera settings, substituting a fixed default point when
 * there is none. Both helpers go through `latLng`, so their coordinates are normalised the same
 * way.
 */
import type { Position } from './position';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** Where maps look when no position is known. */
export const DEFAULT_POINT: LatLng = Object.freeze({ latitude: -33.836252, longitude: 151.236971 });

/** A map point: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  // In-range values skip the arithmetic and its rounding. The second modulo handles negative
  // remainders: -190 gives -10, then 350, then 170.
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export const PositionExt = {
  getLatlng(position: Position | null | undefined): LatLng {
    if (!position) return latLng(DEFAULT_POINT.latitude, DEFAULT_POINT.longitude);
    return latLng(position.latitude, position.longitude);
  },
  getCameraPosition(position: Position | null | undefined): CameraPosition {
    return { target: PositionExt.getLatlng(position), zoom: 14, bearing: 0, tilt: 0 };
  },
};
