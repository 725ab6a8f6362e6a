import { settings } from '../config/settings';
import { enumOf, JsonReader, type EnumMember, type JsonMap, JsonRecord } from './json';

export const SocialMediaPlatform = enumOf('facebook', 'instagram', 'twitter', 'tiktok');
export type SocialMediaPlatform = EnumMember<typeof SocialMediaPlatform>;

/** The brand icon of each platform, by asset name. */
export const socialMediaIcons: Readonly<Record<SocialMediaPlatform, string>> = {
  facebook: 'facebook',
  instagram: 'instagram',
  twitter: 'twitter',
  tiktok: 'tiktok',
};

/** One social profile to show (derived, never sent). */
export class SocialMediaLink {
  constructor(
    readonly platform: SocialMediaPlatform,
    readonly handle: string,
    readonly icon: string = socialMediaIcons[platform],
  ) {}

  /**
   * The platform's public profile address prefix (a setting; TikTok's ends
   * with an at sign) followed by the handle without at signs.
   */
  get url(): string {
    return settings().socialPrefixes[this.platform] + this.handle.replaceAll('@', '');
  }
}

export interface UserSocialMediaFields {
  facebook?: string;
  instagram?: string;
  twitter?: string;
  tiktok?: string;
  introVideoLink?: string;
}

/** Social-media handles, and a link to an introduction video. */
export class UserSocialMedia extends JsonRecord {
  readonly facebook: string | undefined;
  readonly instagram: string | undefined;
  readonly twitter: string | undefined;
  readonly tiktok: string | undefined;
  readonly introVideoLink: string | undefined;

  constructor(f: UserSocialMediaFields = {}) {
    super();
    this.facebook = f.facebook;
    this.instagram = f.instagram;
    this.twitter = f.twitter;
    this.tiktok = f.tiktok;
    this.introVideoLink = f.introVideoLink;
  }

  /** All handles absent. */
  static readonly empty = new UserSocialMedia();

  static fromMap(value: unknown, path = 'socialMedia'): UserSocialMedia {
    const r = JsonReader.of(value, path);
    return new UserSocialMedia({
      facebook: r.optText('facebook', r.map.facebook),
      instagram: r.optText('instagram', r.map.instagram),
      twitter: r.optText('twitter', r.map.twitter),
      tiktok: r.optText('tiktok', r.map.tiktok),
      introVideoLink: r.optText('introVideoLink', r.map.introVideoLink),
    });
  }

  toMap(): JsonMap {
    return {
      facebook: this.facebook ?? null,
      instagram: this.instagram ?? null,
      twitter: this.twitter ?? null,
      tiktok: this.tiktok ?? null,
      introVideoLink: this.introVideoLink ?? null,
    };
  }

  copyWith(f: UserSocialMediaFields): UserSocialMedia {
    return new UserSocialMedia({ ...this, ...f });
  }

  /** Facebook, Instagram, Twitter, TikTok: one link per handle that is present and not empty. */
  get links(): SocialMediaLink[] {
    const out: SocialMediaLink[] = [];
    for (const platform of [
      SocialMediaPlatform.facebook,
      SocialMediaPlatform.instagram,
      SocialMediaPlatform.twitter,
      SocialMediaPlatform.tiktok,
    ]) {
      const handle = this[platform];
      if (handle !== undefined && handle !== '') out.push(new SocialMediaLink(platform, handle));
    }
    return out;
  }
}
