/*
 * Turns the server's list of extra services into records and back, and builds the price text shown
 * for them. Reading goes from `DriverServicesRes` through `AdditionalService` to
 * `AdditionalServicePricing`, each handing its part of the map to the next. `pricingText` then
 * joins the amount with a translated unit.
 */
import { JsonRecord } from '../../../models/json';
import { appTranslator } from '../../../config/i18n/translate';
import { Amount, enumOf, JsonReader, type EnumMember, type JsonMap } from '../../../models';

export const ServiceChargeFrequency = enumOf('fixed', 'hourly', 'daily', 'weekly', 'monthly');
export type ServiceChargeFrequency = EnumMember<typeof ServiceChargeFrequency>;

/**
 * Translation keys for the units. The `Record` type makes a new frequency fail to compile until it
 * has an entry here; undefined means no suffix.
 */
const frequencyKeys: Record<ServiceChargeFrequency, string | undefined> = {
  fixed: undefined,
  hourly: 'hourShort',
  daily: 'day',
  weekly: 'week',
  monthly: 'month',
};

/** The suffix after a price: nothing for a fixed price, "/" and the unit otherwise. */
export const ServiceChargeRateExt = {
  pricingFrequencyText(frequency: ServiceChargeFrequency): string {
    // With the English texts, `hourly` leads to the key `hourShort` and gives "/hr", while `fixed`
    // has no key and gives an empty text.
    const key = frequencyKeys[frequency];
    return key === undefined ? '' : `/${appTranslator().t(key)}`;
  },
};

export class AdditionalServicePricing extends JsonRecord {
  constructor(
    readonly amount: Amount = Amount.zero,
    readonly chargeFrequency: ServiceChargeFrequency = ServiceChargeFrequency.fixed,
  ) {
    super();
  }

  /**
   * An absent amount is accepted, but the charge frequency must be there as text. An unknown one
   * such as "yearly" reads as `fixed`, so its price shows without a unit.
   */
  static fromMap(value: unknown, path = 'pricing'): AdditionalServicePricing {
    const r = JsonReader.of(value, path);
    return new AdditionalServicePricing(
      r.record('amount', Amount.fromMap, r.map.amount),
      r.requireEnumText(
        'chargeFrequency',
        ServiceChargeFrequency,
        ServiceChargeFrequency.fixed,
        r.map.chargeFrequency,
      ),
    );
  }

  /** The amount's display text followed by the frequency suffix ("€18.00/hr"). */
  get pricingText(): string {
    // The suffix follows whatever the amount shows: a zero hourly amount reads "Free/hr".
    return this.amount.show + ServiceChargeRateExt.pricingFrequencyText(this.chargeFrequency);
  }

  toMap(): JsonMap {
    return { amount: this.amount.toMap(), chargeFrequency: this.chargeFrequency };
  }
}

/** A service the provider offers besides the main one. */
export class AdditionalService extends JsonRecord {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly pricing: AdditionalServicePricing,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'service'): AdditionalService {
    const r = JsonReader.of(value, path);
    // A service without pricing is refused outright, unlike one without a title or description,
    // which reads "Other".
    if (!r.has('pricing', r.map.pricing)) throw r.fail('pricing', 'missing the pricing');
    return new AdditionalService(
      r.text('title', 'Other', r.map.title),
      r.text('description', 'Other', r.map.description),
      r.record('pricing', AdditionalServicePricing.fromMap, r.map.pricing),
    );
  }

  toMap(): JsonMap {
    return { title: this.title, description: this.description, pricing: this.pricing.toMap() };
  }
}

/** The provider's additional services. */
export class DriverServicesRes extends JsonRecord {
  constructor(readonly additionalServices: readonly AdditionalService[] = []) {
    super();
  }

  /** A missing or null object is an empty list; inside an object the list is required. */
  static fromMap(value: unknown, path = 'data'): DriverServicesRes {
    // Undefined here means there was no object at all. An object without its list goes on and
    // fails at `requireList`.
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new DriverServicesRes([]);
    return new DriverServicesRes(
      r.requireList('additionalServices', AdditionalService.fromMap, r.map.additionalServices),
    );
  }

  toMap(): JsonMap {
    return { additionalServices: this.additionalServices.map((s) => s.toMap()) };
  }
}
