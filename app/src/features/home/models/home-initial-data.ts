/*
 * Turns the server's answer for the home page into typed, read-only records.
 * HomeInitialData.fromMap reads the top level and hands each nested record or list entry to that
 * type's own fromMap, together with a path that names its place in the answer. Problems are thrown
 * rather than collected, so a caller gets either a complete object or an exception.
 */
import {
  Client,
  DateTime,
  DriverAccountCreds,
  DriverPersonalInfo,
  JsonReader,
  MongoLocation,
  Task,
} from '../../../models';
import { notificationItem, type NotificationModel } from '../../notifications';

/** A service provider near the client, for a map icon. */
export class NearbySPIcon {
  constructor(
    readonly id: string,
    readonly location: MongoLocation,
    readonly accountCreds: DriverAccountCreds,
    /** Local time. */
    readonly updatedAt: DateTime,
    readonly personalInfo: DriverPersonalInfo,
  ) {}

  /**
   * A location is mandatory, since an icon without coordinates cannot be placed on a map. A
   * missing update time is replaced by the current time, so such an entry looks freshly updated.
   */
  static fromMap(value: unknown, path = 'nearbyDriver'): NearbySPIcon {
    const r = JsonReader.of(value, path);
    const location = r.record('location', MongoLocation.fromMap, r.map.location);
    if (location === undefined) throw r.fail('location', 'missing a location with coordinates');
    return new NearbySPIcon(
      r.requireText('_id', r.map._id),
      location,
      r.record('accountCreds', DriverAccountCreds.fromMap, r.map.accountCreds),
      (r.optDate('updatedAt', r.map.updatedAt) ?? DateTime.now()).toLocal(),
      r.record('personalInfo', DriverPersonalInfo.fromMap, r.map.personalInfo),
    );
  }
}

/** A provider's thank-you note to the client. */
export class ThankYouMessage {
  constructor(
    readonly message: string,
    readonly name: string,
    readonly profileUrl: string,
    readonly likes: number,
    readonly dislikes: number,
  ) {}

  /**
   * An absent note gives undefined instead of failing. When a note is there, missing texts fall
   * back to '' and missing counts to 0.
   */
  static fromMap(value: unknown, path = 'driverThankYouMessage'): ThankYouMessage | undefined {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return undefined;
    r.text('_id', '', r.map._id);
    return new ThankYouMessage(
      r.text('message', '', r.map.message),
      r.text('name', '', r.map.name),
      r.text('profileUrl', '', r.map.profileUrl),
      r.int('likes', 0, r.map.likes),
      r.int('dislikes', 0, r.map.dislikes),
    );
  }
}

const taskItem = (value: unknown, path: string) => Task.fromMap(value, path);
const nearbyItem = (value: unknown, path: string) => NearbySPIcon.fromMap(value, path);

/** The start data of a signed-in client. */
export class HomeInitialData {
  constructor(
    readonly tasks: readonly Task[],
    readonly passenger: Client | undefined,
    readonly nearbyDrivers: readonly NearbySPIcon[],
    readonly notifications: readonly NotificationModel[],
  ) {}

  /** Reads the top level of the answer; one malformed entry fails the whole load. */
  static fromMap(value: unknown, path = 'response'): HomeInitialData {
    const r = JsonReader.of(value, path);
    // The loose comparison treats null and a missing key alike: both leave the passenger
    // undefined, and Client.fromMap is not reached.
    const passenger =
      r.map.passenger == null ? undefined : r.record('passenger', Client.fromMap, r.map.passenger);
    // Read and checked, not kept.
    r.record('driverThankYouMessage', ThankYouMessage.fromMap, r.map.driverThankYouMessage);
    return new HomeInitialData(
      r.list('tasks', taskItem, [], r.map.tasks),
      passenger,
      r.list('nearbyDrivers', nearbyItem, [], r.map.nearbyDrivers),
      r.list('notifications', notificationItem, [], r.map.notifications),
    );
  }
}
