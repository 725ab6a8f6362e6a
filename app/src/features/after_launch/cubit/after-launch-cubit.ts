/*
 * Turns the location permission into the launch's next state. A check uses the answer read ahead
 * at start-up when there is one for this platform, and otherwise asks the platform.
 */
import { Cubit } from '../../../core/cubit';
import {
  locationPermission,
  takeLocationPermissionReadAhead,
  type LocationPermissionPlatform,
} from '../../permissions';
import {
  AppConfigComplete,
  AppconfigInitial,
  LocationPermissionDenied,
  type AfterLaunchState,
} from './after-launch-state';

export class AfterLaunchCubit extends Cubit<AfterLaunchState> {
  constructor(private readonly permissions: () => LocationPermissionPlatform = locationPermission) {
    super(new AppconfigInitial());
  }

  /** Denied (still askable) stops the launch; every other state lets it proceed. */
  async checkLocationPermission(): Promise<void> {
    const platform = this.permissions();
    // Taking the answer uses it up, so a check made after the permission page has closed asks the
    // platform afresh instead of seeing the old denial.
    const state = await (takeLocationPermissionReadAhead(platform) ?? platform.check());
    this.emit(state === 'denied' ? new LocationPermissionDenied() : new AppConfigComplete());
  }
}
