import { Client, LocationAddress } from '../models';

/** The signed-in session: kept in memory by `GlobalProvider` and stored encrypted. */
export class LoginInfo {
  readonly passenger?: Client;
  readonly token?: string;
  readonly isLoggedIn: boolean;
  readonly address?: LocationAddress;

  constructor(fields: {
    passenger?: Client;
    token?: string;
    isLoggedIn?: boolean;
    address?: LocationAddress;
  }) {
    this.passenger = fields.passenger;
    this.token = fields.token;
    this.isLoggedIn = fields.isLoggedIn ?? false;
    this.address = fields.address;
  }

  /** The session of nobody: signed out, nothing else known. */
  static empty(): LoginInfo {
    return new LoginInfo({ isLoggedIn: false });
  }

  /**
   * Reads a stored or received session. A malformed passenger record fails
   * (the caller treats that as no session); the other keys fall back.
   */
  static fromMap(value: unknown): LoginInfo {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError('LoginInfo: expected an object');
    }
    const map = value as Record<string, unknown>;
    const passenger = map.passenger == null ? undefined : Client.fromMap(map.passenger);
    const token = typeof map.token === 'string' ? map.token : undefined;
    const isLoggedIn = map.isLoggedIn === true;
    const address = LocationAddress.fromMap(map.address) ?? undefined;
    return new LoginInfo({ passenger, token, isLoggedIn, address });
  }

  static fromJson(text: string): LoginInfo {
    return LoginInfo.fromMap(JSON.parse(text));
  }

  toMap(): Record<string, unknown> {
    return {
      passenger: this.passenger ? this.passenger.toMap() : null,
      token: this.token ?? null,
      isLoggedIn: this.isLoggedIn,
      address: this.address ? this.address.toMap() : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A new session with another passenger; token, flag and address are kept. */
  copyWith(fields: { passenger?: Client } = {}): LoginInfo {
    return new LoginInfo({
      passenger: fields.passenger ?? this.passenger,
      token: this.token,
      isLoggedIn: this.isLoggedIn,
      address: this.address,
    });
  }
}
