export abstract class AfterLaunchState {}

/** Nothing checked yet. */
export class AppconfigInitial extends AfterLaunchState {}

/** The location permission is denied but may still be asked for. */
export class LocationPermissionDenied extends AfterLaunchState {}

/** Any other permission state: the launch may proceed. */
export class AppConfigComplete extends AfterLaunchState {}
