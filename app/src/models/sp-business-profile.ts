/*
 * Models the business profile a provider publishes: contact data, a profile view type, three texts
 * that can be shown or hidden, and terms and conditions. SPBusinessProfileInfo.fromMap reads the
 * top level and passes each nested object to the fromMap of its class; toMap walks the same tree
 * the other way. Each class here has its own result for a missing object, so an absent text or set
 * of terms turns into a hidden one. One shared instance, SPBusinessProfileInfo.empty, represents
 * having no profile at all.
 */
import { ProfileViewType } from './enums';
import { DateTime, JsonReader, type JsonMap, JsonRecord } from './json';
import { LocationAddress } from './location-address';

/** A piece of text the provider may show or hide. */
export class SPProfileDisplayText extends JsonRecord {
  /**
   * Hidden unless told otherwise. The flag comes before the text, so a caller who passes a text
   * must also decide whether it is shown.
   */
  constructor(
    readonly show = false,
    readonly text = '',
  ) {
    super();
  }

  /**
   * The default path names only one of the three keys this class is read under; it applies when
   * the caller gives no path.
   */
  static fromMap(value: unknown, path = 'about'): SPProfileDisplayText {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new SPProfileDisplayText();
    return new SPProfileDisplayText(
      r.bool('show', false, r.map.show),
      r.text('text', '', r.map.text),
    );
  }

  toMap(): JsonMap {
    return { show: this.show, text: this.text };
  }

  /**
   * Prints, for instance, "ProfileDisplayText(show: true, text: Licensed)", without the SP of the
   * class name.
   */
  override toString(): string {
    return `ProfileDisplayText(show: ${this.show}, text: ${this.text})`;
  }
}

export interface SPTermsAndConditionsFields {
  show?: boolean;
  terms?: string;
  requireAcceptance?: boolean;
  requireAcceptanceEverytime?: boolean;
  updatedAt?: DateTime;
}

export class SPTermsAndConditions extends JsonRecord {
  readonly show: boolean;
  readonly terms: string;
  readonly requireAcceptance: boolean;
  readonly requireAcceptanceEverytime: boolean;
  /**
   * Holds what was read or passed in; toMap does not use it and writes the current time in its
   * place.
   */
  readonly updatedAt: DateTime | undefined;

  constructor(f: SPTermsAndConditionsFields = {}) {
    super();
    this.show = f.show ?? false;
    this.terms = f.terms ?? '';
    this.requireAcceptance = f.requireAcceptance ?? false;
    this.requireAcceptanceEverytime = f.requireAcceptanceEverytime ?? false;
    this.updatedAt = f.updatedAt;
  }

  /** A missing object: hidden, no terms, no update time. A present one must hold "updatedAt" text. */
  static fromMap(value: unknown, path = 'termsAndConditions'): SPTermsAndConditions {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new SPTermsAndConditions();
    // With an object present, an unparsable date gives the current time, so updatedAt is undefined
    // only for a missing object or a record built in code without a date.
    return new SPTermsAndConditions({
      show: r.bool('show', false, r.map.show),
      terms: r.text('terms', '', r.map.terms),
      requireAcceptance: r.bool('requireAcceptance', false, r.map.requireAcceptance),
      requireAcceptanceEverytime: r.bool(
        'requireAcceptanceEverytime',
        false,
        r.map.requireAcceptanceEverytime,
      ),
      updatedAt: r.requireDateOrNow('updatedAt', r.map.updatedAt),
    });
  }

  /** "updatedAt" is the moment of writing, in UTC. */
  toMap(): JsonMap {
    // Two calls on the same object can give different "updatedAt" text, so comparing two maps does
    // not tell whether the terms changed.
    return {
      terms: this.terms,
      requireAcceptance: this.requireAcceptance,
      requireAcceptanceEverytime: this.requireAcceptanceEverytime,
      updatedAt: DateTime.now().toUtcText(),
      show: this.show,
    };
  }
}

export interface SPBusinessProfileInfoFields {
  businessName?: string;
  logo?: string;
  businessAddress?: LocationAddress;
  businessPhone?: string;
  businessEmail?: string;
  profileViewType?: ProfileViewType;
  about?: SPProfileDisplayText;
  licensesAndCertifications?: SPProfileDisplayText;
  termsAndConditions?: SPTermsAndConditions;
  serviceCompletionMessage?: SPProfileDisplayText;
}

/** The business profile a provider publishes. */
export class SPBusinessProfileInfo extends JsonRecord {
  readonly businessName: string | undefined;
  /** Image URL. */
  readonly logo: string | undefined;
  readonly businessAddress: LocationAddress | undefined;
  readonly businessPhone: string | undefined;
  readonly businessEmail: string | undefined;
  /**
   * Undefined and selfEmployed are separate cases: a missing profile object leaves this undefined,
   * while a present one without the key reads as selfEmployed.
   */
  readonly profileViewType: ProfileViewType | undefined;
  readonly about: SPProfileDisplayText;
  readonly licensesAndCertifications: SPProfileDisplayText;
  readonly termsAndConditions: SPTermsAndConditions;
  readonly serviceCompletionMessage: SPProfileDisplayText;

  /**
   * Also runs while the module loads, to build the static "empty" below, so SPProfileDisplayText
   * and SPTermsAndConditions must stay declared above this class. Contact fields stay undefined
   * when left out, whereas the three texts and the terms become hidden defaults that toMap can use
   * without a check.
   */
  constructor(f: SPBusinessProfileInfoFields = {}) {
    super();
    this.businessName = f.businessName;
    this.logo = f.logo;
    this.businessAddress = f.businessAddress;
    this.businessPhone = f.businessPhone;
    this.businessEmail = f.businessEmail;
    this.profileViewType = f.profileViewType;
    this.about = f.about ?? new SPProfileDisplayText();
    this.licensesAndCertifications = f.licensesAndCertifications ?? new SPProfileDisplayText();
    this.termsAndConditions = f.termsAndConditions ?? new SPTermsAndConditions();
    this.serviceCompletionMessage = f.serviceCompletionMessage ?? new SPProfileDisplayText();
  }

  /** Everything absent, hidden and empty; no profile view type. */
  static readonly empty = new SPBusinessProfileInfo();

  static fromMap(value: unknown, path = 'invoice'): SPBusinessProfileInfo {
    const r = JsonReader.optional(value, path);
    // Returns the shared instance, so two providers without an invoice hold the same object.
    if (r === undefined) return SPBusinessProfileInfo.empty;
    return new SPBusinessProfileInfo({
      businessName: r.optText('businessName', r.map.businessName),
      logo: r.optText('logo', r.map.logo),
      businessAddress: r.record('businessAddress', LocationAddress.fromMap, r.map.businessAddress),
      businessPhone: r.optText('businessPhone', r.map.businessPhone),
      businessEmail: r.optText('businessEmail', r.map.businessEmail),
      profileViewType: r.enumValue(
        'profileViewType',
        ProfileViewType,
        ProfileViewType.selfEmployed,
        r.map.profileViewType,
      ),
      about: r.record('about', SPProfileDisplayText.fromMap, r.map.about),
      licensesAndCertifications: r.record(
        'licensesAndCertifications',
        SPProfileDisplayText.fromMap,
        r.map.licensesAndCertifications,
      ),
      termsAndConditions: r.record(
        'termsAndConditions',
        SPTermsAndConditions.fromMap,
        r.map.termsAndConditions,
      ),
      serviceCompletionMessage: r.record(
        'serviceCompletionMessage',
        SPProfileDisplayText.fromMap,
        r.map.serviceCompletionMessage,
      ),
    });
  }

  toMap(): JsonMap {
    return {
      businessName: this.businessName ?? null,
      logo: this.logo ?? null,
      businessAddress: this.businessAddress?.toMap() ?? null,
      businessPhone: this.businessPhone ?? null,
      businessEmail: this.businessEmail ?? null,
      profileViewType: this.profileViewType ?? null,
      about: this.about.toMap(),
      licensesAndCertifications: this.licensesAndCertifications.toMap(),
      termsAndConditions: this.termsAndConditions.toMap(),
      serviceCompletionMessage: this.serviceCompletionMessage.toMap(),
    };
  }

  /** Equal when name, logo, address, phone and e-mail are equal. */
  equals(other: SPBusinessProfileInfo | undefined): boolean {
    // Must come first, since the address comparison below reads other.businessAddress.
    if (other === undefined) return false;
    // With no address here, the other side must have none either. Otherwise LocationAddress.equals
    // decides, and it is given undefined when only the other address is missing.
    const sameAddress =
      this.businessAddress === undefined
        ? other.businessAddress === undefined
        : this.businessAddress.equals(other.businessAddress);
    // View type, texts and terms are not compared: two profiles that differ only in "about" count
    // as equal, so a true result does not mean that those parts are the same.
    return (
      this.businessName === other.businessName &&
      this.logo === other.logo &&
      sameAddress &&
      this.businessPhone === other.businessPhone &&
      this.businessEmail === other.businessEmail
    );
  }
}
