/*
 * Turns the decoded JSON for a provider's working days, general settings, driver terms and
 * occupation into records with readonly fields, and back into plain maps. Data enters through a
 * static fromMap, which wraps the raw value in a JsonReader, reads it key by key and hands the
 * results to the constructor; toMap goes the other way. Outer records delegate to inner ones:
 * DriverOptions holds WorkingDays, and GeneralInfo holds DriverTermsAndConditions. WorkingDays,
 * DriverTermsAndConditions and OccupationInfo choose their own result for a missing object, while
 * DriverOptions and GeneralInfo leave that case to JsonReader.of.
 */
import { DateTime, JsonReader, type JsonMap, JsonRecord } from '../json';
import { ServiceCategory } from '../service-category';

/**
 * The const assertion keeps the literal names, so WeekDay is a union of these seven and not plain
 * string. The order here is also the key order of WorkingDays.toMap, and a name added without a
 * matching boolean field stops toMap from compiling.
 */
const WEEK_DAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

export class WorkingDays extends JsonRecord {
  readonly monday: boolean;
  readonly tuesday: boolean;
  readonly wednesday: boolean;
  readonly thursday: boolean;
  readonly friday: boolean;
  readonly saturday: boolean;
  readonly sunday: boolean;

  /**
   * A day left out counts as not worked: { monday: true } gives monday true and the other six
   * false. This leniency is for callers in code; fromMap uses requireBool for each day of a
   * present object.
   */
  constructor(f: Partial<Record<WeekDay, boolean>> = {}) {
    super();
    this.monday = f.monday ?? false;
    this.tuesday = f.tuesday ?? false;
    this.wednesday = f.wednesday ?? false;
    this.thursday = f.thursday ?? false;
    this.friday = f.friday ?? false;
    this.saturday = f.saturday ?? false;
    this.sunday = f.sunday ?? false;
  }

  static readonly days: readonly WeekDay[] = WEEK_DAYS;

  /** A missing object: no working day. A present one must name all seven. */
  static fromMap(value: unknown, path = 'workingDays'): WorkingDays {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new WorkingDays();
    // Spelled out rather than looped over the day names: each read then sees
    // one object shape (see JsonReader).
    return new WorkingDays({
      monday: r.requireBool('monday', r.map.monday),
      tuesday: r.requireBool('tuesday', r.map.tuesday),
      wednesday: r.requireBool('wednesday', r.map.wednesday),
      thursday: r.requireBool('thursday', r.map.thursday),
      friday: r.requireBool('friday', r.map.friday),
      saturday: r.requireBool('saturday', r.map.saturday),
      sunday: r.requireBool('sunday', r.map.sunday),
    });
  }

  toMap(): JsonMap {
    const out: JsonMap = {};
    // Writes the false days too, since fromMap requires all seven keys when it reads the map back.
    for (const day of WEEK_DAYS) out[day] = this[day];
    return out;
  }
}

export class DriverOptions extends JsonRecord {
  constructor(readonly workingDays: WorkingDays = new WorkingDays()) {
    super();
  }

  static fromMap(value: unknown, path = 'driverOptions'): DriverOptions {
    const r = JsonReader.of(value, path);
    // WorkingDays.fromMap is passed without its class, which works because it names WorkingDays
    // directly and does not use "this". Keep it so in a fromMap that is handed to record or
    // optRecord.
    return new DriverOptions(r.record('workingDays', WorkingDays.fromMap, r.map.workingDays));
  }

  toMap(): JsonMap {
    return { workingDays: this.workingDays.toMap() };
  }
}

export interface DriverTermsAndConditionsFields {
  terms?: string;
  requireAcceptance?: boolean;
  requireAcceptanceEverytime?: boolean;
  updatedAt?: DateTime;
}

export class DriverTermsAndConditions extends JsonRecord {
  readonly terms: string;
  readonly requireAcceptance: boolean;
  readonly requireAcceptanceEverytime: boolean;
  /**
   * Undefined when the record is built without a date, as for a missing object; toMap then writes
   * null.
   */
  readonly updatedAt: DateTime | undefined;

  constructor(f: DriverTermsAndConditionsFields = {}) {
    super();
    this.terms = f.terms ?? '';
    this.requireAcceptance = f.requireAcceptance ?? false;
    this.requireAcceptanceEverytime = f.requireAcceptanceEverytime ?? false;
    this.updatedAt = f.updatedAt;
  }

  /** A present object must hold "updatedAt" text; an unparsable one reads as now. */
  static fromMap(value: unknown, path = 'driverTermsAndConditionsV2'): DriverTermsAndConditions {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new DriverTermsAndConditions();
    return new DriverTermsAndConditions({
      terms: r.text('terms', '', r.map.terms),
      requireAcceptance: r.bool('requireAcceptance', false, r.map.requireAcceptance),
      requireAcceptanceEverytime: r.bool(
        'requireAcceptanceEverytime',
        false,
        r.map.requireAcceptanceEverytime,
      ),
      updatedAt: r.requireDateOrNow('updatedAt', r.map.updatedAt),
    });
  }

  toMap(): JsonMap {
    return {
      terms: this.terms,
      requireAcceptance: this.requireAcceptance,
      requireAcceptanceEverytime: this.requireAcceptanceEverytime,
      updatedAt: this.updatedAt?.toIso() ?? null,
    };
  }
}

export interface GeneralInfoFields {
  isPrivate?: boolean;
  profileViews?: number;
  rideCompletionMessage?: string;
  hidePhoneNumber?: boolean;
  driverTermsAndConditionsV2?: DriverTermsAndConditions;
}

export class GeneralInfo extends JsonRecord {
  readonly isPrivate: boolean;
  readonly profileViews: number;
  readonly rideCompletionMessage: string;
  /** The provider hides the phone number from clients. */
  readonly hidePhoneNumber: boolean;
  readonly driverTermsAndConditionsV2: DriverTermsAndConditions;

  constructor(f: GeneralInfoFields = {}) {
    super();
    this.isPrivate = f.isPrivate ?? false;
    this.profileViews = f.profileViews ?? 0;
    this.rideCompletionMessage = f.rideCompletionMessage ?? '';
    this.hidePhoneNumber = f.hidePhoneNumber ?? false;
    // Built anew for each GeneralInfo that is given none, so toMap can call into this field
    // without a check.
    this.driverTermsAndConditionsV2 =
      f.driverTermsAndConditionsV2 ?? new DriverTermsAndConditions();
  }

  /**
   * The defaults given here repeat those in the constructor. A change to one needs the same change
   * in the other, or a record read from JSON will differ from one built in code.
   */
  static fromMap(value: unknown, path = 'generalInfo'): GeneralInfo {
    const r = JsonReader.of(value, path);
    return new GeneralInfo({
      isPrivate: r.bool('isPrivate', false, r.map.isPrivate),
      profileViews: r.int('profileViews', 0, r.map.profileViews),
      rideCompletionMessage: r.text('rideCompletionMessage', '', r.map.rideCompletionMessage),
      hidePhoneNumber: r.bool('hidePhoneNumber', false, r.map.hidePhoneNumber),
      driverTermsAndConditionsV2: r.record(
        'driverTermsAndConditionsV2',
        DriverTermsAndConditions.fromMap,
        r.map.driverTermsAndConditionsV2,
      ),
    });
  }

  toMap(): JsonMap {
    return {
      isPrivate: this.isPrivate,
      profileViews: this.profileViews,
      rideCompletionMessage: this.rideCompletionMessage,
      hidePhoneNumber: this.hidePhoneNumber,
      driverTermsAndConditionsV2: this.driverTermsAndConditionsV2.toMap(),
    };
  }
}

export class OccupationInfo extends JsonRecord {
  constructor(
    readonly title = '',
    readonly category: ServiceCategory = ServiceCategory.empty,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'occupation'): OccupationInfo {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new OccupationInfo();
    // Runs before the record is built: once an occupation object is present, its category must be
    // an object too, although the title may fall back to its default. With no occupation object
    // the line above has already returned, and ServiceCategory.empty is used.
    r.requireObject('category', r.map.category);
    return new OccupationInfo(
      r.text('title', '', r.map.title),
      r.record('category', ServiceCategory.fromMap, r.map.category),
    );
  }

  toMap(): JsonMap {
    return { title: this.title, category: this.category.toMap() };
  }
}
