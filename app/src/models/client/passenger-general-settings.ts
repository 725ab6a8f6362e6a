/*
 * Holds two passenger switches, one off and one on by default, and carries them between a JSON
 * object and an immutable record.
 */
import { JsonReader, type JsonMap, JsonRecord } from '../json';

export class PassengerGeneralSettings extends JsonRecord {
  constructor(
    readonly driverOnlineNotification: boolean = false,
    readonly lookingForAPrivateDriver: boolean = true,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'generalSettings'): PassengerGeneralSettings {
    const r = JsonReader.optional(value, path);
    // These defaults repeat the fallbacks passed to the reader below; change both together, or a
    // missing object and a missing key would disagree.
    if (r === undefined) return new PassengerGeneralSettings();
    return new PassengerGeneralSettings(
      r.bool('driverOnlineNotification', false, r.map.driverOnlineNotification),
      r.bool('lookingForAPrivateDriver', true, r.map.lookingForAPrivateDriver),
    );
  }

  toMap(): JsonMap {
    return {
      driverOnlineNotification: this.driverOnlineNotification,
      lookingForAPrivateDriver: this.lookingForAPrivateDriver,
    };
  }
}
