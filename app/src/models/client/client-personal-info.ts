/*
 * Holds a client's personal details and converts them to and from JSON maps. fromMap reads the
 * values and passes them to the constructor, which fills in a missing name or picture and makes
 * the date of birth local; toMap writes that date back as UTC text. copyWith goes through the same
 * constructor, and the age getters work from the stored date on each access.
 */
import { calculateAge, formatMonthDayYear } from '../age';
import { Gender } from '../enums';
import { DateTime, JsonReader, type JsonMap, JsonRecord } from '../json';
import { LocationAddress } from '../location-address';
import type { DisplayText } from '../text';
import { PWD } from './pwd';

export interface ClientPersonalInfoFields {
  name?: string;
  address?: LocationAddress;
  dob?: DateTime;
  gender: Gender;
  profilePic?: string;
  pwd: PWD;
}

export class ClientPersonalInfo extends JsonRecord {
  readonly name: string;
  readonly address: LocationAddress | undefined;
  /** Local time. */
  readonly dob: DateTime | undefined;
  readonly gender: Gender;
  readonly profilePic: string;
  readonly pwd: PWD;

  constructor(f: ClientPersonalInfoFields) {
    super();
    // Replaces only a missing name; an empty one is kept. fromMap passes the same placeholder, so
    // the two must stay equal.
    this.name = f.name ?? 'No name';
    this.address = f.address;
    this.dob = f.dob?.toLocal();
    this.gender = f.gender;
    this.profilePic = f.profilePic ?? '';
    this.pwd = f.pwd;
  }

  static fromMap(value: unknown, path = 'personalInfo'): ClientPersonalInfo {
    const r = JsonReader.of(value, path);
    return new ClientPersonalInfo({
      name: r.text('name', 'No name', r.map.name),
      address: r.record('address', LocationAddress.fromMap, r.map.address),
      dob: r.optDate('dob', r.map.dob),
      gender: r.requireEnumText('gender', Gender, Gender.unselected, r.map.gender),
      profilePic: r.text('profilePic', '', r.map.profilePic),
      pwd: r.record('pwd', PWD.fromMap, r.map.pwd),
    });
  }

  toMap(): JsonMap {
    return {
      name: this.name,
      address: this.address?.toMap() ?? null,
      dob: this.dob?.toUtcText() ?? null,
      gender: this.gender,
      profilePic: this.profilePic,
      pwd: this.pwd.toMap(),
    };
  }

  /** A missing (or undefined) argument keeps the old value. */
  copyWith(f: Partial<ClientPersonalInfoFields>): ClientPersonalInfo {
    // Because ?? skips undefined, address and dob can be replaced but not cleared.
    return new ClientPersonalInfo({
      name: f.name ?? this.name,
      address: f.address ?? this.address,
      dob: f.dob ?? this.dob,
      gender: f.gender ?? this.gender,
      profilePic: f.profilePic ?? this.profilePic,
      pwd: f.pwd ?? this.pwd,
    });
  }

  /** Whole years since the date of birth; 0 without one. */
  get ageInYears(): number {
    return calculateAge(this.dob);
  }

  /** "Please update your date of birth", or the plural key "yearsOld" with the date and the age. */
  get getAge(): DisplayText {
    // An age of 0 can also belong to a date less than a year ago, so the date itself is tested.
    if (this.dob === undefined) return { text: 'Please update your date of birth' };
    const age = this.ageInYears;
    return {
      key: 'yearsOld',
      args: { date: formatMonthDayYear(this.dob), age: String(age) },
      count: age,
    };
  }
}
