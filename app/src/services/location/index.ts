export {
  appPositionReporter,
  DISTANCE_FILTER_METRES,
  GeolocatorService,
  REPORT_WINDOW_MS,
  type PositionReporter,
} from './geolocator-service';
export { capacitorLocationPlatform, type LocationPlatform } from './location-platform';
export { DropThrottle } from './drop-throttle';
export {
  distanceBetween,
  fromPlatformPosition,
  positionToMap,
  type PlatformPosition,
  type Position,
  type PositionMap,
} from './position';
export {
  DEFAULT_POINT,
  latLng,
  PositionExt,
  type CameraPosition,
  type LatLng,
} from './position-ext';
export { PositionFormatError, PositionUtils, type ValidatedPosition } from './position-utils';
