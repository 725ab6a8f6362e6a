/*
 * Turns untyped JSON values into typed, read-only provider records and back into plain maps.
 * ServiceProvider and SPBasicInfo are the two roots: each fromMap reads its own keys through a
 * JsonReader and passes nested objects to the fromMap of their class, with the path growing on the
 * way down so that an error names the exact place. Defaults sit in two layers, the constructors
 * for a missing object and the fallbacks in fromMap for a missing key, and the two may differ. The
 * toMap methods walk the same tree and write undefined as null, but some leave keys out or rename
 * them, so output is not always valid input.
 */
import { ChatAppPreference, Gender, SubscriptionDetailEnum } from './enums';
import {
  DateTime,
  enumByName,
  JsonReader,
  parseJsonText,
  textForm,
  type JsonMap,
  frozenList,
} from './json';
import { LocationAddress } from './location-address';
import { MongoLocation } from './mongo-location';
import { SPBusinessProfileInfo } from './sp-business-profile';
import { DriverServices } from './sp-options';
import { DriverPayment } from './sp-payment';
import { ServiceCategory } from './service-category';
import { UserSocialMedia } from './user-social-media';

// ---------------------------------------------------------------- personal

export class Disablity {
  /**
   * Both flags have three states: true, false and, when undefined, not stated. The third is
   * written as null, never as false.
   */
  constructor(
    readonly physicalDisablity?: boolean,
    readonly hearingDeficiency?: boolean,
  ) {}

  /**
   * The object is read with "of" and there is no branch for a missing one, so an empty object is
   * the least that must be sent; it leaves both flags unstated.
   */
  static fromMap(value: unknown, path = 'disablity'): Disablity {
    const r = JsonReader.of(value, path);
    return new Disablity(
      r.optBool('physicalDisablity', r.map.physicalDisablity),
      r.optBool('hearingDeficiency', r.map.hearingDeficiency),
    );
  }

  toMap(): JsonMap {
    return {
      physicalDisablity: this.physicalDisablity ?? null,
      hearingDeficiency: this.hearingDeficiency ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface DriverPersonalInfoFields {
  name?: string;
  address?: LocationAddress;
  age?: number;
  gender?: Gender;
  profileUrl?: string;
  /**
   * The only field without a default: whoever builds the record by hand has to supply it.
   */
  disablity: Disablity;
}

export class DriverPersonalInfo {
  readonly name: string;
  readonly address: LocationAddress | undefined;
  readonly age: number | undefined;
  readonly gender: Gender | undefined;
  /** Image URL of the provider's picture. */
  readonly profileUrl: string | undefined;
  readonly disablity: Disablity;

  constructor(f: DriverPersonalInfoFields) {
    this.name = f.name ?? 'Unknown';
    this.address = f.address;
    this.age = f.age;
    this.gender = f.gender;
    this.profileUrl = f.profileUrl;
    this.disablity = f.disablity;
  }

  /**
   * Only the name gets a replacement text. Age, gender and picture stay undefined when absent, and
   * a gender name that is not known also reads as undefined instead of failing the whole provider.
   */
  static fromMap(value: unknown, path = 'personalInfo'): DriverPersonalInfo {
    const r = JsonReader.of(value, path);
    return new DriverPersonalInfo({
      name: r.text('name', 'Unknown', r.map.name),
      address: r.record('address', LocationAddress.fromMap, r.map.address),
      age: r.optNumber('age', r.map.age),
      gender: r.optEnum('gender', Gender, r.map.gender),
      profileUrl: r.optText('profileUrl', r.map.profileUrl),
      disablity: r.record('disablity', Disablity.fromMap, r.map.disablity),
    });
  }

  /** The gender is written qualified ("Gender.female"); the name lookup reads it back. */
  toMap(): JsonMap {
    // Absent values are written as null, so the six keys are present in each written map. The
    // replacement name is written like a real one: a provider without a name comes back as
    // "Unknown".
    return {
      name: this.name,
      address: this.address?.toMap() ?? null,
      age: this.age ?? null,
      gender: this.gender === undefined ? null : `Gender.${this.gender}`,
      profileUrl: this.profileUrl ?? null,
      disablity: this.disablity.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class DriverAccountCreds {
  /**
   * Either contact may be missing on its own; it is then undefined here and null in the written
   * map.
   */
  constructor(
    readonly email?: string,
    readonly phoneNumber?: string,
  ) {}

  static fromMap(value: unknown, path = 'accountCreds'): DriverAccountCreds {
    const r = JsonReader.of(value, path);
    return new DriverAccountCreds(
      r.optText('email', r.map.email),
      r.optText('phoneNumber', r.map.phoneNumber),
    );
  }

  toMap(): JsonMap {
    return { email: this.email ?? null, phoneNumber: this.phoneNumber ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

// ---------------------------------------------------------------- availability

export class DriverAvailability {
  constructor(
    readonly lastSeen?: DateTime,
    readonly status = false,
  ) {}

  /** An unparsable "lastSeen" gives none. */
  static fromMap(value: unknown, path = 'availability'): DriverAvailability {
    // A provider without this object counts as not available and never seen, the same values as an
    // empty object gives.
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new DriverAvailability();
    return new DriverAvailability(
      r.lenientDate('lastSeen', r.map.lastSeen),
      r.bool('status', false, r.map.status),
    );
  }

  toMap(): JsonMap {
    // Written in the UTC text form with a space, such as "2025-03-05 10:00:00.000Z", not in the
    // ISO form with a "T" that the other dates in these records use.
    return { lastSeen: this.lastSeen?.toUtcText() ?? null, status: this.status };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * Both kinds of booking are off unless the data says otherwise. The constructor and fromMap use
 * the same fallbacks, so a missing object and an empty one give equal records.
 */
export class QELPrivateAvailabilityStatus {
  constructor(
    readonly immediateBooking = false,
    readonly scheduleBooking = false,
  ) {}

  static fromMap(value: unknown, path = 'qelPrivate'): QELPrivateAvailabilityStatus {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new QELPrivateAvailabilityStatus();
    return new QELPrivateAvailabilityStatus(
      r.bool('immediateBooking', false, r.map.immediateBooking),
      r.bool('scheduleBooking', false, r.map.scheduleBooking),
    );
  }

  toMap(): JsonMap {
    return { immediateBooking: this.immediateBooking, scheduleBooking: this.scheduleBooking };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The exact wording is compared in tests, so a change of label or order shows up there.
   */
  toString(): string {
    return `QELPrivateAvailabilityStatus(immediateBooking: ${this.immediateBooking}, scheduleBooking: ${this.scheduleBooking})`;
  }
}

/**
 * The distance default of 60000 stands both in the constructor and in fromMap. Change the two
 * together, or a missing object and a missing key will give different limits.
 */
export class QELPublicAvailabilityStatus {
  constructor(
    readonly autoSendQuote = false,
    /** In the server's distance unit. */
    readonly maxDistanceToSendQuote = 60000,
  ) {}

  static fromMap(value: unknown, path = 'qelPublic'): QELPublicAvailabilityStatus {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new QELPublicAvailabilityStatus();
    return new QELPublicAvailabilityStatus(
      r.bool('autoSendQuote', false, r.map.autoSendQuote),
      r.int('maxDistanceToSendQuote', 60000, r.map.maxDistanceToSendQuote),
    );
  }

  toMap(): JsonMap {
    return {
      autoSendQuote: this.autoSendQuote,
      maxDistanceToSendQuote: this.maxDistanceToSendQuote,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `QELPublicAvailabilityStatus(autoSendQuote: ${this.autoSendQuote}, maxDistanceToSendQuote: ${this.maxDistanceToSendQuote})`;
  }
}

/** The provider's availability on the two booking channels. */
export class DriverStatus {
  /**
   * Default parameters are evaluated on each call, so every status built without arguments gets
   * its own two channel records.
   */
  constructor(
    readonly qelPrivate: QELPrivateAvailabilityStatus = new QELPrivateAvailabilityStatus(),
    readonly qelPublic: QELPublicAvailabilityStatus = new QELPublicAvailabilityStatus(),
  ) {}

  static fromMap(value: unknown, path = 'availableStatus'): DriverStatus {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new DriverStatus();
    // A half that is missing goes to its own fromMap, which supplies the defaults. An object with
    // only "qelPublic" therefore still gets a private half with both flags off.
    return new DriverStatus(
      r.record('qelPrivate', QELPrivateAvailabilityStatus.fromMap, r.map.qelPrivate),
      r.record('qelPublic', QELPublicAvailabilityStatus.fromMap, r.map.qelPublic),
    );
  }

  toMap(): JsonMap {
    return { qelPrivate: this.qelPrivate.toMap(), qelPublic: this.qelPublic.toMap() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

// ---------------------------------------------------------------- rating

export class DriverMedals {
  /**
   * Undefined means that nothing is known about the medal. Code that wants a plain "no" has to
   * pass false, as DriverRating does for its default.
   */
  constructor(readonly pioneer?: boolean) {}

  /** A missing object: not a pioneer. A present one without the key: unknown. */
  static fromMap(value: unknown, path = 'medals'): DriverMedals {
    const r = JsonReader.optional(value, path);
    // False is passed explicitly, because a call without arguments would give the unknown state.
    if (r === undefined) return new DriverMedals(false);
    return new DriverMedals(r.optBool('pioneer', r.map.pioneer));
  }

  toMap(): JsonMap {
    return { pioneer: this.pioneer ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class DriverRating {
  /**
   * The trip count starts at 1, not 0, both here and as the fallback in fromMap. An empty rating
   * object thus reads as 1 trip, 0 favorites, no pioneer medal and average 0.
   */
  constructor(
    readonly trips = 1,
    readonly favorites = 0,
    readonly medals: DriverMedals = new DriverMedals(false),
    /** The average review rating. */
    readonly avgRating = 0,
  ) {}

  static fromMap(value: unknown, path = 'rating'): DriverRating {
    // There is no default for a missing rating at this level; the owning records read it with
    // optRecord and keep it undefined.
    const r = JsonReader.of(value, path);
    return new DriverRating(
      r.int('trips', 1, r.map.trips),
      r.int('favorites', 0, r.map.favorites),
      r.record('medals', DriverMedals.fromMap, r.map.medals),
      r.number('avgRating', 0, r.map.avgRating),
    );
  }

  /** The average is not written. */
  toMap(): JsonMap {
    // A record read back from this map has average 0: a rating of 20 trips with average 4.5 keeps
    // the trips and loses the 4.5.
    return { trips: this.trips, favorites: this.favorites, medals: this.medals.toMap() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

// ---------------------------------------------------------------- options and info

const WEEK_DAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
/**
 * The type follows the list above, but the fields, the constructor and fromMap of WorkingDays name
 * the days one by one and have to be kept in step with it.
 */
export type WeekDay = (typeof WEEK_DAYS)[number];

export class WorkingDays {
  readonly monday: boolean;
  readonly tuesday: boolean;
  readonly wednesday: boolean;
  readonly thursday: boolean;
  readonly friday: boolean;
  readonly saturday: boolean;
  readonly sunday: boolean;

  /**
   * Code may name only the working days, and the others are off. This is more lenient than
   * fromMap, which does not accept a present object with a day left out.
   */
  constructor(f: Partial<Record<WeekDay, boolean>> = {}) {
    this.monday = f.monday ?? false;
    this.tuesday = f.tuesday ?? false;
    this.wednesday = f.wednesday ?? false;
    this.thursday = f.thursday ?? false;
    this.friday = f.friday ?? false;
    this.saturday = f.saturday ?? false;
    this.sunday = f.sunday ?? false;
  }

  /**
   * The same array that toMap loops over, so callers who list the days get them in the written
   * order, Monday first.
   */
  static readonly days: readonly WeekDay[] = WEEK_DAYS;

  /** A missing object: no working day. A present one must name all seven. */
  static fromMap(value: unknown, path = 'workingDays'): WorkingDays {
    // Null counts as missing and gives a week without working days. An object that lacks only
    // Sunday fails, with a path that ends in "workingDays.sunday".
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
    // The keys are added in list order, so the written map runs from Monday to Sunday whatever
    // order the input had.
    for (const day of WEEK_DAYS) out[day] = this[day];
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class DriverOptions {
  constructor(readonly workingDays: WorkingDays = new WorkingDays()) {}

  static fromMap(value: unknown, path = 'driverOptions'): DriverOptions {
    const r = JsonReader.of(value, path);
    // Present options without "workingDays" are accepted and read as no working day. The rule of
    // seven applies only once that inner object exists.
    return new DriverOptions(r.record('workingDays', WorkingDays.fromMap, r.map.workingDays));
  }

  toMap(): JsonMap {
    return { workingDays: this.workingDays.toMap() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface DriverTermsAndConditionsFields {
  terms?: string;
  requireAcceptance?: boolean;
  requireAcceptanceEverytime?: boolean;
  updatedAt?: DateTime;
}

export class DriverTermsAndConditions {
  readonly terms: string;
  readonly requireAcceptance: boolean;
  readonly requireAcceptanceEverytime: boolean;
  /**
   * Undefined in a record made without a date, as for missing terms. After reading a present
   * object it is set, if need be to the time of reading.
   */
  readonly updatedAt: DateTime | undefined;

  constructor(f: DriverTermsAndConditionsFields = {}) {
    this.terms = f.terms ?? '';
    this.requireAcceptance = f.requireAcceptance ?? false;
    this.requireAcceptanceEverytime = f.requireAcceptanceEverytime ?? false;
    this.updatedAt = f.updatedAt;
  }

  /** A present object must hold "updatedAt" text; an unparsable one reads as now. */
  static fromMap(value: unknown, path = 'driverTermsAndConditionsV2'): DriverTermsAndConditions {
    const r = JsonReader.optional(value, path);
    // Missing terms need no date: the record has an empty text, asks for no acceptance and leaves
    // updatedAt undefined.
    if (r === undefined) return new DriverTermsAndConditions();
    return new DriverTermsAndConditions({
      terms: r.text('terms', '', r.map.terms),
      requireAcceptance: r.bool('requireAcceptance', false, r.map.requireAcceptance),
      requireAcceptanceEverytime: r.bool(
        'requireAcceptanceEverytime',
        false,
        r.map.requireAcceptanceEverytime,
      ),
      updatedAt: DateTime.tryParse(r.requireText('updatedAt', r.map.updatedAt)) ?? DateTime.now(),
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

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface GeneralInfoFields {
  isPrivate?: boolean;
  profileViews?: number;
  rideCompletionMessage?: string;
  hidePhoneNumber?: boolean;
  driverTermsAndConditionsV2?: DriverTermsAndConditions;
}

export class GeneralInfo {
  readonly isPrivate: boolean;
  readonly profileViews: number;
  readonly rideCompletionMessage: string;
  /** The provider hides the phone number from clients. */
  readonly hidePhoneNumber: boolean;
  readonly driverTermsAndConditionsV2: DriverTermsAndConditions;

  /**
   * Called without arguments this gives a public profile with no views, no message, a visible
   * phone number and default terms.
   */
  constructor(f: GeneralInfoFields = {}) {
    this.isPrivate = f.isPrivate ?? false;
    this.profileViews = f.profileViews ?? 0;
    this.rideCompletionMessage = f.rideCompletionMessage ?? '';
    this.hidePhoneNumber = f.hidePhoneNumber ?? false;
    // A new default record for each instance, so the terms are never undefined and toMap can call
    // them without a check.
    this.driverTermsAndConditionsV2 =
      f.driverTermsAndConditionsV2 ?? new DriverTermsAndConditions();
  }

  static fromMap(value: unknown, path = 'generalInfo'): GeneralInfo {
    // A missing object is left to the owner, which keeps it undefined. An empty one gives a full
    // record of defaults, with terms that carry no date.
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

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class OccupationInfo {
  /**
   * The default category is the shared empty instance, which callers can recognise through its
   * isEmpty getter.
   */
  constructor(
    readonly title = '',
    readonly category: ServiceCategory = ServiceCategory.empty,
  ) {}

  static fromMap(value: unknown, path = 'occupation'): OccupationInfo {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new OccupationInfo();
    // The result is not used; the call matters only because it can refuse the input. A missing
    // occupation is fine, but a present one must hold a category object, so a title alone is not
    // enough. It stands before the reads, so a bad category is reported ahead of a bad title.
    r.requireObject('category', r.map.category);
    return new OccupationInfo(
      r.text('title', '', r.map.title),
      r.record('category', ServiceCategory.fromMap, r.map.category),
    );
  }

  toMap(): JsonMap {
    return { title: this.title, category: this.category.toMap() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

// ---------------------------------------------------------------- channels and preferences

/** One booking channel with its logo. */
export interface DistributionChannelField {
  /**
   * Copied from the channel's flag when the list is built; it also decides the place in that list.
   */
  readonly isOn: boolean;
  /** Image asset path. */
  readonly logo: string;
}

/**
 * A flag left out takes the constructor's default, while an explicit false is kept, since only
 * null and undefined are replaced there.
 */
export interface DistributionChannelFields {
  qelClientPublic?: boolean;
  qelClientPrivate?: boolean;
  qelWeb?: boolean;
  qelBusinessPartners?: boolean;
  qelCorporate?: boolean;
}

/** The booking channels through which the provider can be reached. */
export class DistributionChannel {
  readonly qelClientPublic: boolean;
  readonly qelClientPrivate: boolean;
  readonly qelWeb: boolean;
  /**
   * The one flag whose default depends on the source: off when the object is missing, on when the
   * object is there without the key. It has no entry in the logo list.
   */
  readonly qelBusinessPartners: boolean;
  readonly qelCorporate: boolean;

  /** Without arguments: the record default (business partners and corporate off). */
  constructor(f: DistributionChannelFields = {}) {
    this.qelClientPublic = f.qelClientPublic ?? true;
    this.qelClientPrivate = f.qelClientPrivate ?? true;
    this.qelWeb = f.qelWeb ?? true;
    this.qelBusinessPartners = f.qelBusinessPartners ?? false;
    this.qelCorporate = f.qelCorporate ?? false;
  }

  /** Inside a present object a missing business-partners flag is on. */
  static fromMap(value: unknown, path = 'distributionChannel'): DistributionChannel {
    const r = JsonReader.optional(value, path);
    // This branch takes the constructor's defaults, with business partners off. It must stay apart
    // from the reads below, since reading an empty object in its place would turn that channel on.
    if (r === undefined) return new DistributionChannel();
    return new DistributionChannel({
      qelClientPublic: r.bool('qelClientPublic', true, r.map.qelClientPublic),
      qelClientPrivate: r.bool('qelClientPrivate', true, r.map.qelClientPrivate),
      qelWeb: r.bool('qelWeb', true, r.map.qelWeb),
      qelBusinessPartners: r.bool('qelBusinessPartners', true, r.map.qelBusinessPartners),
      qelCorporate: r.bool('qelCorporate', false, r.map.qelCorporate),
    });
  }

  toMap(): JsonMap {
    // All five flags are written, so reading the map back does not depend on either set of
    // defaults.
    return {
      qelClientPublic: this.qelClientPublic,
      qelClientPrivate: this.qelClientPrivate,
      qelWeb: this.qelWeb,
      qelBusinessPartners: this.qelBusinessPartners,
      qelCorporate: this.qelCorporate,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Public, private, web and corporate logos; channels that are on first, each group in that order. */
  get fields(): DistributionChannelField[] {
    // Built anew on each access, so sorting in place touches no shared state. With only web and
    // corporate on, the order becomes web, corporate, public, private; with all on or all off it
    // stays as written here.
    const all: DistributionChannelField[] = [
      { isOn: this.qelClientPublic, logo: 'assets/Icons/qelPublicLogo.png' },
      { isOn: this.qelClientPrivate, logo: 'assets/Icons/qelPrivateLogo.png' },
      { isOn: this.qelWeb, logo: 'assets/Icons/qelWebLogo.png' },
      { isOn: this.qelCorporate, logo: 'assets/Icons/qelCorporateLogo.png' },
    ];
    // Array.prototype.sort is stable.
    return all.sort((a, b) => (a.isOn === b.isOn ? 0 : a.isOn ? -1 : 1));
  }
}

export class DriverPreferences {
  /**
   * The in-app chat is the choice for a missing object and also the fallback named for the key
   * itself, so both cases give the same preference.
   */
  constructor(readonly chatAppPreference: ChatAppPreference = ChatAppPreference.inApp) {}

  static fromMap(value: unknown, path = 'preferences'): DriverPreferences {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new DriverPreferences();
    return new DriverPreferences(
      r.enumValue(
        'chatAppPreference',
        ChatAppPreference,
        ChatAppPreference.inApp,
        r.map.chatAppPreference,
      ),
    );
  }

  toMap(): JsonMap {
    return { chatAppPreference: this.chatAppPreference };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * Reads one list entry and does not refuse any. The value is first turned into text, so null or 3
 * is looked up like a name, and what matches nothing becomes private. The list "web", "gold",
 * null, 3 gives web and three times private, in the same places.
 */
function subscriptionItem(value: unknown): SubscriptionDetailEnum {
  return enumByName(SubscriptionDetailEnum, textForm(value)) ?? SubscriptionDetailEnum.private;
}

// ---------------------------------------------------------------- ServiceProvider

export interface ServiceProviderFields {
  id?: string;
  /**
   * This field and the next two have no default. A provider cannot be built without personal info,
   * credentials and payment, although the credentials may be empty.
   */
  personalInfo: DriverPersonalInfo;
  accountCreds: DriverAccountCreds;
  payment: DriverPayment;
  availability?: DriverAvailability;
  availableStatus?: DriverStatus;
  rating?: DriverRating;
  driverOptions?: DriverOptions;
  generalInfo?: GeneralInfo;
  createdAt?: DateTime;
  location?: MongoLocation;
  services?: DriverServices;
  distributionChannel?: DistributionChannel;
  preferences?: DriverPreferences;
  socialMedia?: UserSocialMedia;
  subscriptionDetails?: readonly SubscriptionDetailEnum[];
  occupation?: OccupationInfo;
  invoice?: SPBusinessProfileInfo;
}

/** A service provider as clients see it. */
export class ServiceProvider {
  readonly id: string;
  readonly personalInfo: DriverPersonalInfo;
  readonly accountCreds: DriverAccountCreds;
  readonly payment: DriverPayment;
  readonly availability: DriverAvailability;
  readonly availableStatus: DriverStatus;
  /**
   * The rating, the options and the general info below are not filled with defaults when absent.
   * Check for undefined before use.
   */
  readonly rating: DriverRating | undefined;
  readonly driverOptions: DriverOptions | undefined;
  readonly generalInfo: GeneralInfo | undefined;
  readonly createdAt: DateTime;
  readonly location: MongoLocation | undefined;
  readonly services: DriverServices;
  readonly distributionChannel: DistributionChannel;
  readonly preferences: DriverPreferences;
  readonly socialMedia: UserSocialMedia | undefined;
  /**
   * Undefined means that no list was given, which is not the same as an empty list; toMap keeps
   * the two apart as null and [].
   */
  readonly subscriptionDetails: readonly SubscriptionDetailEnum[] | undefined;
  readonly occupation: OccupationInfo;
  /** The published business profile. */
  readonly invoice: SPBusinessProfileInfo;

  constructor(f: ServiceProviderFields) {
    this.id = f.id ?? '';
    this.personalInfo = f.personalInfo;
    this.accountCreds = f.accountCreds;
    this.payment = f.payment;
    this.availability = f.availability ?? new DriverAvailability();
    this.availableStatus = f.availableStatus ?? new DriverStatus();
    this.rating = f.rating;
    this.driverOptions = f.driverOptions;
    this.generalInfo = f.generalInfo;
    // Without a date the moment of construction is used, so reading the same map twice can give
    // two different creation times.
    this.createdAt = f.createdAt ?? DateTime.now();
    this.location = f.location;
    this.services = f.services ?? new DriverServices();
    this.distributionChannel = f.distributionChannel ?? new DistributionChannel();
    this.preferences = f.preferences ?? new DriverPreferences();
    this.socialMedia = f.socialMedia;
    // Undefined passes through unchanged. An empty array is truthy in JavaScript, so it still
    // becomes a list and is not lost.
    this.subscriptionDetails = f.subscriptionDetails && frozenList(f.subscriptionDetails);
    this.occupation = f.occupation ?? new OccupationInfo();
    // The shared instance, so a provider without a profile can be recognised by comparing with it.
    this.invoice = f.invoice ?? SPBusinessProfileInfo.empty;
  }

  static fromMap(value: unknown, path = 'serviceProvider'): ServiceProvider {
    // Keys read with "record" go to their reader even when absent, and that reader picks the
    // default or refuses; the location reader answers undefined for bad data, so a broken position
    // does not cost the provider. Keys read with "optRecord" stay undefined when absent. The
    // arguments are evaluated from top to bottom, so with several bad keys the first one listed is
    // reported.
    const r = JsonReader.of(value, path);
    return new ServiceProvider({
      id: r.text('_id', '', r.map._id),
      personalInfo: r.record('personalInfo', DriverPersonalInfo.fromMap, r.map.personalInfo),
      accountCreds: r.record('accountCreds', DriverAccountCreds.fromMap, r.map.accountCreds),
      payment: r.record('payment', DriverPayment.fromMap, r.map.payment),
      availability: r.record('availability', DriverAvailability.fromMap, r.map.availability),
      availableStatus: r.record('availableStatus', DriverStatus.fromMap, r.map.availableStatus),
      rating: r.optRecord('rating', DriverRating.fromMap, r.map.rating),
      driverOptions: r.optRecord('driverOptions', DriverOptions.fromMap, r.map.driverOptions),
      generalInfo: r.optRecord('generalInfo', GeneralInfo.fromMap, r.map.generalInfo),
      createdAt: r.lenientDate('createdAt', r.map.createdAt),
      location: r.record('location', MongoLocation.fromMap, r.map.location),
      services: r.record('services', DriverServices.fromMap, r.map.services),
      distributionChannel: r.record(
        'distributionChannel',
        DistributionChannel.fromMap,
        r.map.distributionChannel,
      ),
      preferences: r.record('preferences', DriverPreferences.fromMap, r.map.preferences),
      socialMedia: r.optRecord('socialMedia', UserSocialMedia.fromMap, r.map.socialMedia),
      subscriptionDetails: r.optList(
        'subscriptionDetails',
        subscriptionItem,
        r.map.subscriptionDetails,
      ),
      occupation: r.record('occupation', OccupationInfo.fromMap, r.map.occupation),
      invoice: r.record('invoice', SPBusinessProfileInfo.fromMap, r.map.invoice),
    });
  }

  static fromJson(text: string): ServiceProvider {
    // The last argument is the root of the error paths, the same name that fromMap uses by
    // default, so both entries report alike.
    return parseJsonText(text, ServiceProvider.fromMap, 'serviceProvider');
  }

  /** Leaves out "payment", "generalInfo", "createdAt" and "invoice". */
  toMap(): JsonMap {
    // Because payment is left out, this map is not enough input for fromMap, which reads payment
    // as a required part. Absent optional records are written as null, so all fourteen keys are
    // present, and the subscription list is copied so that callers may change it.
    return {
      _id: this.id,
      personalInfo: this.personalInfo.toMap(),
      accountCreds: this.accountCreds.toMap(),
      availability: this.availability.toMap(),
      driverOptions: this.driverOptions?.toMap() ?? null,
      availableStatus: this.availableStatus.toMap(),
      rating: this.rating?.toMap() ?? null,
      location: this.location?.toMap() ?? null,
      services: this.services.toMap(),
      distributionChannel: this.distributionChannel.toMap(),
      preferences: this.preferences.toMap(),
      socialMedia: this.socialMedia?.toMap() ?? null,
      subscriptionDetails: this.subscriptionDetails ? [...this.subscriptionDetails] : null,
      occupation: this.occupation.toMap(),
    };
  }

  toJson(): string {
    // Built on toMap, so the text lacks the same four parts.
    return JSON.stringify(this.toMap());
  }
}

// ---------------------------------------------------------------- SPBasicInfo

export interface SPBasicInfoFields {
  /**
   * Unlike in ServiceProvider the identifier and the creation date are required here, next to
   * personal info, credentials and payment.
   */
  id: string;
  personalInfo: DriverPersonalInfo;
  location?: MongoLocation;
  driverOptions?: DriverOptions;
  generalInfo?: GeneralInfo;
  rating?: DriverRating;
  accountCreds: DriverAccountCreds;
  availableStatus?: DriverStatus;
  createdAt: DateTime;
  payment: DriverPayment;
  preferences?: DriverPreferences;
  subscriptionDetails?: readonly SubscriptionDetailEnum[];
}

/** The provider attached to a referral coupon. */
export class SPBasicInfo {
  readonly id: string;
  readonly personalInfo: DriverPersonalInfo;
  readonly location: MongoLocation | undefined;
  readonly driverOptions: DriverOptions | undefined;
  readonly generalInfo: GeneralInfo | undefined;
  readonly rating: DriverRating | undefined;
  readonly accountCreds: DriverAccountCreds;
  readonly availableStatus: DriverStatus;
  readonly createdAt: DateTime;
  readonly payment: DriverPayment;
  readonly preferences: DriverPreferences;
  /**
   * Always a list, empty when nothing was sent, so it can be looped over without a check.
   */
  readonly subscriptionDetails: readonly SubscriptionDetailEnum[];

  constructor(f: SPBasicInfoFields) {
    this.id = f.id;
    this.personalInfo = f.personalInfo;
    this.location = f.location;
    this.driverOptions = f.driverOptions;
    this.generalInfo = f.generalInfo;
    this.rating = f.rating;
    this.accountCreds = f.accountCreds;
    // Status and preferences are filled in when absent, while location, options, general info and
    // rating stay undefined.
    this.availableStatus = f.availableStatus ?? new DriverStatus();
    this.createdAt = f.createdAt;
    this.payment = f.payment;
    this.preferences = f.preferences ?? new DriverPreferences();
    this.subscriptionDetails = frozenList(f.subscriptionDetails);
  }

  static fromMap(value: unknown, path = 'serviceProvider'): SPBasicInfo {
    // Stricter than the full provider in two places: "_id" must be text, and createdAt must be a
    // valid date. The text "soon" fails here with the path "serviceProvider.createdAt", where the
    // full provider would take the current time. Location problems still only lead to an undefined
    // location.
    const r = JsonReader.of(value, path);
    return new SPBasicInfo({
      id: r.requireText('_id', r.map._id),
      personalInfo: r.record('personalInfo', DriverPersonalInfo.fromMap, r.map.personalInfo),
      location: r.record('location', MongoLocation.fromMap, r.map.location),
      driverOptions: r.optRecord('driverOptions', DriverOptions.fromMap, r.map.driverOptions),
      generalInfo: r.optRecord('generalInfo', GeneralInfo.fromMap, r.map.generalInfo),
      rating: r.optRecord('rating', DriverRating.fromMap, r.map.rating),
      accountCreds: r.record('accountCreds', DriverAccountCreds.fromMap, r.map.accountCreds),
      availableStatus: r.record('availableStatus', DriverStatus.fromMap, r.map.availableStatus),
      createdAt: r.requireDate('createdAt', r.map.createdAt),
      payment: r.record('payment', DriverPayment.fromMap, r.map.payment),
      preferences: r.record('preferences', DriverPreferences.fromMap, r.map.preferences),
      subscriptionDetails: r.list(
        'subscriptionDetails',
        subscriptionItem,
        [],
        r.map.subscriptionDetails,
      ),
    });
  }

  /** The identifier is written under "id". */
  toMap(): JsonMap {
    // To read this map again, a caller must first copy "id" to "_id", since fromMap accepts only
    // the latter. General info, payment and createdAt are written here, unlike in the full
    // provider's map. The average rating is still lost, because the rating record leaves it out.
    return {
      id: this.id,
      personalInfo: this.personalInfo.toMap(),
      location: this.location?.toMap() ?? null,
      driverOptions: this.driverOptions?.toMap() ?? null,
      rating: this.rating?.toMap() ?? null,
      accountCreds: this.accountCreds.toMap(),
      availableStatus: this.availableStatus.toMap(),
      generalInfo: this.generalInfo?.toMap() ?? null,
      payment: this.payment.toMap(),
      preferences: this.preferences.toMap(),
      subscriptionDetails: [...this.subscriptionDetails],
      createdAt: this.createdAt.toIso(),
    };
  }

  toJson(): string {
    // The text carries the identifier under "id" too, so the same renaming is needed after parsing
    // it.
    return JSON.stringify(this.toMap());
  }
}
