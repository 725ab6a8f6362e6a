import { LoginInfo } from '../../config/login-info';
import { SecureStorageUtils } from '../../utils/secure-storage-utils';
import { locationPermissionEarly, secureStoreFoundEarly } from '../../config/app/early-fetch';
import {
  locationPermission,
  locationPermissionReadAheadState,
  readLocationPermissionAhead,
  takeLocationPermissionReadAhead,
  type LocationPermissionPlatform,
} from '../permissions';
import { AppConfigComplete } from './cubit/after-launch-state';
import {
  AfterLaunchListener,
  defaultSessionDeps,
  launchRoute,
  type AfterLaunchDeps,
} from './cubit/after-launch-listener';

/**
 * The stored session read ahead, once it is in; `absent` when there was no
 * store to read (so none was opened, and none is made just to find it empty).
 */
let sessionAhead: { read: Promise<LoginInfo>; info?: LoginInfo; absent?: boolean } | undefined;

/**
 * Starts the launch's two reads now, at start-up: the location permission and
 * the stored session. Resolves with the session read. Both take what index.html
 * asked for first thing where it did: the permission state, and whether a
 * secure store exists (none: the session is the empty one, no store opened).
 */
export function readLaunchAnswersAhead(
  storeFound: Promise<boolean> | undefined = secureStoreFoundEarly(),
  permissionState: Promise<string> | undefined = locationPermissionEarly(),
): Promise<LoginInfo> {
  readLocationPermissionAhead(permissionState);
  const ahead: NonNullable<typeof sessionAhead> = {
    read: storeFound
      ? storeFound.then(
          (found) => {
            if (found) return SecureStorageUtils.readAhead();
            ahead.absent = true;
            return LoginInfo.empty();
          },
          () => SecureStorageUtils.readAhead(),
        )
      : SecureStorageUtils.readAhead(),
  };
  ahead.read.then(
    (info) => (ahead.info = info),
    () => undefined,
  );
  sessionAhead = ahead;
  return ahead.read;
}

/**
 * The session read ahead while it is still out; undefined once it is in, or when none was
 * started. Never rejects. The first page may wait for it rather than mount the launch
 * screen, which would only wait for the same read.
 */
export function sessionReadAheadPending(): Promise<void> | undefined {
  const ahead = sessionAhead;
  if (!ahead || ahead.info !== undefined) return undefined;
  return ahead.read.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The page the launch would open, decided without the launch screen: when
 * both reads are in already and the permission needs no question (anything
 * but "denied"). Undefined while either is out or when the permission page
 * must show: the launch screen then runs as usual.
 */
export function launchDecidedAhead(
  permissions: LocationPermissionPlatform = locationPermission(),
): '/home' | '/auth' | undefined {
  const permission = locationPermissionReadAheadState(permissions);
  const info = sessionAhead?.info;
  if (permission === undefined || permission === 'denied' || info === undefined) return undefined;
  return launchRoute(info);
}

/**
 * Does what the launch screen would do once its check passed, without
 * mounting it: the read-ahead answers are taken, the session is set, tracking
 * starts, and the decided page becomes the only one, so the app's first
 * commit shows it. Call only when `launchDecidedAhead` gave a page; the
 * launch's chores (`startLaunchChores`) are the caller's, once that page is
 * painted.
 */
export async function openLaunchAhead(
  deps: Pick<AfterLaunchDeps, 'navigator' | 'setSession' | 'startLocationTracking'> &
    Partial<Pick<AfterLaunchDeps, 'readSession'>> = defaultSessionDeps,
  permissions: LocationPermissionPlatform = locationPermission(),
): Promise<void> {
  void takeLocationPermissionReadAhead(permissions);
  const absent = sessionAhead?.absent === true;
  sessionAhead = undefined;
  const { readSession = () => SecureStorageUtils.getLoginInfo(), ...rest } = deps;
  await AfterLaunchListener.listener(new AppConfigComplete(), {
    ...rest,
    // No store: the empty session, in this task. A read would ask the browser again
    // whether the store exists, and that answer comes a task later, after a frame.
    readSession: absent ? () => Promise.resolve(LoginInfo.empty()) : readSession,
    // Not reached: the permission is settled.
    openPermissionScreen: () => Promise.resolve(),
    checkAgain: () => Promise.resolve(),
    isMounted: () => true,
  });
}
