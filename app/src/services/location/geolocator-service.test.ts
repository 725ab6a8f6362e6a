/*
 * Exercises `GeolocatorService` against a fake platform, reporter and session. Tests push
 * positions in through `emit`, switch the session with `signOut` and `signIn`, and read the
 * outcome from `bodies` and the platform mocks. Time is faked because the report throttle closes
 * its 5 s window with `setTimeout`, so a test has to advance the clock before another stream
 * position can be reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GeolocatorService,
  type PositionReporter,
  type TrackingSession,
} from './geolocator-service';
import type { LocationPlatform } from './location-platform';
import type { Position } from './position';

/**
 * Everything but the coordinates and time is fixed, so two calls with the same arguments compare
 * equal under `toEqual`.
 */
function pos(latitude: number, longitude: number, timestamp = 1_700_000_000_000): Position {
  return {
    latitude,
    longitude,
    timestamp,
    accuracy: 5,
    altitude: 10,
    altitudeAccuracy: 2,
    floor: null,
    heading: 90,
    headingAccuracy: 1,
    speed: 1.5,
    speedAccuracy: 0.5,
    isMocked: false,
  };
}

// About 1.1 km apart in latitude, so each passes the 100 m filter.
const step = (i: number) => pos(38.7 + i * 0.01, -9.14, 1_700_000_000_000 + i * 1000);

/** A session that starts signed in and can be signed out or in again. */
function fakeSession() {
  let loggedIn = true;
  const listeners: Array<() => void> = [];
  const session: TrackingSession = {
    isLoggedIn: () => loggedIn,
    onChange: (fn) => {
      listeners.push(fn);
      // The unsubscribe does nothing, since the service never calls it.
      return () => undefined;
    },
  };
  const set = (value: boolean) => {
    // The flag changes before the listeners run, because the service's listener reads `isLoggedIn`
    // again. Listeners are called even when the value stays the same, which the repeated sign-out
    // test relies on.
    loggedIn = value;
    listeners.forEach((fn) => fn());
  };
  return { session, signOut: () => set(false), signIn: () => set(true) };
}

/**
 * With no `lastKnown` the service falls through to `current`: an `Error` there makes the call
 * reject, and leaving it out gives (0, 0).
 */
function setup(
  options: {
    lastKnown?: Position;
    current?: Position | Error;
    /** Holds the watch set-up until the returned function is called. */
    holdWatch?: boolean;
  } = {},
) {
  // Placeholders until the service calls `watch`; emitting before then has no effect.
  let emit: (p: Position) => void = () => undefined;
  let emitError: (e: unknown) => void = () => undefined;
  let releaseWatch: () => void = () => undefined;
  let watchCount = 0;
  const platform: LocationPlatform = {
    lastKnownPosition: vi.fn(async () => options.lastKnown),
    currentPosition: vi.fn(async () => {
      if (options.current instanceof Error) throw options.current;
      return options.current ?? pos(0, 0);
    }),
    watch: vi.fn(async (onPosition, onError) => {
      emit = onPosition;
      emitError = onError;
      // Ids count up from `watch-1`, so a test can tell which watch was cleared.
      const id = `watch-${++watchCount}`;
      // `releaseWatch` becomes effective only once `watch` has been entered, so a test must let
      // the start get this far before releasing it.
      if (options.holdWatch) await new Promise<void>((resolve) => (releaseWatch = resolve));
      return id;
    }),
    clearWatch: vi.fn(async () => undefined),
  };
  const bodies: Array<{ id: string | null; firebaseUID: string | null; position: unknown }> = [];
  const reporter: PositionReporter = {
    passengerId: vi.fn(() => 'p-1'),
    firebaseUid: vi.fn(() => 'uid-1'),
    post: vi.fn(async (body) => {
      // Holds accepted reports only: a `post` mocked to reject never gets here.
      bodies.push(body);
    }),
  };
  const { session, signOut, signIn } = fakeSession();
  const service = new GeolocatorService(platform, reporter, session);
  return {
    service,
    signOut,
    signIn,
    releaseWatch: () => releaseWatch(),
    platform,
    reporter,
    bodies,
    // Wrapped so the variable is read at call time. Returning `emit` directly would hand out the
    // placeholder, as `watch` assigns the real callback later.
    emit: (p: Position) => emit(p),
    emitError: (e: unknown) => emitError(e),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GeolocatorService', () => {
  it('takes the last known position and reports it at once with the position map in order', async () => {
    const { service, platform, bodies } = setup({ lastKnown: pos(38.7, -9.14) });
    await service.startUpdatingMyLoc();
    expect(platform.currentPosition).not.toHaveBeenCalled();
    expect(service.position).toEqual(pos(38.7, -9.14));
    expect(bodies).toHaveLength(1);
    expect(bodies[0].id).toBe('p-1');
    expect(bodies[0].firebaseUID).toBe('uid-1');
    // Compares the key order, which `toEqual` and `toMatchObject` on the object itself would
    // ignore.
    expect(Object.keys(bodies[0].position as object)).toEqual([
      'longitude',
      'latitude',
      'timestamp',
      'accuracy',
      'altitude',
      'altitude_accuracy',
      'floor',
      'heading',
      'heading_accuracy',
      'speed',
      'speed_accuracy',
      'is_mocked',
    ]);
    expect(bodies[0].position).toMatchObject({ longitude: -9.14, latitude: 38.7, floor: null });
  });

  it('asks for the current position when none is known', async () => {
    const { service, bodies } = setup({ current: pos(1, 2) });
    await service.startUpdatingMyLoc();
    expect(service.position?.latitude).toBe(1);
    expect(bodies).toHaveLength(1);
  });

  it('starts nothing and reports nothing without permission', async () => {
    // With no last known position, the rejected `currentPosition` ends the start before the watch
    // and the first report.
    const { service, platform, bodies } = setup({ current: new Error('denied') });
    await service.startUpdatingMyLoc();
    expect(service.position).toBeUndefined();
    expect(platform.watch).not.toHaveBeenCalled();
    expect(bodies).toHaveLength(0);
  });

  it('reports the first of several stream positions within 5 s and keeps the newest', async () => {
    const { service, bodies, emit } = setup({ lastKnown: step(0) });
    await service.startUpdatingMyLoc();
    // The start's own report bypasses the throttle, so this position opens the window at 0 s.
    // Those at 1 s and 4 s fall inside it and are dropped.
    emit(step(1));
    vi.advanceTimersByTime(1000);
    emit(step(2));
    vi.advanceTimersByTime(3000);
    emit(step(3));
    expect(bodies.map((b) => (b.position as { latitude: number }).latitude)).toEqual([
      step(0).latitude,
      step(1).latitude,
    ]);
    // A dropped report still updates the position, as the throttle holds back only the sending.
    expect(service.position).toEqual(step(3));

    // Dropped, not delayed: nothing more arrives when the window closes.
    vi.advanceTimersByTime(1000);
    expect(bodies).toHaveLength(2);
    // The clock now stands at 5 s and the window has closed, so this one is reported.
    emit(step(4));
    expect(bodies).toHaveLength(3);
    expect(bodies[2].position).toMatchObject({ latitude: step(4).latitude });
  });

  it('builds the report body when the report is sent', async () => {
    const { service, reporter, bodies, emit } = setup({ lastKnown: step(0) });
    await service.startUpdatingMyLoc();
    // Changed after the start but before the next position, so the nulls show up only if the ids
    // are read at sending time.
    vi.mocked(reporter.passengerId).mockReturnValue(null);
    vi.mocked(reporter.firebaseUid).mockReturnValue(null);
    emit(step(1));
    expect(bodies[1]).toMatchObject({ id: null, firebaseUID: null });
  });

  it('ignores moves shorter than 100 m', async () => {
    const { service, bodies, emit } = setup({ lastKnown: pos(38.7, -9.14) });
    await service.startUpdatingMyLoc();
    // Rules out the throttle as the reason for a missing report; only the distance filter remains.
    vi.advanceTimersByTime(6000);
    emit(pos(38.7005, -9.14)); // about 55 m
    expect(bodies).toHaveLength(1);
    expect(service.position?.latitude).toBe(38.7);
    // Measured from 38.7, because the rejected 38.7005 did not become the new reference point.
    emit(pos(38.702, -9.14)); // about 220 m
    expect(bodies).toHaveLength(2);
    expect(service.position?.latitude).toBe(38.702);
  });

  it('keeps tracking after stream errors and failed reports', async () => {
    const { service, reporter, bodies, emit, emitError } = setup({ lastKnown: step(0) });
    vi.mocked(reporter.post).mockRejectedValueOnce(new Error('offline'));
    await service.startUpdatingMyLoc();
    emitError(new Error('gps lost'));
    emit(step(1));
    expect(service.position).toEqual(step(1));
    // The first report was rejected and so not recorded; the single entry is the one for
    // `step(1)`.
    expect(bodies).toHaveLength(1);
  });

  it('starts only once', async () => {
    const { service, platform } = setup({ lastKnown: step(0) });
    // The first call sets its started flag before its first `await`, so the second returns at
    // once.
    await Promise.all([service.startUpdatingMyLoc(), service.startUpdatingMyLoc()]);
    expect(platform.watch).toHaveBeenCalledTimes(1);
  });

  describe('sign-out', () => {
    it('ends the watch and reports nothing more; the next start watches again', async () => {
      const { service, platform, bodies, emit, signOut, signIn } = setup({ lastKnown: step(0) });
      await service.startUpdatingMyLoc();
      expect(bodies).toHaveLength(1);
      signOut();
      // The session listener does not await the stop, so this lets its pending promise work
      // finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.clearWatch).toHaveBeenCalledWith('watch-1');
      expect(service.isTracking).toBe(false);
      // A platform that still delivers a queued position must not make a report.
      await vi.advanceTimersByTimeAsync(10_000);
      // Still calls the first watch's callback, which ignores positions once its run has been
      // ended.
      emit(step(1));
      expect(bodies).toHaveLength(1);

      signIn();
      // Signing in alone starts nothing here, since the service's listener acts only on sign-out.
      await service.startUpdatingMyLoc();
      expect(platform.watch).toHaveBeenCalledTimes(2);
      // The restart reports the last known position again straight away.
      expect(bodies).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(10_000);
      emit(step(2));
      expect(bodies).toHaveLength(3);
    });

    it('during the start ends the watch as soon as it exists', async () => {
      const { service, platform, bodies, signOut, releaseWatch, emit } = setup({
        lastKnown: step(0),
        holdWatch: true,
      });
      const started = service.startUpdatingMyLoc();
      // Brings the start as far as the held watch. The sign-out then finds no watch id to clear,
      // so the start itself must clear the watch once it is released.
      await vi.advanceTimersByTimeAsync(0);
      signOut();
      releaseWatch();
      await started;
      expect(platform.clearWatch).toHaveBeenCalledWith('watch-1');
      emit(step(1));
      // The one report is the first position's, sent before the sign-out.
      expect(bodies).toHaveLength(1);
    });

    it('before the first position is known sends nothing', async () => {
      const { service, platform, bodies, signOut } = setup();
      const started = service.startUpdatingMyLoc();
      // No time passes after the start, so the position lookup is still pending. When it resolves,
      // the start sees that it was ended and returns before reporting.
      signOut();
      await started;
      expect(bodies).toHaveLength(0);
      expect(platform.watch).not.toHaveBeenCalled();
    });

    it('a session that changes while signed out stops nothing', async () => {
      const { service, platform, signOut } = setup({ lastKnown: step(0) });
      await service.startUpdatingMyLoc();
      signOut();
      // Notifies the service again, but it acts only on a change from signed in to signed out.
      signOut();
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.clearWatch).toHaveBeenCalledTimes(1);
    });
  });
});
