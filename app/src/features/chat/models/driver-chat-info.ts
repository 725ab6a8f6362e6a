/*
 * Carries the provider's side of a conversation between the server's map and typed records.
 * Reading hands each nested part to that part's own reader, and writing asks each part for its
 * map, so this class knows only the five top-level keys.
 */
import {
  DriverAccountCreds,
  DriverPersonalInfo,
  DriverPreferences,
  GeneralInfo,
  JsonReader,
  type JsonMap,
  JsonRecord,
} from '../../../models';

export interface DriverChatInfoFields {
  id: string;
  personalInfo: DriverPersonalInfo;
  accountCreds: DriverAccountCreds;
  preferences?: DriverPreferences;
  generalInfo?: GeneralInfo;
}

/** The provider of a conversation, as the chat interface sends it. */
export class DriverChatInfo extends JsonRecord {
  static override readonly jsonPath = 'driver';

  readonly id: string;
  readonly personalInfo: DriverPersonalInfo;
  readonly accountCreds: DriverAccountCreds;
  /** Missing preferences read as chatting in the app. */
  readonly preferences: DriverPreferences;
  readonly generalInfo: GeneralInfo | undefined;

  constructor(f: DriverChatInfoFields) {
    super();
    this.id = f.id;
    this.personalInfo = f.personalInfo;
    this.accountCreds = f.accountCreds;
    // Callers can read `preferences` without a check even when the record was built without any;
    // `generalInfo` has no such default and must be checked.
    this.preferences = f.preferences ?? new DriverPreferences();
    this.generalInfo = f.generalInfo;
  }

  /**
   * `path` prefixes the errors, so a missing id is reported as 'driver._id'. Of the nested parts
   * only `generalInfo` is read as optional.
   */
  static fromMap(value: unknown, path = 'driver'): DriverChatInfo {
    const r = JsonReader.of(value, path);
    return new DriverChatInfo({
      id: r.requireText('_id', r.map._id),
      personalInfo: r.record('personalInfo', DriverPersonalInfo.fromMap, r.map.personalInfo),
      accountCreds: r.record('accountCreds', DriverAccountCreds.fromMap, r.map.accountCreds),
      preferences: r.record('preferences', DriverPreferences.fromMap, r.map.preferences),
      generalInfo: r.optRecord('generalInfo', GeneralInfo.fromMap, r.map.generalInfo),
    });
  }

  /**
   * A missing `generalInfo` is written as null, so the five keys are always present.
   */
  toMap(): JsonMap {
    return {
      _id: this.id,
      personalInfo: this.personalInfo.toMap(),
      accountCreds: this.accountCreds.toMap(),
      preferences: this.preferences.toMap(),
      generalInfo: this.generalInfo?.toMap() ?? null,
    };
  }
}
