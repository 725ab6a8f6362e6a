/*
 * Holds a passenger's profile as read-only objects and converts it to and from plain JSON maps.
 * Data enters through Client.fromJson or Client.fromMap, which hands each nested part to that
 * part's own fromMap, and the constructors fill in defaults for what is absent. It leaves through
 * toMap, where Client calls toMap on its parts, and toJson turns the result into text. The
 * copyWith methods build a new object and leave the old one as it was. From the stored data,
 * Client also derives display texts, the list of profile gaps and the map shapes for family
 * safety.
 */
import { calculateAge, formatMonthDayYear } from './age';
import { DrivingStyle, Gender, MusicTypes, PassengerSocial, PaymentMethod } from './enums';
import { DateTime, JsonReader, parseJsonText, type JsonMap, frozenList } from './json';
import { LocationAddress } from './location-address';
import { MongoLocation, type MapLatLng } from './mongo-location';
import type { DisplayText } from './text';
import { UserSocialMedia } from './user-social-media';

// ---------------------------------------------------------------- PWD

export interface PWDFields {
  physicalDisability?: boolean;
  visualnpairment?: boolean;
  hearingInpairment?: boolean;
  intelactualDisability?: boolean;
}

/** Person-with-disability flags. */
export class PWD {
  readonly physicalDisability: boolean | undefined;
  readonly visualnpairment: boolean | undefined;
  readonly hearingInpairment: boolean | undefined;
  readonly intelactualDisability: boolean | undefined;

  constructor(f: PWDFields = {}) {
    this.physicalDisability = f.physicalDisability;
    this.visualnpairment = f.visualnpairment;
    this.hearingInpairment = f.hearingInpairment;
    this.intelactualDisability = f.intelactualDisability;
  }

  /**
   * Handed to readers as a bare function, so it names PWD instead of using "this", which is not
   * bound to the class in such a call. The other fromMap methods passed that way depend on the
   * same rule.
   */
  static fromMap(value: unknown, path = 'pwd'): PWD {
    const r = JsonReader.of(value, path);
    return new PWD({
      physicalDisability: r.optBool('physicalDisability', r.map.physicalDisability),
      visualnpairment: r.optBool('visualnpairment', r.map.visualnpairment),
      hearingInpairment: r.optBool('hearingInpairment', r.map.hearingInpairment),
      intelactualDisability: r.optBool('intelactualDisability', r.map.intelactualDisability),
    });
  }

  /**
   * No default is applied to a flag, so one that was never given stays distinct from false and is
   * written as null.
   */
  toMap(): JsonMap {
    return {
      physicalDisability: this.physicalDisability ?? null,
      visualnpairment: this.visualnpairment ?? null,
      hearingInpairment: this.hearingInpairment ?? null,
      intelactualDisability: this.intelactualDisability ?? null,
    };
  }

  /**
   * Goes through toMap because JSON.stringify leaves out undefined properties: an empty PWD passed
   * directly would give {}, while this way all four keys appear as null.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A missing (or undefined) argument keeps the old value. */
  copyWith(f: PWDFields): PWD {
    // The ?? operator falls back only on undefined or null, so false counts as a new value. A flag
    // cannot be set back to undefined this way.
    return new PWD({
      physicalDisability: f.physicalDisability ?? this.physicalDisability,
      visualnpairment: f.visualnpairment ?? this.visualnpairment,
      hearingInpairment: f.hearingInpairment ?? this.hearingInpairment,
      intelactualDisability: f.intelactualDisability ?? this.intelactualDisability,
    });
  }
}

// ---------------------------------------------------------------- personal info

export interface ClientPersonalInfoFields {
  name?: string;
  address?: LocationAddress;
  dob?: DateTime;
  gender: Gender;
  profilePic?: string;
  pwd: PWD;
}

/**
 * Name and profilePic always hold a text, thanks to the constructor, while address and dob may be
 * undefined and callers have to check. Gender and pwd have no default and must be supplied.
 */
export class ClientPersonalInfo {
  readonly name: string;
  readonly address: LocationAddress | undefined;
  /** Local time. */
  readonly dob: DateTime | undefined;
  readonly gender: Gender;
  readonly profilePic: string;
  readonly pwd: PWD;

  constructor(f: ClientPersonalInfoFields) {
    // The same placeholder is used in fromMap and compared in Client.noName, so all three must
    // stay equal. An empty name passes through ?? unchanged, so noName has to test for both.
    this.name = f.name ?? 'No name';
    this.address = f.address;
    // Converting in the constructor keeps the field local however the date arrived; toMap turns it
    // back into UTC text.
    this.dob = f.dob?.toLocal();
    this.gender = f.gender;
    this.profilePic = f.profilePic ?? '';
    this.pwd = f.pwd;
  }

  static fromMap(value: unknown, path = 'personalInfo'): ClientPersonalInfo {
    const r = JsonReader.of(value, path);
    return new ClientPersonalInfo({
      name: r.text('name', 'No name', r.map.name),
      address: r.record('address', LocationAddress.fromMap, r.map.address),
      dob: r.optDate('dob', r.map.dob),
      gender: r.requireEnumText('gender', Gender, Gender.unselected, r.map.gender),
      profilePic: r.text('profilePic', '', r.map.profilePic),
      pwd: r.record('pwd', PWD.fromMap, r.map.pwd),
    });
  }

  toMap(): JsonMap {
    return {
      name: this.name,
      address: this.address?.toMap() ?? null,
      dob: this.dob?.toUtcText() ?? null,
      gender: this.gender,
      profilePic: this.profilePic,
      pwd: this.pwd.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A missing (or undefined) argument keeps the old value. */
  copyWith(f: Partial<ClientPersonalInfoFields>): ClientPersonalInfo {
    // The values pass through the constructor again, so a new dob is made local too. An empty
    // profilePic counts as given and clears the picture, whereas address and dob can be replaced
    // but not removed.
    return new ClientPersonalInfo({
      name: f.name ?? this.name,
      address: f.address ?? this.address,
      dob: f.dob ?? this.dob,
      gender: f.gender ?? this.gender,
      profilePic: f.profilePic ?? this.profilePic,
      pwd: f.pwd ?? this.pwd,
    });
  }

  /** Whole years since the date of birth; 0 without one. */
  get ageInYears(): number {
    return calculateAge(this.dob);
  }

  /** "Please update your date of birth", or the plural key "yearsOld" with the date and the age. */
  get getAge(): DisplayText {
    // Has to be tested before the age: ageInYears is 0 both without a date and for a date less
    // than a year ago, so the number alone cannot tell the two apart.
    if (this.dob === undefined) return { text: 'Please update your date of birth' };
    const age = this.ageInYears;
    // The age goes in twice, as text for the sentence and as a number for the plural: at 30,
    // args.age is '30' and count is 30.
    return {
      key: 'yearsOld',
      args: { date: formatMonthDayYear(this.dob), age: String(age) },
      count: age,
    };
  }
}

// ---------------------------------------------------------------- account

export interface ClientAccountCredsFields {
  gmail?: string;
  appleId?: string;
  phone?: string;
  phoneVarified?: boolean;
}

export class ClientAccountCreds {
  readonly gmail: string | undefined;
  readonly appleId: string | undefined;
  readonly phone: string | undefined;
  readonly phoneVarified: boolean;

  constructor(f: ClientAccountCredsFields = {}) {
    this.gmail = f.gmail;
    this.appleId = f.appleId;
    this.phone = f.phone;
    this.phoneVarified = f.phoneVarified ?? false;
  }

  static fromMap(value: unknown, path = 'accountCreds'): ClientAccountCreds {
    const r = JsonReader.of(value, path);
    return new ClientAccountCreds({
      gmail: r.optText('gmail', r.map.gmail),
      appleId: r.optText('appleId', r.map.appleId),
      phone: r.optText('phone', r.map.phone),
      phoneVarified: r.bool('phoneVarified', false, r.map.phoneVarified),
    });
  }

  toMap(): JsonMap {
    return {
      gmail: this.gmail ?? null,
      appleId: this.appleId ?? null,
      phone: this.phone ?? null,
      phoneVarified: this.phoneVarified,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The new phone number, marked as verified. */
  copyWith(f: { phone?: string }): ClientAccountCreds {
    // The flag becomes true whatever it was before, also when no phone is given and the old number
    // stays, so this is not a neutral copy.
    return new ClientAccountCreds({
      gmail: this.gmail,
      appleId: this.appleId,
      phone: f.phone ?? this.phone,
      phoneVarified: true,
    });
  }
}

// ---------------------------------------------------------------- payments

export class Payments {
  constructor(readonly selectedMethod: PaymentMethod = PaymentMethod.cash) {}

  /** A missing object, a missing key or an unknown name all give `cash`. */
  static fromMap(value: unknown, path = 'payments'): Payments {
    // An absent object ends with the constructor default, cash. The enum read below names cash
    // again as its fallback, so a new default has to be set in both places.
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new Payments();
    return new Payments(
      r.enumValue('selectedMethod', PaymentMethod, PaymentMethod.cash, r.map.selectedMethod),
    );
  }

  toMap(): JsonMap {
    return { selectedMethod: this.selectedMethod };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

// ---------------------------------------------------------------- rating

export class UserMedal {
  constructor(readonly pioneer?: boolean) {}

  static fromMap(value: unknown, path = 'medals'): UserMedal {
    return new UserMedal(JsonReader.of(value, path).optBool('pioneer'));
  }

  toMap(): JsonMap {
    return { pioneer: this.pioneer ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface UserRatingFields {
  trips?: number;
  totalRate?: number;
  ratedTrips?: number;
  medals: UserMedal;
  avgRating?: number;
}

/**
 * avgRating is stored as given and not computed from totalRate and ratedTrips. With a total of 9
 * over 2 rated trips and no avgRating, it is 0, not 4.5.
 */
export class UserRating {
  readonly trips: number | undefined;
  readonly totalRate: number | undefined;
  readonly ratedTrips: number | undefined;
  readonly medals: UserMedal;
  readonly avgRating: number;

  constructor(f: UserRatingFields) {
    this.trips = f.trips;
    this.totalRate = f.totalRate;
    this.ratedTrips = f.ratedTrips;
    this.medals = f.medals;
    this.avgRating = f.avgRating ?? 0;
  }

  static fromMap(value: unknown, path = 'rating'): UserRating {
    const r = JsonReader.of(value, path);
    return new UserRating({
      trips: r.optInt('trips', r.map.trips),
      totalRate: r.optInt('totalRate', r.map.totalRate),
      ratedTrips: r.optInt('ratedTrips', r.map.ratedTrips),
      medals: r.record('medals', UserMedal.fromMap, r.map.medals),
      avgRating: r.number('avgRating', 0, r.map.avgRating),
    });
  }

  toMap(): JsonMap {
    return {
      trips: this.trips ?? null,
      totalRate: this.totalRate ?? null,
      ratedTrips: this.ratedTrips ?? null,
      medals: this.medals.toMap(),
      avgRating: this.avgRating,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

// ---------------------------------------------------------------- ride options

export class Playlist {
  constructor(
    readonly title: string,
    readonly link: string,
  ) {}

  static fromMap(value: unknown, path = 'playlist'): Playlist {
    const r = JsonReader.of(value, path);
    // Neither text is given a fallback, so an entry has to bring both title and link.
    return new Playlist(r.requireText('title', r.map.title), r.requireText('link', r.map.link));
  }

  toMap(): JsonMap {
    return { title: this.title, link: this.link };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface RideSocialsFields {
  social?: PassengerSocial;
  temperature?: number;
  music?: MusicTypes;
  drivingPref?: DrivingStyle;
  playlist?: readonly Playlist[];
}

export class RideSocials {
  readonly social: PassengerSocial;
  readonly temperature: number;
  readonly music: MusicTypes;
  readonly drivingPref: DrivingStyle;
  readonly playlist: readonly Playlist[];

  /**
   * Calling this without an argument gives a complete object, which RideOptions and fromMap use
   * for absent data. A temperature of 0 is kept; only a missing one becomes 22.
   */
  constructor(f: RideSocialsFields = {}) {
    this.social = f.social ?? PassengerSocial.eitherWay;
    this.temperature = f.temperature ?? 22;
    this.music = f.music ?? MusicTypes.notMusic;
    this.drivingPref = f.drivingPref ?? DrivingStyle.normal;
    this.playlist = frozenList(f.playlist);
  }

  /** A missing object gives the defaults; a present one must name "social". */
  static fromMap(value: unknown, path = 'rideSocials'): RideSocials {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new RideSocials();
    // The fallbacks 22, notMusic and normal repeat those of the constructor and must change
    // together with them.
    return new RideSocials({
      social: r.requireEnumText('social', PassengerSocial, PassengerSocial.eitherWay, r.map.social),
      temperature: r.int('temperature', 22, r.map.temperature),
      music: r.enumValue('music', MusicTypes, MusicTypes.notMusic, r.map.music),
      drivingPref: r.enumValue('drivingPref', DrivingStyle, DrivingStyle.normal, r.map.drivingPref),
      playlist: r.list('playlist', Playlist.fromMap, [], r.map.playlist),
    });
  }

  toMap(): JsonMap {
    return {
      social: this.social,
      temperature: this.temperature,
      music: this.music,
      drivingPref: this.drivingPref,
      playlist: this.playlist.map((p) => p.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(f: RideSocialsFields): RideSocials {
    // Spreading "this" copies the data fields but not the methods, which live on the prototype,
    // and f comes second so that its keys win. A key left out of f keeps the old value, but a key
    // present as undefined overrides it and the constructor then applies its default: temperature
    // becomes 22, not the old number.
    return new RideSocials({ ...this, ...f });
  }
}

export class RideOptions {
  /**
   * The default is evaluated on each call, so two RideOptions built without an argument do not
   * share one RideSocials.
   */
  constructor(readonly rideSocials: RideSocials = new RideSocials()) {}

  static fromMap(value: unknown, path = 'rideOptions'): RideOptions {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new RideOptions();
    return new RideOptions(r.record('rideSocials', RideSocials.fromMap, r.map.rideSocials));
  }

  toMap(): JsonMap {
    return { rideSocials: this.rideSocials.toMap() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

// ---------------------------------------------------------------- settings

export class PassengerGeneralSettings {
  /**
   * The two booleans are positional, so swapping them would still compile. Their defaults differ,
   * and fromMap repeats both as fallbacks, so order and values must match there.
   */
  constructor(
    readonly driverOnlineNotification: boolean = false,
    readonly lookingForAPrivateDriver: boolean = true,
  ) {}

  static fromMap(value: unknown, path = 'generalSettings'): PassengerGeneralSettings {
    const r = JsonReader.optional(value, path);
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

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

// ---------------------------------------------------------------- derived

export type MissingFieldIcon = 'phone' | 'locationPin' | 'cake' | 'person';

/** A profile field the client still has to fill in (derived, never sent). */
export interface ClientMissingField {
  readonly message: string;
  /**
   * Does not identify the field: picture, name and gender all use 'person', so entries are told
   * apart by their message.
   */
  readonly icon: MissingFieldIcon;
  /** Where the user fixes it. */
  readonly route: string;
}

const PROFILE_SETTINGS_ROUTE = '/profile-settings';

/** Colour of the family-safety circle. */
export const FAMILY_SAFETY_COLOR = '#253950';

export interface FamilySafetyCircle {
  readonly circleId: string;
  readonly center: MapLatLng;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly strokeColor: string;
  readonly strokeOpacity: number;
  /** Pixels. */
  readonly strokeWidth: number;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
  readonly zIndex: number;
}

/**
 * Icon is left open, so the caller chooses the image type and gets a marker of that same type
 * back.
 */
export interface FamilySafetyMarker<Icon> {
  readonly markerId: string;
  readonly position: MapLatLng;
  readonly icon: Icon;
  readonly anchor: readonly [number, number];
  readonly alpha: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly consumeTapEvents: boolean;
  readonly rotation: number;
  readonly infoWindowAnchor: readonly [number, number];
  readonly zIndex: number;
}

// ---------------------------------------------------------------- Client

export interface ClientFields {
  id?: string;
  personalInfo: ClientPersonalInfo;
  payments?: Payments;
  rating: UserRating;
  rideOptions?: RideOptions;
  location?: MongoLocation;
  generalSettings?: PassengerGeneralSettings;
  accountCreds: ClientAccountCreds;
  socialMedia?: UserSocialMedia;
  profileViews?: number;
  createdAt?: DateTime;
}

/** The passenger: the signed-in client, or a member of the family-safety circle. */
export class Client {
  readonly id: string;
  readonly personalInfo: ClientPersonalInfo;
  readonly payments: Payments;
  readonly rating: UserRating;
  readonly rideOptions: RideOptions;
  readonly location: MongoLocation | undefined;
  readonly generalSettings: PassengerGeneralSettings;
  readonly accountCreds: ClientAccountCreds;
  readonly socialMedia: UserSocialMedia;
  readonly profileViews: number;
  readonly createdAt: DateTime;

  /**
   * Only personalInfo, rating and accountCreds must be given. The other fields receive a default
   * here, except location, which can stay undefined.
   */
  constructor(f: ClientFields) {
    this.id = f.id ?? '';
    this.personalInfo = f.personalInfo;
    this.payments = f.payments ?? new Payments();
    this.rating = f.rating;
    this.rideOptions = f.rideOptions ?? new RideOptions();
    this.location = f.location;
    this.generalSettings = f.generalSettings ?? new PassengerGeneralSettings();
    this.accountCreds = f.accountCreds;
    this.socialMedia = f.socialMedia ?? UserSocialMedia.empty;
    this.profileViews = f.profileViews ?? 0;
    // Without a date the moment of construction is used, so data lacking createdAt gets a new
    // value at each parse. Once toMap has written the date, later reads keep it.
    this.createdAt = f.createdAt ?? DateTime.now();
  }

  /**
   * Payments, RideOptions and PassengerGeneralSettings bring their own defaults for an absent
   * value in their fromMap. An absent socialMedia is instead replaced by UserSocialMedia.empty in
   * the constructor.
   */
  static fromMap(value: unknown, path = 'passenger'): Client {
    const r = JsonReader.of(value, path);
    return new Client({
      id: r.text('_id', '', r.map._id),
      personalInfo: r.record('personalInfo', ClientPersonalInfo.fromMap, r.map.personalInfo),
      payments: r.record('payments', Payments.fromMap, r.map.payments),
      rating: r.record('rating', UserRating.fromMap, r.map.rating),
      rideOptions: r.record('rideOptions', RideOptions.fromMap, r.map.rideOptions),
      location: r.record('location', MongoLocation.fromMap, r.map.location),
      generalSettings: r.record(
        'generalSettings',
        PassengerGeneralSettings.fromMap,
        r.map.generalSettings,
      ),
      accountCreds: r.record('accountCreds', ClientAccountCreds.fromMap, r.map.accountCreds),
      socialMedia: r.optRecord('socialMedia', UserSocialMedia.fromMap, r.map.socialMedia),
      profileViews: r.lenientInt('profileViews', 0, r.map.profileViews),
      createdAt: r.optDate('createdAt', r.map.createdAt),
    });
  }

  /** Parses the JSON text of `toJson`. */
  static fromJson(text: string): Client {
    return parseJsonText(text, Client.fromMap, 'passenger');
  }

  /**
   * The location is not written. "createdAt" is written last so that a
   * passenger kept in the stored session keeps its "member since" date.
   */
  toMap(): JsonMap {
    return {
      _id: this.id,
      personalInfo: this.personalInfo.toMap(),
      payments: this.payments.toMap(),
      rating: this.rating.toMap(),
      rideOptions: this.rideOptions.toMap(),
      generalSettings: this.generalSettings.toMap(),
      accountCreds: this.accountCreds.toMap(),
      socialMedia: this.socialMedia.toMap(),
      profileViews: this.profileViews,
      createdAt: this.createdAt.toIso(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The given parts replace the old ones; everything else is taken over. */
  copyWith(f: {
    accountCreds?: ClientAccountCreds;
    location?: MongoLocation;
    personalInfo?: ClientPersonalInfo;
  }): Client {
    // The spread carries over the remaining fields, createdAt included, so the constructor does
    // not stamp a new date. The three parts must stay below it, or the old values would win.
    // Unchanged parts are shared by both clients, not cloned.
    return new Client({
      ...this,
      accountCreds: f.accountCreds ?? this.accountCreds,
      location: f.location ?? this.location,
      personalInfo: f.personalInfo ?? this.personalInfo,
    });
  }

  /** True when the name is empty or the "No name" placeholder. */
  get noName(): boolean {
    return this.personalInfo.name === '' || this.personalInfo.name === 'No name';
  }

  /** True when the age in whole years is 0 (no date of birth, or less than a year ago). */
  get noDOB(): boolean {
    return this.personalInfo.ageInYears === 0;
  }

  /** The name up to its first space. */
  get firstName(): string {
    const name = this.personalInfo.name;
    // Without a space, indexOf gives -1 and the whole name is returned. 'Blue Sky' has its space
    // at 4 and gives 'Blue'; the placeholder 'No name' gives 'No', and a name with a leading space
    // gives an empty text.
    const space = name.indexOf(' ');
    return space < 0 ? name : name.slice(0, space);
  }

  /** "0", or the average rating with one decimal ("4.0"). */
  get getRatingString(): string {
    const avg = this.rating.avgRating;
    // Only an exact 0 is shown without a decimal: 4.46 becomes '4.5', and 0.04 becomes '0.0'
    // because rounding follows the comparison.
    return avg === 0 ? '0' : avg.toFixed(1);
  }

  /** "0" when there are no trips, otherwise their count. */
  get getTrips(): string {
    const trips = this.rating.trips;
    return trips === undefined || trips === 0 ? '0' : String(trips);
  }

  /** The profile fields still to fill in, in the order the profile settings show them. */
  get missingFields(): ClientMissingField[] {
    // Each access builds a new array, in the order of the checks below. A client who lacks only a
    // date of birth and a real name gets two entries, 'cake' and then 'person'.
    const out: ClientMissingField[] = [];
    const add = (message: string, icon: MissingFieldIcon) =>
      out.push({ message, icon, route: PROFILE_SETTINGS_ROUTE });
    // The credentials apply no default to phone, so undefined and empty text are both tested. An
    // address is tested twice as well, since the object can exist with an empty formatedAddress.
    const phone = this.accountCreds.phone;
    if (phone === undefined || phone === '') add('Please add your phone number', 'phone');
    const address = this.personalInfo.address;
    if (address === undefined || address.formatedAddress === '')
      add('Add your address', 'locationPin');
    // Also reported for a date less than a year ago, because noDOB looks at the age and not at dob
    // itself.
    if (this.noDOB) add('Please update your date of birth', 'cake');
    // An absent picture was already turned into empty text by the constructor, so one comparison
    // covers both cases.
    if (this.personalInfo.profilePic === '')
      add('Please add your profile picture to continue', 'person');
    if (this.noName) add('Please add your name to continue', 'person');
    if (this.personalInfo.gender === Gender.unselected) add('Birth gender', 'person');
    return out;
  }

  /**
   * Shared by the circle and the marker, so both sit on the same point. Latitude 0 and longitude 0
   * can mean that no position is known.
   */
  private get mapPosition(): MapLatLng {
    return this.location?.latlng ?? { lat: 0, lng: 0 };
  }

  /** The 50-metre circle drawn around a family member. */
  get familySafetyCircle(): FamilySafetyCircle {
    // The circleId depends only on the client's id, so it stays the same when a copy has a new
    // location: id '42' gives 'family-safety-circle-42'. Clients left with the default empty id
    // would share one circleId.
    return {
      circleId: `family-safety-circle-${this.id}`,
      center: this.mapPosition,
      radius: 50,
      fillColor: FAMILY_SAFETY_COLOR,
      fillOpacity: 0.2,
      strokeColor: FAMILY_SAFETY_COLOR,
      strokeOpacity: 0.8,
      strokeWidth: 2,
      visible: true,
      consumeTapEvents: false,
      zIndex: 0,
    };
  }

  /** The marker of a family member, showing `icon` centred on the position. */
  familySafetyBitmap<Icon>(icon: Icon): FamilySafetyMarker<Icon> {
    // The prefix differs from the circle's, so one client's two shapes keep distinct ids. The
    // position is read at the time of the call, so a client copied with a new location needs a new
    // marker.
    return {
      markerId: `family-safety-bitmap-${this.id}`,
      position: this.mapPosition,
      icon,
      anchor: [0.5, 0.5],
      alpha: 1,
      draggable: false,
      flat: false,
      consumeTapEvents: false,
      rotation: 0,
      infoWindowAnchor: [0.5, 0],
      zIndex: 0,
    };
  }
}
