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

/** Follows the phone's position from launch on and reports it to the server. */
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
  private readonly throttle = new DropThrottle('sendLocationData', REPORT_WINDOW_MS);

  constructor(
    private readonly platform: LocationPlatform = capacitorLocationPlatform,
    private readonly reporter: PositionReporter = appPositionReporter,
  ) {}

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
    let first: Position | undefined;
    try {
      first = (await this.platform.lastKnownPosition()) ?? (await this.platform.currentPosition());
    } catch {
      this.started = false;
      return;
    }
    this.latest = first;
    this.lastAccepted = first;
    this.sendReport(first);
    try {
      await this.platform.watch(
        (position) => this.onStreamPosition(position),
        () => {
          // Stream errors are not shown and do not end the subscription.
        },
      );
    } catch {
      // A watch that cannot start leaves the first position in place.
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
