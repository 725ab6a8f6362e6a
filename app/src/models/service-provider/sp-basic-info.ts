/*
 * Carries a shorter provider record, read from JSON and written back as a plain map. It shares its
 * nested classes and its route with ServiceProvider: fromMap reads through a JsonReader, and the
 * constructor fills in a missing status, preferences or subscription list. The identifier and the
 * creation date are read with the require methods and have no default here. Its toMap includes
 * payment, general info and creation date, which ServiceProvider.toMap leaves out.
 */
import { SubscriptionDetailEnum } from '../enums';
import { DateTime, JsonReader, type JsonMap, frozenList, JsonRecord } from '../json';
import { MongoLocation } from '../mongo-location';
import { DriverPayment } from '../sp-payment';
import { DriverPreferences } from './distribution-channel';
import { DriverStatus } from './driver-availability';
import { DriverOptions, GeneralInfo } from './driver-options';
import { DriverPersonalInfo, DriverAccountCreds } from './driver-personal-info';
import { DriverRating } from './driver-rating';
import { subscriptionItem } from './subscription-item';

/**
 * id, personalInfo, accountCreds, createdAt and payment are required, so code that builds the
 * record directly must have them; the constructor has no default for these five.
 */
export interface SPBasicInfoFields {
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
export class SPBasicInfo extends JsonRecord {
  readonly id: string;
  readonly personalInfo: DriverPersonalInfo;
  /**
   * Undefined when not given, as are driverOptions, generalInfo and rating; toMap writes null for
   * each.
   */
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
   * Not optional, unlike the list of the same name in ServiceProvider: a missing list becomes an
   * array here too, so toMap can spread it without a check.
   */
  readonly subscriptionDetails: readonly SubscriptionDetailEnum[];

  constructor(f: SPBasicInfoFields) {
    super();
    this.id = f.id;
    this.personalInfo = f.personalInfo;
    this.location = f.location;
    this.driverOptions = f.driverOptions;
    this.generalInfo = f.generalInfo;
    this.rating = f.rating;
    this.accountCreds = f.accountCreds;
    this.availableStatus = f.availableStatus ?? new DriverStatus();
    this.createdAt = f.createdAt;
    this.payment = f.payment;
    this.preferences = f.preferences ?? new DriverPreferences();
    this.subscriptionDetails = frozenList(f.subscriptionDetails);
  }

  /**
   * Reads the identifier from "_id". ServiceProvider takes the same key with a default and the
   * date with lenientDate, so JSON that lacks them is treated more strictly here. A missing
   * subscription list reads as [], and an unknown name in it as private.
   */
  static fromMap(value: unknown, path = 'serviceProvider'): SPBasicInfo {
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
    // The date is written as ISO text. The spread copies the subscription list, so editing the
    // returned array leaves the record's own list as it was.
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
}
