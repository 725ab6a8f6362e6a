export {
  fromPermissionState,
  locationPermission,
  setLocationPermissionPlatform,
  type LocationPermission,
  type LocationPermissionPlatform,
} from './location-permission';
