import { Capacitor } from '@capacitor/core';

/** The location permission as the launch flow sees it. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** Permission queries of the platform; injected so the flows can be tested with fakes. */
export interface LocationPermissionPlatform {
  check(): Promise<LocationPermission>;
  /** Asks the user; resolves with the state after the answer. */
  request(): Promise<LocationPermission>;
  /** Opens the app's system settings page where the platform allows it. */
  openAppSettings(): Promise<void>;
}

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The plugin's and the browser's states: "prompt" can still be asked, "denied" cannot. */
export function fromPermissionState(state: string | undefined): LocationPermission {
  switch (state as PluginState | undefined) {
    case 'granted':
      return 'whileInUse';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

class NativeLocationPermission implements LocationPermissionPlatform {
  private plugin() {
    return import('@capacitor/geolocation').then((m) => m.Geolocation);
  }
  async check() {
    try {
      return fromPermissionState((await (await this.plugin()).checkPermissions()).location);
    } catch {
      // Thrown when the location service is off: the state cannot be told.
      return 'unableToDetermine' as const;
    }
  }
  async request() {
    try {
      const result = await (await this.plugin()).requestPermissions({ permissions: ['location'] });
      return fromPermissionState(result.location);
    } catch {
      return 'unableToDetermine' as const;
    }
  }
  async openAppSettings() {
    // No installed plugin opens the system settings page; the dialog's text
    // tells the user where to go, and the state is checked again afterwards.
  }
}

class WebLocationPermission implements LocationPermissionPlatform {
  async check(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) {
      return 'unableToDetermine';
    }
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return fromPermissionState(status.state);
    } catch {
      return 'unableToDetermine';
    }
  }
  async request(): Promise<LocationPermission> {
    if (typeof navigator !== 'undefined' && navigator.geolocation) {
      // Browsers ask for the permission when a position is first requested.
      await new Promise<void>((done) =>
        navigator.geolocation.getCurrentPosition(
          () => done(),
          () => done(),
          { timeout: 30000, maximumAge: Infinity },
        ),
      );
    }
    return this.check();
  }
  async openAppSettings() {
    // A web page cannot open the browser's site settings.
  }
}

let platform: LocationPermissionPlatform | undefined;

export function locationPermission(): LocationPermissionPlatform {
  platform ??= Capacitor.isNativePlatform()
    ? new NativeLocationPermission()
    : new WebLocationPermission();
  return platform;
}

let readAhead:
  | {
      from: LocationPermissionPlatform;
      answer: Promise<LocationPermission>;
      state?: LocationPermission;
    }
  | undefined;

/**
 * Starts the launch's first permission check now, while the rest of start-up
 * runs; the launch screen's first check takes this answer instead of asking
 * again once it is up. `early`: the browser's permission state, asked for already.
 */
export function readLocationPermissionAhead(early?: Promise<string>): void {
  const from = locationPermission();
  // A browser's state asked for already (by index.html) stands for the first check.
  const answer =
    early && from instanceof WebLocationPermission
      ? early.then(fromPermissionState, () => from.check())
      : from.check();
  const ahead: NonNullable<typeof readAhead> = { from, answer };
  answer.then(
    (state) => (ahead.state = state),
    () => undefined,
  );
  readAhead = ahead;
}

/** The answer read ahead from `from`, when it is in already and not yet taken. */
export function locationPermissionReadAheadState(
  from: LocationPermissionPlatform,
): LocationPermission | undefined {
  return readAhead?.from === from ? readAhead.state : undefined;
}

/** The answer read ahead from `from`, once; later checks ask the platform. */
export function takeLocationPermissionReadAhead(
  from: LocationPermissionPlatform,
): Promise<LocationPermission> | undefined {
  const ahead = readAhead;
  readAhead = undefined;
  return ahead?.from === from ? ahead.answer : undefined;
}

/** Replaces the platform (tests). */
export function setLocationPermissionPlatform(next: LocationPermissionPlatform | undefined) {
  platform = next;
  readAhead = undefined;
}
