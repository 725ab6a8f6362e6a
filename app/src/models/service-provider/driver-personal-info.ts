/*
 * Reads and writes a provider's personal details and contact data. Each fromMap wraps the raw
 * value in a JsonReader and passes the parsed fields to the constructor, and DriverPersonalInfo
 * hands its nested address and disablity objects to their own fromMap. Values that are not known
 * stay undefined in memory and become null in toMap, so the key is still present in the output.
 * The name is the exception, as it falls back to "Unknown".
 */
import { Gender } from '../enums';
import { JsonReader, type JsonMap, JsonRecord } from '../json';
import { LocationAddress } from '../location-address';

/**
 * Both flags have three states: true, false, and undefined for not stated. new Disablity(true) is
 * written as physicalDisablity true and hearingDeficiency null, so a missing answer is not turned
 * into a no.
 */
export class Disablity extends JsonRecord {
  constructor(
    readonly physicalDisablity?: boolean,
    readonly hearingDeficiency?: boolean,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'disablity'): Disablity {
    const r = JsonReader.of(value, path);
    return new Disablity(
      r.optBool('physicalDisablity', r.map.physicalDisablity),
      r.optBool('hearingDeficiency', r.map.hearingDeficiency),
    );
  }

  toMap(): JsonMap {
    return {
      physicalDisablity: this.physicalDisablity ?? null,
      hearingDeficiency: this.hearingDeficiency ?? null,
    };
  }
}

export interface DriverPersonalInfoFields {
  name?: string;
  address?: LocationAddress;
  age?: number;
  gender?: Gender;
  profileUrl?: string;
  /**
   * The one field a caller must supply; toMap calls into it without a check.
   */
  disablity: Disablity;
}

export class DriverPersonalInfo extends JsonRecord {
  readonly name: string;
  readonly address: LocationAddress | undefined;
  readonly age: number | undefined;
  readonly gender: Gender | undefined;
  /** Image URL of the provider's picture. */
  readonly profileUrl: string | undefined;
  readonly disablity: Disablity;

  constructor(f: DriverPersonalInfoFields) {
    super();
    // The same fallback is repeated in fromMap; change both together.
    this.name = f.name ?? 'Unknown';
    this.address = f.address;
    this.age = f.age;
    this.gender = f.gender;
    this.profileUrl = f.profileUrl;
    this.disablity = f.disablity;
  }

  static fromMap(value: unknown, path = 'personalInfo'): DriverPersonalInfo {
    const r = JsonReader.of(value, path);
    return new DriverPersonalInfo({
      name: r.text('name', 'Unknown', r.map.name),
      address: r.record('address', LocationAddress.fromMap, r.map.address),
      age: r.optNumber('age', r.map.age),
      gender: r.optEnum('gender', Gender, r.map.gender),
      profileUrl: r.optText('profileUrl', r.map.profileUrl),
      disablity: r.record('disablity', Disablity.fromMap, r.map.disablity),
    });
  }

  /** The gender is written qualified ("Gender.female"); the name lookup reads it back. */
  toMap(): JsonMap {
    // The gender is tested for undefined before the prefix is added; without that, a missing one
    // would be written as the text "Gender.undefined".
    return {
      name: this.name,
      address: this.address?.toMap() ?? null,
      age: this.age ?? null,
      gender: this.gender === undefined ? null : `Gender.${this.gender}`,
      profileUrl: this.profileUrl ?? null,
      disablity: this.disablity.toMap(),
    };
  }
}

export class DriverAccountCreds extends JsonRecord {
  constructor(
    readonly email?: string,
    readonly phoneNumber?: string,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'accountCreds'): DriverAccountCreds {
    const r = JsonReader.of(value, path);
    return new DriverAccountCreds(
      r.optText('email', r.map.email),
      r.optText('phoneNumber', r.map.phoneNumber),
    );
  }

  toMap(): JsonMap {
    return { email: this.email ?? null, phoneNumber: this.phoneNumber ?? null };
  }
}
