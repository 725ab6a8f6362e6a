/*
 * Keeps a client's account identifiers and converts them to and from JSON maps: fromMap builds the
 * object, toMap writes it back with null for an absent identifier, and copyWith replaces the phone
 * and marks it as verified.
 */
import { JsonReader, type JsonMap, JsonRecord } from '../json';

export interface ClientAccountCredsFields {
  gmail?: string;
  appleId?: string;
  phone?: string;
  phoneVarified?: boolean;
}

export class ClientAccountCreds extends JsonRecord {
  readonly gmail: string | undefined;
  readonly appleId: string | undefined;
  readonly phone: string | undefined;
  readonly phoneVarified: boolean;

  constructor(f: ClientAccountCredsFields = {}) {
    // The base constructor has to run before any field can be assigned.
    super();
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

  /** The new phone number, marked as verified. */
  copyWith(f: { phone?: string }): ClientAccountCreds {
    // phoneVarified turns true even when no phone is given and the old number is kept.
    return new ClientAccountCreds({
      gmail: this.gmail,
      appleId: this.appleId,
      phone: f.phone ?? this.phone,
      phoneVarified: true,
    });
  }
}
