import { GlobalProvider } from '../../config/global-provider';
import { APIService } from '../api/api-service';
import { DioMethod } from '../api/dio-method';
import { identityServices } from '../identity';
import { DropThrottle } from './drop-throttle';
import { capacitorLocationPlatform, type LocationPlatform } from './location-platform';
import { distanceBetween, positionToMap, type Position } from './position';

/** A stream position is taken only after the phone moved this far. */
export const DISTANCE_FILTER_METRES = 100;
export const REPORT_WINDOW_MS = 5000;

/** What a position report reads and where it goes. */
export interface PositionReporter {
  passengerId(): string | null;
  firebaseUid(): string | null;
  post(body: {
    id: string | null;
    firebaseUID: string | null;
    position: unknown;
  }): Promise<unknown>;
}

export const appPositionReporter: PositionReporter = {
  passengerId: () => GlobalProvider.instance.loginInfo.passenger?.id ?? null,
  firebaseUid: () => identityServices().getUid() ?? null,
  post: (body) =>
    APIService.instance().request('/position', DioMethod.post, {
      id: body.id,
      firebaseUID: body.firebaseUID,
      position: body.position as Record<string, number | boolean | null>,
    }),
};

/** The session as tracking needs it: a sign-out ends tracking. */
export interface TrackingSession {
  isLoggedIn(): boolean;
  /** Calls `fn` whenever the session changes; returns the unsubscribe. */
  onChange(fn: () => void): () => void;
}

export const appTrackingSession: TrackingSession = {
  isLoggedIn: () => GlobalProvider.instance.loginInfo.isLoggedIn,
  onChange: (fn) => GlobalProvider.instance.subscribe(fn),
};

/**
 * Follows the phone's position from launch on and reports it to the server.
 * A sign-out (the session going from signed in to signed out, whatever ended
 * it) stops the stream and every pending report; the next sign-in starts it again.
 */
export class GeolocatorService {
  private static current: GeolocatorService | undefined;

  static get instance(): GeolocatorService {
    GeolocatorService.current ??= new GeolocatorService();
    return GeolocatorService.current;
  }

  /** Replaces the one instance (tests); `undefined` gives a fresh default next time. */
  static setInstanceForTesting(service: GeolocatorService | undefined): void {
    GeolocatorService.current = service;
  }

  private latest: Position | undefined;
  private lastAccepted: Position | undefined;
  private started = false;
  /** Bumped by every stop, so a start still waiting for the platform knows it was ended. */
  private run = 0;
  private watchId: string | undefined;
  private readonly throttle = new DropThrottle('sendLocationData', REPORT_WINDOW_MS);

  constructor(
    private readonly platform: LocationPlatform = capacitorLocationPlatform,
    private readonly reporter: PositionReporter = appPositionReporter,
    session: TrackingSession = appTrackingSession,
  ) {
    let wasLoggedIn = session.isLoggedIn();
    session.onChange(() => {
      const loggedIn = session.isLoggedIn();
      if (wasLoggedIn && !loggedIn) void this.stopUpdatingMyLoc();
      wasLoggedIn = loggedIn;
    });
  }

  /** The newest known position; `undefined` until the first one is known. */
  get position(): Position | undefined {
    return this.latest;
  }

  /** The last known position (same as `position`). */
  getLastKnownPosition(): Position | undefined {
    return this.latest;
  }

  /**
   * Starts tracking: the known (or current) position, one report at once, then
   * the stream with its distance filter and the report throttle. Without
   * permission nothing starts and nothing is shown.
   */
  async startUpdatingMyLoc(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const run = this.run;
    let first: Position | undefined;
    try {
      first = (await this.platform.lastKnownPosition()) ?? (await this.platform.currentPosition());
    } catch {
      if (run === this.run) this.started = false;
      return;
    }
    if (run !== this.run) return;
    this.latest = first;
    this.lastAccepted = first;
    this.sendReport(first);
    let id: string;
    try {
      id = await this.platform.watch(
        (position) => {
          if (run === this.run) this.onStreamPosition(position);
        },
        () => {
          // Stream errors are not shown and do not end the subscription.
        },
      );
    } catch {
      // A watch that cannot start leaves the first position in place.
      return;
    }
    if (run !== this.run) {
      // Stopped while the watch was being set up: end it at once.
      await this.clearWatch(id);
      return;
    }
    this.watchId = id;
  }

  /** Whether tracking runs (or is starting). */
  get isTracking(): boolean {
    return this.started;
  }

  /**
   * Stops tracking: the stream ends and nothing more is sent until the next
   * `startUpdatingMyLoc`.
   * The last known position stays known.
   */
  async stopUpdatingMyLoc(): Promise<void> {
    this.run++;
    this.started = false;
    const id = this.watchId;
    this.watchId = undefined;
    if (id !== undefined) await this.clearWatch(id);
  }

  private async clearWatch(id: string): Promise<void> {
    try {
      await this.platform.clearWatch(id);
    } catch (error) {
      console.warn('location watch could not be cleared', error);
    }
  }

  private onStreamPosition(position: Position): void {
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return;
    if (
      this.lastAccepted &&
      distanceBetween(this.lastAccepted, position) < DISTANCE_FILTER_METRES
    ) {
      return;
    }
    this.lastAccepted = position;
    this.throttle.run(() => this.sendReport(position));
    this.latest = position;
  }

  /** Builds the body now and posts it; a failure is ignored. */
  private sendReport(position: Position): void {
    try {
      const body = {
        id: this.reporter.passengerId(),
        firebaseUID: this.reporter.firebaseUid(),
        position: positionToMap(position),
      };
      this.reporter.post(body).catch(() => undefined);
    } catch {
      // Reporting never disturbs tracking.
    }
  }
}
