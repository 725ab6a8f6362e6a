/*
 * Describes what a provider offers and accepts: prices, booking options with wifi and extras, and
 * safety settings. The records nest: DriverServices holds a RideshareService, which holds
 * ServiceProviderPrices, RideshareServiceOpts and DriverSafety, and both fromMap and toMap descend
 * through that chain. Every class here that is read from JSON has a default for a missing object,
 * built by its constructor without arguments. What a missing key means differs by class, so the
 * constructor defaults and the fallbacks in fromMap have to be read together.
 */
import { RideshareOptsExtras } from './enums';
import {
  enumByName,
  FormatError,
  JsonReader,
  jsonTypeOf,
  type JsonMap,
  frozenList,
  JsonRecord,
} from './json';
import { ServiceProviderPrices } from './sp-pricing';

/** Wifi a provider offers. */
export class WifiConfig extends JsonRecord {
  /**
   * Wifi counts as not available by default. Name and password are kept and written whatever
   * "available" says, so a reader must check that flag first.
   */
  constructor(
    readonly available = false,
    readonly name = '',
    readonly password = '',
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'wifiConfig'): WifiConfig {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new WifiConfig();
    return new WifiConfig(
      r.bool('available', false, r.map.available),
      r.text('name', '', r.map.name),
      r.text('password', '', r.map.password),
    );
  }

  toMap(): JsonMap {
    return { available: this.available, name: this.name, password: this.password };
  }
}

/**
 * Strict item reader for the extras list: it throws a FormatError carrying the item's path and
 * does not skip or replace the entry. subscriptionItem takes the other course and maps unknown
 * names to private.
 */
function extrasItem(value: unknown, path: string): RideshareOptsExtras {
  // The type test comes first so that enumByName gets text only; a number such as 5 fails here and
  // is not reported as an unknown extra.
  if (typeof value !== 'string')
    throw new FormatError(path, `expected text, got ${jsonTypeOf(value)}`);
  const member = enumByName(RideshareOptsExtras, value);
  // JSON.stringify quotes the value and escapes control characters, so a trailing space or a line
  // break in the name can be seen in the message.
  if (member === undefined) throw new FormatError(path, `unknown extra ${JSON.stringify(value)}`);
  return member;
}

/**
 * All fields are required here, while the constructor takes a Partial. A new option needs a line
 * in this interface, the class, the constructor, fromMap and toMap. The compiler insists on the
 * class field, but a line left out of fromMap still compiles, and the option then gets the
 * constructor default whatever the JSON says.
 */
export interface RideshareServiceOptsFields {
  myClientBidNotification: boolean;
  notMyClientBidNotification: boolean;
  acceptImidiateRide: boolean;
  autoConfirmImidiateRide: boolean;
  acceptSheduleRide: boolean;
  autoConfirmSheduleRide: boolean;
  setMyPricesAsVariables: boolean;
  chargeCustomerAtTheEnd: boolean;
  acceptMaleCustomers: boolean;
  acceptFemaleCustomers: boolean;
  bidForSheduleRideWhileOffline: boolean;
  wifiConfig: WifiConfig;
  extras: readonly RideshareOptsExtras[];
  hideDriverSpeedingOptions: boolean;
  hideSurgeForPassengers: boolean;
}

/** A provider's booking options. */
export class RideshareServiceOpts implements RideshareServiceOptsFields {
  readonly myClientBidNotification: boolean;
  readonly notMyClientBidNotification: boolean;
  readonly acceptImidiateRide: boolean;
  readonly autoConfirmImidiateRide: boolean;
  readonly acceptSheduleRide: boolean;
  readonly autoConfirmSheduleRide: boolean;
  readonly setMyPricesAsVariables: boolean;
  readonly chargeCustomerAtTheEnd: boolean;
  readonly acceptMaleCustomers: boolean;
  readonly acceptFemaleCustomers: boolean;
  readonly bidForSheduleRideWhileOffline: boolean;
  readonly wifiConfig: WifiConfig;
  readonly extras: readonly RideshareOptsExtras[];
  readonly hideDriverSpeedingOptions: boolean;
  readonly hideSurgeForPassengers: boolean;

  /**
   * Without arguments: the record default, used when the whole object is
   * missing (immediate and scheduled rides, male and female customers accepted).
   */
  constructor(f: Partial<RideshareServiceOptsFields> = {}) {
    this.myClientBidNotification = f.myClientBidNotification ?? false;
    this.notMyClientBidNotification = f.notMyClientBidNotification ?? false;
    // One of four flags that start as true, with acceptSheduleRide, acceptMaleCustomers and
    // acceptFemaleCustomers. The ?? operator replaces only null and undefined, so an explicit
    // false from fromMap is kept.
    this.acceptImidiateRide = f.acceptImidiateRide ?? true;
    this.autoConfirmImidiateRide = f.autoConfirmImidiateRide ?? false;
    this.acceptSheduleRide = f.acceptSheduleRide ?? true;
    this.autoConfirmSheduleRide = f.autoConfirmSheduleRide ?? false;
    this.setMyPricesAsVariables = f.setMyPricesAsVariables ?? false;
    this.chargeCustomerAtTheEnd = f.chargeCustomerAtTheEnd ?? false;
    this.acceptMaleCustomers = f.acceptMaleCustomers ?? true;
    this.acceptFemaleCustomers = f.acceptFemaleCustomers ?? true;
    this.bidForSheduleRideWhileOffline = f.bidForSheduleRideWhileOffline ?? false;
    this.wifiConfig = f.wifiConfig ?? new WifiConfig();
    // frozenList also takes an undefined list, so extras is an array even when none were given.
    this.extras = frozenList(f.extras);
    this.hideDriverSpeedingOptions = f.hideDriverSpeedingOptions ?? false;
    this.hideSurgeForPassengers = f.hideSurgeForPassengers ?? false;
  }

  /** Inside a present object every missing flag is false; an unknown extra is a format error. */
  static fromMap(value: unknown, path = 'options'): RideshareServiceOpts {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new RideshareServiceOpts();
    // Each flag is passed as a definite boolean, so the constructor defaults for flags do not come
    // into play here. For example, {} gives acceptImidiateRide false, while a missing object
    // returns on the line above with acceptImidiateRide true. Giving these calls a true fallback
    // would change what an incomplete object means.
    return new RideshareServiceOpts({
      myClientBidNotification: r.bool(
        'myClientBidNotification',
        false,
        r.map.myClientBidNotification,
      ),
      notMyClientBidNotification: r.bool(
        'notMyClientBidNotification',
        false,
        r.map.notMyClientBidNotification,
      ),
      acceptImidiateRide: r.bool('acceptImidiateRide', false, r.map.acceptImidiateRide),
      autoConfirmImidiateRide: r.bool(
        'autoConfirmImidiateRide',
        false,
        r.map.autoConfirmImidiateRide,
      ),
      acceptSheduleRide: r.bool('acceptSheduleRide', false, r.map.acceptSheduleRide),
      autoConfirmSheduleRide: r.bool('autoConfirmSheduleRide', false, r.map.autoConfirmSheduleRide),
      setMyPricesAsVariables: r.bool('setMyPricesAsVariables', false, r.map.setMyPricesAsVariables),
      chargeCustomerAtTheEnd: r.bool('chargeCustomerAtTheEnd', false, r.map.chargeCustomerAtTheEnd),
      acceptMaleCustomers: r.bool('acceptMaleCustomers', false, r.map.acceptMaleCustomers),
      acceptFemaleCustomers: r.bool('acceptFemaleCustomers', false, r.map.acceptFemaleCustomers),
      bidForSheduleRideWhileOffline: r.bool(
        'bidForSheduleRideWhileOffline',
        false,
        r.map.bidForSheduleRideWhileOffline,
      ),
      wifiConfig: r.record('wifiConfig', WifiConfig.fromMap, r.map.wifiConfig),
      extras: r.list('extras', extrasItem, [], r.map.extras),
      hideDriverSpeedingOptions: r.bool(
        'hideDriverSpeedingOptions',
        false,
        r.map.hideDriverSpeedingOptions,
      ),
      hideSurgeForPassengers: r.bool('hideSurgeForPassengers', false, r.map.hideSurgeForPassengers),
    });
  }

  toMap(): JsonMap {
    // Extras are copied into a new array, so editing the returned one does not reach the list held
    // here.
    return {
      myClientBidNotification: this.myClientBidNotification,
      notMyClientBidNotification: this.notMyClientBidNotification,
      acceptImidiateRide: this.acceptImidiateRide,
      autoConfirmImidiateRide: this.autoConfirmImidiateRide,
      acceptSheduleRide: this.acceptSheduleRide,
      autoConfirmSheduleRide: this.autoConfirmSheduleRide,
      setMyPricesAsVariables: this.setMyPricesAsVariables,
      chargeCustomerAtTheEnd: this.chargeCustomerAtTheEnd,
      acceptFemaleCustomers: this.acceptFemaleCustomers,
      acceptMaleCustomers: this.acceptMaleCustomers,
      bidForSheduleRideWhileOffline: this.bidForSheduleRideWhileOffline,
      wifiConfig: this.wifiConfig.toMap(),
      extras: [...this.extras],
      hideDriverSpeedingOptions: this.hideDriverSpeedingOptions,
      hideSurgeForPassengers: this.hideSurgeForPassengers,
    };
  }

  /**
   * This class does not extend JsonRecord and brings its own text form. JSON.stringify called on
   * an instance does not use this method, since it looks for toJSON in that exact spelling; call
   * toJson to get the map built by toMap.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface DriverSafetyFields {
  restrictQuotesByGender?: boolean;
  restrictQuotesByAge?: boolean;
  receiveEmergencyRequests?: boolean;
  sendOfferToVerfiedPhoneAccountsOnly?: boolean;
  notifyClientsOfVideoRecording?: boolean;
  requireClientPictureBeforeAcceptingRequest?: boolean;
}

export class DriverSafety extends JsonRecord {
  readonly restrictQuotesByGender: boolean;
  readonly restrictQuotesByAge: boolean;
  readonly receiveEmergencyRequests: boolean;
  readonly sendOfferToVerfiedPhoneAccountsOnly: boolean;
  readonly notifyClientsOfVideoRecording: boolean;
  readonly requireClientPictureBeforeAcceptingRequest: boolean;

  constructor(f: DriverSafetyFields = {}) {
    super();
    this.restrictQuotesByGender = f.restrictQuotesByGender ?? false;
    this.restrictQuotesByAge = f.restrictQuotesByAge ?? false;
    // This flag and the next are on by default; the other four are off.
    this.receiveEmergencyRequests = f.receiveEmergencyRequests ?? true;
    this.sendOfferToVerfiedPhoneAccountsOnly = f.sendOfferToVerfiedPhoneAccountsOnly ?? true;
    this.notifyClientsOfVideoRecording = f.notifyClientsOfVideoRecording ?? false;
    this.requireClientPictureBeforeAcceptingRequest =
      f.requireClientPictureBeforeAcceptingRequest ?? false;
  }

  static fromMap(value: unknown, path = 'driverSafety'): DriverSafety {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new DriverSafety();
    // The fallbacks match the constructor, so {} and a missing object give the same settings:
    // receiveEmergencyRequests is true in both cases. RideshareServiceOpts differs on this point.
    // Change a default in both places, or the two cases drift apart.
    return new DriverSafety({
      restrictQuotesByGender: r.bool('restrictQuotesByGender', false, r.map.restrictQuotesByGender),
      restrictQuotesByAge: r.bool('restrictQuotesByAge', false, r.map.restrictQuotesByAge),
      receiveEmergencyRequests: r.bool(
        'receiveEmergencyRequests',
        true,
        r.map.receiveEmergencyRequests,
      ),
      sendOfferToVerfiedPhoneAccountsOnly: r.bool(
        'sendOfferToVerfiedPhoneAccountsOnly',
        true,
        r.map.sendOfferToVerfiedPhoneAccountsOnly,
      ),
      notifyClientsOfVideoRecording: r.bool(
        'notifyClientsOfVideoRecording',
        false,
        r.map.notifyClientsOfVideoRecording,
      ),
      requireClientPictureBeforeAcceptingRequest: r.bool(
        'requireClientPictureBeforeAcceptingRequest',
        false,
        r.map.requireClientPictureBeforeAcceptingRequest,
      ),
    });
  }

  toMap(): JsonMap {
    return {
      restrictQuotesByGender: this.restrictQuotesByGender,
      restrictQuotesByAge: this.restrictQuotesByAge,
      receiveEmergencyRequests: this.receiveEmergencyRequests,
      notifyClientsOfVideoRecording: this.notifyClientsOfVideoRecording,
      sendOfferToVerfiedPhoneAccountsOnly: this.sendOfferToVerfiedPhoneAccountsOnly,
      requireClientPictureBeforeAcceptingRequest: this.requireClientPictureBeforeAcceptingRequest,
    };
  }
}

export class RideshareService extends JsonRecord {
  /**
   * Default parameters are evaluated on each call, so services built without arguments do not
   * share their prices, options or safety objects.
   */
  constructor(
    readonly prices: ServiceProviderPrices = new ServiceProviderPrices(),
    readonly options: RideshareServiceOpts = new RideshareServiceOpts(),
    readonly driverSafety: DriverSafety = new DriverSafety(),
  ) {
    super();
  }

  /** The prices are read from "pricing" (and written under "prices"). */
  static fromMap(value: unknown, path = 'rideshare'): RideshareService {
    const r = JsonReader.optional(value, path);
    // The default options accept both kinds of ride and both customer groups; a present object
    // whose "options" is {} accepts none of them.
    if (r === undefined) return new RideshareService();
    return new RideshareService(
      r.record('pricing', ServiceProviderPrices.fromMap, r.map.pricing),
      r.record('options', RideshareServiceOpts.fromMap, r.map.options),
      r.record('driverSafety', DriverSafety.fromMap, r.map.driverSafety),
    );
  }

  toMap(): JsonMap {
    return {
      prices: this.prices.toMap(),
      options: this.options.toMap(),
      driverSafety: this.driverSafety.toMap(),
    };
  }
}

/**
 * Mirrors the nesting of the JSON. ServiceProvider builds a default one when it is given no
 * services, so code can reach services.rideshare.options without a check.
 */
export class DriverServices extends JsonRecord {
  constructor(readonly rideshare: RideshareService = new RideshareService()) {
    super();
  }

  static fromMap(value: unknown, path = 'services'): DriverServices {
    const r = JsonReader.optional(value, path);
    // The defaults chain downwards: new DriverServices() builds new RideshareService(), which
    // builds new RideshareServiceOpts(), where acceptImidiateRide is true. A provider without a
    // services object therefore reads as accepting rides.
    if (r === undefined) return new DriverServices();
    return new DriverServices(r.record('rideshare', RideshareService.fromMap, r.map.rideshare));
  }

  toMap(): JsonMap {
    return { rideshare: this.rideshare.toMap() };
  }
}
