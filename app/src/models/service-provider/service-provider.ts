/*
 * Assembles the full provider record from JSON by handing each nested object to the fromMap of its
 * own class, and writes a subset of it back as a plain map. Control runs from
 * ServiceProvider.fromMap through JsonReader to the constructor, which settles what is still
 * undefined. Some absent parts are replaced by default objects, while others, such as rating and
 * socialMedia, stay undefined and are written as null.
 */
import { SubscriptionDetailEnum } from '../enums';
import { DateTime, JsonReader, type JsonMap, frozenList, JsonRecord } from '../json';
import { MongoLocation } from '../mongo-location';
import { SPBusinessProfileInfo } from '../sp-business-profile';
import { DriverServices } from '../sp-options';
import { DriverPayment } from '../sp-payment';
import { UserSocialMedia } from '../user-social-media';
import { DistributionChannel, DriverPreferences } from './distribution-channel';
import { DriverAvailability, DriverStatus } from './driver-availability';
import { DriverOptions, GeneralInfo, OccupationInfo } from './driver-options';
import { DriverPersonalInfo, DriverAccountCreds } from './driver-personal-info';
import { DriverRating } from './driver-rating';
import { subscriptionItem } from './subscription-item';

/**
 * Personal info, credentials and payment have no default and must be supplied by code that builds
 * a provider directly. The other fields may be left out, and the constructor either fills them in
 * or keeps them undefined.
 */
export interface ServiceProviderFields {
  id?: string;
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
export class ServiceProvider extends JsonRecord {
  readonly id: string;
  readonly personalInfo: DriverPersonalInfo;
  readonly accountCreds: DriverAccountCreds;
  readonly payment: DriverPayment;
  readonly availability: DriverAvailability;
  readonly availableStatus: DriverStatus;
  /**
   * This field and the next two stay undefined when absent, so readers must allow for a provider
   * without them.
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
  readonly subscriptionDetails: readonly SubscriptionDetailEnum[] | undefined;
  readonly occupation: OccupationInfo;
  /** The published business profile. */
  readonly invoice: SPBusinessProfileInfo;

  constructor(f: ServiceProviderFields) {
    super();
    this.id = f.id ?? '';
    this.personalInfo = f.personalInfo;
    this.accountCreds = f.accountCreds;
    this.payment = f.payment;
    this.availability = f.availability ?? new DriverAvailability();
    this.availableStatus = f.availableStatus ?? new DriverStatus();
    this.rating = f.rating;
    this.driverOptions = f.driverOptions;
    this.generalInfo = f.generalInfo;
    // The time of construction is used when no date is given, so the value need not tell when the
    // provider was created and can differ from one read to the next.
    this.createdAt = f.createdAt ?? DateTime.now();
    this.location = f.location;
    this.services = f.services ?? new DriverServices();
    this.distributionChannel = f.distributionChannel ?? new DistributionChannel();
    this.preferences = f.preferences ?? new DriverPreferences();
    this.socialMedia = f.socialMedia;
    // Keeps "no list" and "empty list" apart: undefined passes through the && untouched, while an
    // empty array is truthy and goes to frozenList. toMap writes the first as null and the second
    // as [].
    this.subscriptionDetails = f.subscriptionDetails && frozenList(f.subscriptionDetails);
    this.occupation = f.occupation ?? new OccupationInfo();
    // Uses the shared empty profile, not a new object; SPBusinessProfileInfo.fromMap returns the
    // same instance for a missing invoice.
    this.invoice = f.invoice ?? SPBusinessProfileInfo.empty;
  }

  /**
   * Parts read with optRecord or optList may come back undefined, and the constructor keeps them
   * so. A subscription entry that names no member does not fail the read, because subscriptionItem
   * turns it into private.
   */
  static fromMap(value: unknown, path = 'serviceProvider'): ServiceProvider {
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

  /**
   * Same text as the default path of fromMap; the two are separate literals, so change them
   * together.
   */
  static override readonly jsonPath = 'serviceProvider';

  /** Leaves out "payment", "generalInfo", "createdAt" and "invoice". */
  toMap(): JsonMap {
    // Because of the omissions, a map written here and read with fromMap does not restore the
    // whole provider: generalInfo, for one, comes back undefined. The subscription list is spread
    // into a new array, so a caller who edits that array does not touch the list held here.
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
}
