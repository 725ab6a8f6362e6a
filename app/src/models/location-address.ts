/*
 * Holds a postal address with its position and moves it between JSON maps and an immutable object.
 * Incoming data passes through fromMap, which checks each field with JsonReader and either gives
 * no address or calls the constructor. The constructor fills in defaults and freezes the
 * coordinates, and copyWith goes through it too, so both hold for every instance.
 */
import { JsonReader, numberItem, type JsonMap, frozenList, JsonRecord } from './json';

export interface LocationAddressFields {
  formatedAddress: string;
  latitude: number;
  longitude: number;
  country: string;
  state: string;
  isoCode?: string;
  placeId?: string;
  type?: string;
  /** Longitude first. */
  coordinates: readonly number[];
  city?: string;
}

/** A postal address with a position. */
export class LocationAddress extends JsonRecord {
  readonly formatedAddress: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly country: string;
  readonly state: string;
  readonly isoCode: string;
  readonly placeId: string | undefined;
  readonly type: string;
  readonly coordinates: readonly number[];
  readonly city: string;

  /**
   * Defaults apply only to null or undefined: an empty type stays empty and does not become
   * "Point". A missing placeId stays undefined, so it can be told from an empty one.
   */
  constructor(f: LocationAddressFields) {
    super();
    this.formatedAddress = f.formatedAddress;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.country = f.country;
    this.state = f.state;
    this.isoCode = f.isoCode ?? '';
    this.placeId = f.placeId;
    this.type = f.type ?? 'Point';
    // A list that is already frozen, such as the one fromMap passes, is kept without copying.
    // Otherwise a frozen copy is stored, so later changes to the caller's array do not reach the
    // address.
    this.coordinates = frozenList(f.coordinates);
    this.city = f.city ?? '';
  }

  /**
   * Gives no address (undefined, not an error) for null, for a text such as
   * "", and for an object whose "coordinates" are missing or empty. An object
   * with coordinates but without a required key throws `FormatError`.
   */
  static fromMap(value: unknown, path = 'address'): LocationAddress | undefined {
    // Texts must be caught before JsonReader.of, which throws on them. Numbers, truth values and
    // lists do reach it and throw.
    if (value === undefined || value === null || typeof value === 'string') return undefined;
    const r = JsonReader.of(value, path);
    // Elements are checked before the emptiness test and the required keys, so [1, "x"] throws at
    // "address.coordinates[1]" even when the country is missing as well.
    const coordinates = r.optList('coordinates', numberItem, r.map.coordinates);
    if (coordinates === undefined || coordinates.length === 0) return undefined;
    return new LocationAddress({
      formatedAddress: r.requireText('formatedAddress', r.map.formatedAddress),
      latitude: r.requireNumber('latitude', r.map.latitude),
      longitude: r.requireNumber('longitude', r.map.longitude),
      country: r.requireText('country', r.map.country),
      state: r.requireText('state', r.map.state),
      isoCode: r.text('isoCode', '', r.map.isoCode),
      placeId: r.optText('placeId', r.map.placeId),
      type: r.text('type', 'Point', r.map.type),
      coordinates,
      city: r.text('city', '', r.map.city),
    });
  }

  static override readonly jsonPath = 'address';

  toMap(): JsonMap {
    // placeId is written as null because JSON.stringify drops undefined keys; fromMap turns the
    // null back into undefined. The coordinates are copied so that the map's list can be changed.
    return {
      formatedAddress: this.formatedAddress,
      latitude: this.latitude,
      longitude: this.longitude,
      country: this.country,
      state: this.state,
      placeId: this.placeId ?? null,
      type: this.type,
      coordinates: [...this.coordinates],
      isoCode: this.isoCode,
      city: this.city,
    };
  }

  copyWith(f: Partial<LocationAddressFields>): LocationAddress {
    // Later keys win, so `copyWith({ placeId: undefined })` clears the placeId. A new latitude or
    // longitude leaves coordinates as they were, so pass them together when the position moves.
    return new LocationAddress({ ...this, ...f });
  }

  /** "State, Country", or the country alone when there is no state. */
  get stateAndCountry(): string {
    return this.state !== '' ? `${this.state}, ${this.country}` : this.country;
  }

  /** Equal when all ten fields are equal. */
  equals(other: LocationAddress | undefined | null): boolean {
    if (other === undefined || other === null) return false;
    if (this === other) return true;
    // The lengths are compared because `every` walks only this list: [1, 2] would otherwise equal
    // [1, 2, 3].
    return (
      this.formatedAddress === other.formatedAddress &&
      this.latitude === other.latitude &&
      this.longitude === other.longitude &&
      this.country === other.country &&
      this.state === other.state &&
      this.isoCode === other.isoCode &&
      this.placeId === other.placeId &&
      this.type === other.type &&
      this.city === other.city &&
      this.coordinates.length === other.coordinates.length &&
      this.coordinates.every((c, i) => c === other.coordinates[i])
    );
  }
}
