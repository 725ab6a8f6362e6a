/*
 * Turns a provider's payment settings from decoded JSON into read-only records, and those records
 * back into plain maps. DriverPayment is the root: its fromMap reads the outer object and hands
 * the nested objects to the fromMap of the matching detail record. Whatever comes out undefined is
 * filled in by its constructor, so the three detail records are present even when the input lacks
 * them. On the way out, toMap asks each detail record for its own map.
 */
import { PaymentMethod } from './enums';
import {
  enumByName,
  FormatError,
  JsonReader,
  jsonTypeOf,
  type JsonMap,
  frozenList,
  JsonRecord,
} from './json';

export class DriverCryptoWalletDetails extends JsonRecord {
  constructor(
    readonly cryptoWalletAddress = '',
    readonly cryptoWalletName = '',
  ) {
    super();
  }

  /**
   * Names the class instead of using `this`, because DriverPayment.fromMap passes this method on
   * as a bare function, where `this` would not be the class.
   */
  static fromMap(value: unknown, path = 'cryptoWalletDetails'): DriverCryptoWalletDetails {
    const r = JsonReader.of(value, path);
    return new DriverCryptoWalletDetails(
      r.text('cryptoWalletAddress', '', r.map.cryptoWalletAddress),
      r.text('cryptoWalletName', '', r.map.cryptoWalletName),
    );
  }

  toMap(): JsonMap {
    return {
      cryptoWalletAddress: this.cryptoWalletAddress,
      cryptoWalletName: this.cryptoWalletName,
    };
  }
}

export class BankAccountDetails extends JsonRecord {
  constructor(
    readonly accountNumber = '',
    readonly accountTitle = '',
    readonly bankName = '',
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'bankDetails'): BankAccountDetails {
    const r = JsonReader.of(value, path);
    return new BankAccountDetails(
      r.text('accountNumber', '', r.map.accountNumber),
      r.text('accountTitle', '', r.map.accountTitle),
      r.text('bankName', '', r.map.bankName),
    );
  }

  /** Each text without leading and trailing white space. */
  toMap(): JsonMap {
    // Trimming happens only on writing: an account number read as " 12 34 " stays so in the record
    // and is written as "12 34". Reading that map back can therefore give a record with different
    // texts.
    return {
      accountNumber: this.accountNumber.trim(),
      accountTitle: this.accountTitle.trim(),
      bankName: this.bankName.trim(),
    };
  }
}

/** A payment method the provider describes in words. */
export class CustomPaymentMethod extends JsonRecord {
  constructor(
    readonly accountTitle = '',
    readonly instructions = '',
    readonly link?: string,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'customPaymentMethod'): CustomPaymentMethod {
    const r = JsonReader.of(value, path);
    return new CustomPaymentMethod(
      r.text('accountTitle', '', r.map.accountTitle),
      r.text('instructions', '', r.map.instructions),
      r.text('link', '', r.map.link),
    );
  }

  /**
   * An undefined link is written as null, but an empty one stays ''. Since '' is also the fallback
   * in fromMap, both forms can occur in the output.
   */
  toMap(): JsonMap {
    return {
      accountTitle: this.accountTitle,
      instructions: this.instructions,
      link: this.link ?? null,
    };
  }

  /** Both the account title and the instructions are filled in. */
  get validInstructions(): boolean {
    // Nothing is trimmed before comparing, so a single space counts as filled in. The link has no
    // influence.
    return this.accountTitle !== '' && this.instructions !== '';
  }
}

/**
 * Reads one entry of the accepted list. A number or an object throws with the entry's path, while
 * null and names outside the enum become cash: "crypto", null, "cheque" give crypto, cash, cash.
 * Repeated results are not merged here.
 */
function acceptedMethod(value: unknown, path: string): PaymentMethod {
  if (value !== null && typeof value !== 'string') {
    throw new FormatError(path, `expected text or null, got ${jsonTypeOf(value)}`);
  }
  return enumByName(PaymentMethod, value) ?? PaymentMethod.cash;
}

export interface DriverPaymentFields {
  acceptedMethods: readonly PaymentMethod[];
  currencyCode?: string;
  cryptoWalletDetails?: DriverCryptoWalletDetails;
  bankDetails?: BankAccountDetails;
  customPaymentMethod?: CustomPaymentMethod;
}

export class DriverPayment extends JsonRecord {
  readonly acceptedMethods: readonly PaymentMethod[];
  /** The currency of the provider's prices, such as "USD". */
  readonly currencyCode: string;
  readonly cryptoWalletDetails: DriverCryptoWalletDetails;
  readonly bankDetails: BankAccountDetails;
  readonly customPaymentMethod: CustomPaymentMethod;

  constructor(f: DriverPaymentFields) {
    super();
    this.acceptedMethods = frozenList(f.acceptedMethods);
    // Only null and undefined fall back to USD; an empty text is kept as it is.
    this.currencyCode = f.currencyCode ?? 'USD';
    this.cryptoWalletDetails = f.cryptoWalletDetails ?? new DriverCryptoWalletDetails();
    this.bankDetails = f.bankDetails ?? new BankAccountDetails();
    this.customPaymentMethod = f.customPaymentMethod ?? new CustomPaymentMethod();
  }

  /**
   * "acceptedMethods" is required; a null or unknown name in it reads as
   * `cash`. A text under "cryptoWalletDetails" is a format error, while a text
   * under "bankDetails" or "customPaymentMethod" reads as empty details.
   */
  static fromMap(value: unknown, path = 'payment'): DriverPayment {
    const r = JsonReader.of(value, path);
    return new DriverPayment({
      acceptedMethods: r.requireList('acceptedMethods', acceptedMethod, r.map.acceptedMethods),
      currencyCode: r.text('currencyCode', 'USD', r.map.currencyCode),
      cryptoWalletDetails: r.optRecord(
        'cryptoWalletDetails',
        DriverCryptoWalletDetails.fromMap,
        r.map.cryptoWalletDetails,
      ),
      bankDetails:
        typeof r.map.bankDetails === 'string'
          ? undefined
          : r.optRecord('bankDetails', BankAccountDetails.fromMap, r.map.bankDetails),
      customPaymentMethod:
        typeof r.map.customPaymentMethod === 'string'
          ? undefined
          : r.optRecord(
              'customPaymentMethod',
              CustomPaymentMethod.fromMap,
              r.map.customPaymentMethod,
            ),
    });
  }

  /**
   * Spreads the list into a new array, so a caller who changes the map's list leaves the record
   * unchanged.
   */
  toMap(): JsonMap {
    return {
      acceptedMethods: [...this.acceptedMethods],
      currencyCode: this.currencyCode,
      bankDetails: this.bankDetails.toMap(),
      cryptoWalletDetails: this.cryptoWalletDetails.toMap(),
      customPaymentMethod: this.customPaymentMethod.toMap(),
    };
  }
}
