import { JsonRecord } from '../../../models/json';
import { appTranslator } from '../../../config/i18n/translate';
import {
  DateTime,
  Discount,
  DiscountType,
  JsonReader,
  SPBasicInfo,
  type JsonMap,
} from '../../../models';
import { IntlUtils } from '../../../utils/intl-utils';

export interface ReferralFields {
  id: string;
  title?: string;
  maxShareCount: number;
  quantity?: number;
  discount?: Discount;
  theyRideYouGet?: Discount;
  createdAt: DateTime;
  expiresAt?: DateTime;
  canShare?: boolean;
  code?: string;
  driver?: SPBasicInfo;
}

/**
 * The text of a discount: "10% discount" for a percentage, "BRL 1,500
 * discount" for a fixed amount in the currency of the provider who grants it
 * (USD without one). A discount without an amount counts as 0.
 */
export function formatDiscountText(d: Discount, driver?: SPBasicInfo): string {
  const amount = IntlUtils.formatAmount(d.discount ?? 0);
  const word = appTranslator().t('discount');
  if (d.type === DiscountType.percentage) return `${amount}% ${word}`;
  return `${driver?.payment.currencyCode ?? 'USD'} ${amount} ${word}`;
}

/** A discount coupon, or a referral programme the client may pass on. */
export class Referral extends JsonRecord {
  readonly id: string;
  readonly title: string;
  /** Invitations left. */
  readonly maxShareCount: number;
  /** Uses left. */
  readonly quantity: number;
  /** What the holder of the coupon gets. */
  readonly discount: Discount;
  /** What the inviter gets when an invited friend uses it. */
  readonly theyRideYouGet: Discount;
  readonly createdAt: DateTime;
  readonly expiresAt: DateTime | undefined;
  readonly canShare: boolean;
  readonly code: string;
  /** The provider who grants the discount. */
  readonly driver: SPBasicInfo | undefined;

  constructor(f: ReferralFields) {
    super();
    this.id = f.id;
    this.title = f.title ?? '';
    this.maxShareCount = f.maxShareCount;
    this.quantity = f.quantity ?? 1;
    this.discount = f.discount ?? Discount.none;
    this.theyRideYouGet = f.theyRideYouGet ?? Discount.none;
    this.createdAt = f.createdAt;
    this.expiresAt = f.expiresAt;
    this.canShare = f.canShare ?? true;
    this.code = f.code ?? '';
    this.driver = f.driver;
  }

  static fromMap(value: unknown, path = 'referral'): Referral {
    const r = JsonReader.of(value, path);
    return new Referral({
      id: r.requireText('_id', r.map._id),
      title: r.text('title', '', r.map.title),
      maxShareCount: r.requireInt('maxShareCount', r.map.maxShareCount),
      quantity: r.int('quantity', 1, r.map.quantity),
      discount: r.record('discount', Discount.fromMap, r.map.discount),
      theyRideYouGet: r.record('theyRideYouGet', Discount.fromMap, r.map.theyRideYouGet),
      createdAt: r.requireDate('createdAt', r.map.createdAt).toLocal(),
      expiresAt: r.optDate('expiresAt', r.map.expiresAt)?.toLocal(),
      canShare: r.bool('canShare', true, r.map.canShare),
      code: r.text('code', '', r.map.code),
      driver: r.optRecord('driver', SPBasicInfo.fromMap, r.map.driver),
    });
  }

  /** Without "driver". */
  toMap(): JsonMap {
    return {
      _id: this.id,
      title: this.title,
      maxShareCount: this.maxShareCount,
      quantity: this.quantity,
      discount: this.discount.toMap(),
      createdAt: this.createdAt.toUtcText(),
      expiresAt: this.expiresAt?.toUtcText() ?? null,
      canShare: this.canShare,
      theyRideYouGet: this.theyRideYouGet.toMap(),
      code: this.code,
    };
  }

  copyWith(change: Partial<ReferralFields>): Referral {
    return new Referral({ ...this.fields(), ...change });
  }

  private fields(): ReferralFields {
    return {
      id: this.id,
      title: this.title,
      maxShareCount: this.maxShareCount,
      quantity: this.quantity,
      discount: this.discount,
      theyRideYouGet: this.theyRideYouGet,
      createdAt: this.createdAt,
      expiresAt: this.expiresAt,
      canShare: this.canShare,
      code: this.code,
      driver: this.driver,
    };
  }

  /** Whether it has an expiry that lies before `now`. */
  expired(now: Date = new Date()): boolean {
    return this.expiresAt !== undefined && this.expiresAt.toDate().getTime() < now.getTime();
  }

  get discountText(): string {
    return formatDiscountText(this.discount, this.driver);
  }

  get theyRideYouGetText(): string {
    return formatDiscountText(this.theyRideYouGet, this.driver);
  }

  /** A programme that can give nothing more: no uses, expired, or no invitations left. */
  usedUpProgramme(now?: Date): boolean {
    return this.quantity < 1 || this.expired(now) || this.maxShareCount < 1;
  }

  /** A coupon that can give nothing more: no uses, or expired. */
  usedUpCoupon(now?: Date): boolean {
    return this.quantity < 1 || this.expired(now);
  }
}
