/*
 * Holds a provider's booking channel switches and chat preference as read-only records that
 * convert from and to plain JSON maps. Both fromMap methods start from an optional JsonReader:
 * without a reader the constructor defaults apply, otherwise values are read key by key with their
 * own fallbacks, and the two sets of defaults can differ. The channel record also derives a sorted
 * logo list from its flags.
 */
import { ChatAppPreference } from '../enums';
import { JsonReader, type JsonMap, JsonRecord } from '../json';

/** One booking channel with its logo. */
export interface DistributionChannelField {
  readonly isOn: boolean;
  /** Image asset path. */
  readonly logo: string;
}

export interface DistributionChannelFields {
  qelClientPublic?: boolean;
  qelClientPrivate?: boolean;
  qelWeb?: boolean;
  qelBusinessPartners?: boolean;
  qelCorporate?: boolean;
}

/** The booking channels through which the provider can be reached. */
export class DistributionChannel extends JsonRecord {
  readonly qelClientPublic: boolean;
  readonly qelClientPrivate: boolean;
  readonly qelWeb: boolean;
  readonly qelBusinessPartners: boolean;
  readonly qelCorporate: boolean;

  /** Without arguments: the record default (business partners and corporate off). */
  constructor(f: DistributionChannelFields = {}) {
    super();
    // Only null or undefined takes the default, so an explicit false stays false.
    this.qelClientPublic = f.qelClientPublic ?? true;
    this.qelClientPrivate = f.qelClientPrivate ?? true;
    this.qelWeb = f.qelWeb ?? true;
    this.qelBusinessPartners = f.qelBusinessPartners ?? false;
    this.qelCorporate = f.qelCorporate ?? false;
  }

  /** Inside a present object a missing business-partners flag is on. */
  static fromMap(value: unknown, path = 'distributionChannel'): DistributionChannel {
    const r = JsonReader.optional(value, path);
    // No object and an empty object differ: the first leaves business partners off through the
    // constructor, while {} turns it on through the fallback below.
    if (r === undefined) return new DistributionChannel();
    return new DistributionChannel({
      qelClientPublic: r.bool('qelClientPublic', true, r.map.qelClientPublic),
      qelClientPrivate: r.bool('qelClientPrivate', true, r.map.qelClientPrivate),
      qelWeb: r.bool('qelWeb', true, r.map.qelWeb),
      qelBusinessPartners: r.bool('qelBusinessPartners', true, r.map.qelBusinessPartners),
      qelCorporate: r.bool('qelCorporate', false, r.map.qelCorporate),
    });
  }

  /**
   * Writes all five flags, so a default record stores qelBusinessPartners as an explicit false
   * instead of leaving it to the missing-key fallback of true.
   */
  toMap(): JsonMap {
    return {
      qelClientPublic: this.qelClientPublic,
      qelClientPrivate: this.qelClientPrivate,
      qelWeb: this.qelWeb,
      qelBusinessPartners: this.qelBusinessPartners,
      qelCorporate: this.qelCorporate,
    };
  }

  /** Public, private, web and corporate logos; channels that are on first, each group in that order. */
  get fields(): DistributionChannelField[] {
    // Built anew on each access, so the in-place sort changes no shared state. With public and
    // corporate off, private and web on, the result is private, web, public, corporate.
    const all: DistributionChannelField[] = [
      { isOn: this.qelClientPublic, logo: 'assets/Icons/qelPublicLogo.png' },
      { isOn: this.qelClientPrivate, logo: 'assets/Icons/qelPrivateLogo.png' },
      { isOn: this.qelWeb, logo: 'assets/Icons/qelWebLogo.png' },
      { isOn: this.qelCorporate, logo: 'assets/Icons/qelCorporateLogo.png' },
    ];
    // Array.prototype.sort is stable.
    return all.sort((a, b) => (a.isOn === b.isOn ? 0 : a.isOn ? -1 : 1));
  }
}

export class DriverPreferences extends JsonRecord {
  /**
   * The default is repeated as the fallback in fromMap; change both together.
   */
  constructor(readonly chatAppPreference: ChatAppPreference = ChatAppPreference.inApp) {
    super();
  }

  static fromMap(value: unknown, path = 'preferences'): DriverPreferences {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new DriverPreferences();
    return new DriverPreferences(
      r.enumValue(
        'chatAppPreference',
        ChatAppPreference,
        ChatAppPreference.inApp,
        r.map.chatAppPreference,
      ),
    );
  }

  toMap(): JsonMap {
    return { chatAppPreference: this.chatAppPreference };
  }
}
