import { Gender } from '../enums';
import { DateTime, JsonReader, type JsonMap, JsonRecord } from '../json';
import { MongoLocation } from '../mongo-location';
import { UserSocialMedia } from '../user-social-media';
import { ClientAccountCreds } from './client-account-creds';
import { ClientPersonalInfo } from './client-personal-info';
import { PassengerGeneralSettings } from './passenger-general-settings';
import { Payments } from './payments';
import { RideOptions } from './ride-options';
import { UserRating } from './user-rating';

export type MissingFieldIcon = 'phone' | 'locationPin' | 'cake' | 'person';

/** A profile field the client still has to fill in (derived, never sent). */
export interface ClientMissingField {
  readonly message: string;
  readonly icon: MissingFieldIcon;
  /** Where the user fixes it. */
  readonly route: string;
}

const PROFILE_SETTINGS_ROUTE = '/profile-settings';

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
export class Client extends JsonRecord {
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

  constructor(f: ClientFields) {
    super();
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
    this.createdAt = f.createdAt ?? DateTime.now();
  }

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

  static override readonly jsonPath = 'passenger';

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

  /** The given parts replace the old ones; everything else is taken over. */
  copyWith(f: {
    accountCreds?: ClientAccountCreds;
    location?: MongoLocation;
    personalInfo?: ClientPersonalInfo;
  }): Client {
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
    const space = name.indexOf(' ');
    return space < 0 ? name : name.slice(0, space);
  }

  /** "0", or the average rating with one decimal ("4.0"). */
  get getRatingString(): string {
    const avg = this.rating.avgRating;
    return avg === 0 ? '0' : avg.toFixed(1);
  }

  /** "0" when there are no trips, otherwise their count. */
  get getTrips(): string {
    const trips = this.rating.trips;
    return trips === undefined || trips === 0 ? '0' : String(trips);
  }

  /** The profile fields still to fill in, in the order the profile settings show them. */
  get missingFields(): ClientMissingField[] {
    const out: ClientMissingField[] = [];
    const add = (message: string, icon: MissingFieldIcon) =>
      out.push({ message, icon, route: PROFILE_SETTINGS_ROUTE });
    const phone = this.accountCreds.phone;
    if (phone === undefined || phone === '') add('Please add your phone number', 'phone');
    const address = this.personalInfo.address;
    if (address === undefined || address.formatedAddress === '')
      add('Add your address', 'locationPin');
    if (this.noDOB) add('Please update your date of birth', 'cake');
    if (this.personalInfo.profilePic === '')
      add('Please add your profile picture to continue', 'person');
    if (this.noName) add('Please add your name to continue', 'person');
    if (this.personalInfo.gender === Gender.unselected) add('Birth gender', 'person');
    return out;
  }
}
