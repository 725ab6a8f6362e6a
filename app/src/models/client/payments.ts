import { PaymentMethod } from '../enums';
import { JsonReader, type JsonMap, JsonRecord } from '../json';

export class Payments extends JsonRecord {
  constructor(readonly selectedMethod: PaymentMethod = PaymentMethod.cash) {
    super();
  }

  /** A missing object, a missing key or an unknown name all give `cash`. */
  static fromMap(value: unknown, path = 'payments'): Payments {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new Payments();
    return new Payments(
      r.enumValue('selectedMethod', PaymentMethod, PaymentMethod.cash, r.map.selectedMethod),
    );
  }

  toMap(): JsonMap {
    return { selectedMethod: this.selectedMethod };
  }
}
