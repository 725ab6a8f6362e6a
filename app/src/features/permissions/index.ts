export {
  fromPermissionState,
  locationPermission,
  readLocationPermissionAhead,
  locationPermissionReadAheadState,
  takeLocationPermissionReadAhead,
  setLocationPermissionPlatform,
  type LocationPermission,
  type LocationPermissionPlatform,
} from './location-permission';

/** The permission screen, loaded only when the launch needs it. */
export const loadGrantLocationPermissionScreen = () =>
  import('./screens/grant-location-permission-screen').then((m) => ({
    default: m.GrantLocationPermissionScreen,
  }));
