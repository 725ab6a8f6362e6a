import { PricingType } from './enums';
import { JsonReader, type JsonMap, JsonRecord } from './json';

/** What the three pricing records share: a price and a surge multiplier (1 meaning none). */
export interface PricingOption {
  readonly amount: number;
  readonly surge: number;
}

function readPricePerUnit(
  value: unknown,
  path: string,
): [amount: number, surge: number] | undefined {
  const r = JsonReader.optional(value, path);
  if (r === undefined) return undefined;
  return [r.lenientNumber('amount', 0, r.map.amount), r.number('surge', 1, r.map.surge)];
}

/** A fixed price for the whole job. */
export class PricePerBooking implements PricingOption {
  constructor(
    readonly amount = 0,
    readonly surge = 1,
  ) {}

  /** "amount" may be a number or a text holding one; anything else gives 0. */
  static fromMap(value: unknown, path = 'perBooking'): PricePerBooking {
    const read = readPricePerUnit(value, path);
    return read === undefined ? new PricePerBooking() : new PricePerBooking(...read);
  }

  toMap(): JsonMap {
    return { amount: this.amount, surge: this.surge };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A price per hour. */
export class PricePerHour implements PricingOption {
  constructor(
    readonly amount = 0,
    readonly surge = 1,
  ) {}

  /** "amount" may be a number or a text holding one; anything else gives 0. */
  static fromMap(value: unknown, path = 'perHour'): PricePerHour {
    const read = readPricePerUnit(value, path);
    return read === undefined ? new PricePerHour() : new PricePerHour(...read);
  }

  toMap(): JsonMap {
    return { amount: this.amount, surge: this.surge };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface PricingByDistanceFields {
  surge?: number;
  distanceToSendOffer?: number;
  basePrice?: number;
  pricePerKM?: number;
  pricePerMin?: number;
  minimumPrice?: number;
}

/** A fare built from a base price and distance and time rates. */
export class PricingByDistance implements PricingOption {
  /** Distance pricing has no single amount. */
  readonly amount = 0;
  readonly surge: number;
  /** In the server's distance unit. */
  readonly distanceToSendOffer: number;
  readonly basePrice: number;
  readonly pricePerKM: number;
  readonly pricePerMin: number;
  readonly minimumPrice: number;

  /** Without arguments: the record default (surge 1, distance 15000, all prices 0). */
  constructor(f: PricingByDistanceFields = {}) {
    this.surge = f.surge ?? 1;
    this.distanceToSendOffer = f.distanceToSendOffer ?? 15000;
    this.basePrice = f.basePrice ?? 0;
    this.pricePerKM = f.pricePerKM ?? 0;
    this.pricePerMin = f.pricePerMin ?? 0;
    this.minimumPrice = f.minimumPrice ?? 0;
  }

  /** A missing object gives the record default; a missing key inside one gives 0 (surge 1). */
  static fromMap(value: unknown, path = 'byDistance'): PricingByDistance {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new PricingByDistance();
    return new PricingByDistance({
      surge: r.number('surge', 1, r.map.surge),
      distanceToSendOffer: r.truncatedInt('distanceToSendOffer', 0, r.map.distanceToSendOffer),
      basePrice: r.number('basePrice', 0, r.map.basePrice),
      pricePerKM: r.number('pricePerKM', 0, r.map.pricePerKM),
      pricePerMin: r.number('pricePerMin', 0, r.map.pricePerMin),
      minimumPrice: r.number('minimumPrice', 0, r.map.minimumPrice),
    });
  }

  /** The surge is written as "surgeValue" (and read from "surge"). */
  toMap(): JsonMap {
    return {
      distanceToSendOffer: this.distanceToSendOffer,
      surgeValue: this.surge,
      basePrice: this.basePrice,
      pricePerKM: this.pricePerKM,
      pricePerMin: this.pricePerMin,
      minimumPrice: this.minimumPrice,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get basePriceSurge(): number {
    return this.basePrice * this.surge;
  }
  get pricePerKMSurge(): number {
    return this.pricePerKM * this.surge;
  }
  get pricePerMinSurge(): number {
    return this.pricePerMin * this.surge;
  }
  get minimumPriceSurge(): number {
    return this.minimumPrice * this.surge;
  }

  /** The surged prices under their English labels, in table order. */
  get priceMap(): Map<string, number> {
    return new Map([
      ['Base Price', this.basePriceSurge],
      ['Price Per KM', this.pricePerKMSurge],
      ['Price Per Min', this.pricePerMinSurge],
      ['Minimum Price', this.minimumPriceSurge],
    ]);
  }

  /** No base, distance, time or minimum price (surge and distance are not looked at). */
  get noAmountSet(): boolean {
    return (
      this.basePrice === 0 &&
      this.pricePerKM === 0 &&
      this.pricePerMin === 0 &&
      this.minimumPrice === 0
    );
  }
}

export interface OrganizationPricingFields {
  surge?: number;
  basePrice?: number;
  pricePerKM?: number;
  pricePerMin?: number;
  minimumPrice?: number;
  currency?: string;
}

export class OrganizationPricing extends JsonRecord {
  readonly surge: number;
  readonly basePrice: number;
  readonly pricePerKM: number;
  readonly pricePerMin: number;
  readonly minimumPrice: number;
  readonly currency: string;

  /** Every number falls back to 0 here, the surge included. */
  constructor(f: OrganizationPricingFields = {}) {
    super();
    this.surge = f.surge ?? 0;
    this.basePrice = f.basePrice ?? 0;
    this.pricePerKM = f.pricePerKM ?? 0;
    this.pricePerMin = f.pricePerMin ?? 0;
    this.minimumPrice = f.minimumPrice ?? 0;
    this.currency = f.currency ?? 'USD';
  }

  static fromMap(value: unknown, path = 'organizationPricing'): OrganizationPricing {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new OrganizationPricing();
    return new OrganizationPricing({
      surge: r.number('surge', 0, r.map.surge),
      basePrice: r.number('basePrice', 0, r.map.basePrice),
      pricePerKM: r.number('pricePerKM', 0, r.map.pricePerKM),
      pricePerMin: r.number('pricePerMin', 0, r.map.pricePerMin),
      minimumPrice: r.number('minimumPrice', 0, r.map.minimumPrice),
      currency: r.text('currency', 'USD', r.map.currency),
    });
  }

  toMap(): JsonMap {
    return {
      surge: this.surge,
      basePrice: this.basePrice,
      pricePerKM: this.pricePerKM,
      pricePerMin: this.pricePerMin,
      minimumPrice: this.minimumPrice,
      currency: this.currency,
    };
  }
}

export interface ServiceProviderPricesFields {
  activeType?: PricingType;
  byDistance?: PricingByDistance;
  perBooking?: PricePerBooking;
  perHour?: PricePerHour;
  organizationPricing?: OrganizationPricing;
}

/** A provider's prices: three pricing records and which one is active. */
export class ServiceProviderPrices extends JsonRecord {
  readonly activeType: PricingType;
  readonly byDistance: PricingByDistance;
  readonly perBooking: PricePerBooking;
  readonly perHour: PricePerHour;
  readonly organizationPricing: OrganizationPricing | undefined;

  constructor(f: ServiceProviderPricesFields = {}) {
    super();
    this.activeType = f.activeType ?? PricingType.byDistance;
    this.byDistance = f.byDistance ?? new PricingByDistance();
    this.perBooking = f.perBooking ?? new PricePerBooking();
    this.perHour = f.perHour ?? new PricePerHour();
    this.organizationPricing = f.organizationPricing;
  }

  static fromMap(value: unknown, path = 'pricing'): ServiceProviderPrices {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new ServiceProviderPrices();
    return new ServiceProviderPrices({
      activeType: r.enumValue('activeType', PricingType, PricingType.byDistance, r.map.activeType),
      byDistance: r.record('byDistance', PricingByDistance.fromMap, r.map.byDistance),
      perBooking: r.record('perBooking', PricePerBooking.fromMap, r.map.perBooking),
      perHour: r.record('perHour', PricePerHour.fromMap, r.map.perHour),
      organizationPricing: r.has('organizationPricing', r.map.organizationPricing)
        ? r.record('organizationPricing', OrganizationPricing.fromMap, r.map.organizationPricing)
        : undefined,
    });
  }

  toMap(): JsonMap {
    return {
      byDistance: this.byDistance.toMap(),
      perBooking: this.perBooking.toMap(),
      perHour: this.perHour.toMap(),
      activeType: this.activeType,
      organizationPricing: this.organizationPricing?.toMap() ?? null,
    };
  }

  /**
   * No price is set anywhere, and the provider does not price by agreement
   * (which never counts as having no price).
   */
  get haveNoAmountSet(): boolean {
    return (
      this.byDistance.noAmountSet &&
      this.perBooking.amount === 0 &&
      this.perHour.amount === 0 &&
      this.activeType !== PricingType.byAgreement
    );
  }
}
