/*
 * Models a passenger's ride preferences as three nested records: RideOptions wraps RideSocials,
 * which holds a list of Playlist entries. Reading starts at the outer fromMap and hands each inner
 * value to the next record's fromMap; writing walks the same way through toMap. An absent options
 * or socials object becomes a record of defaults, whereas a playlist entry has no defaults to fall
 * back on.
 */
import { DrivingStyle, MusicTypes, PassengerSocial } from '../enums';
import { JsonReader, type JsonMap, frozenList, JsonRecord } from '../json';

export class Playlist extends JsonRecord {
  constructor(
    readonly title: string,
    readonly link: string,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'playlist'): Playlist {
    const r = JsonReader.of(value, path);
    return new Playlist(r.requireText('title', r.map.title), r.requireText('link', r.map.link));
  }

  toMap(): JsonMap {
    return { title: this.title, link: this.link };
  }
}

export interface RideSocialsFields {
  social?: PassengerSocial;
  temperature?: number;
  music?: MusicTypes;
  drivingPref?: DrivingStyle;
  playlist?: readonly Playlist[];
}

export class RideSocials extends JsonRecord {
  readonly social: PassengerSocial;
  readonly temperature: number;
  readonly music: MusicTypes;
  readonly drivingPref: DrivingStyle;
  readonly playlist: readonly Playlist[];

  /**
   * Each field falls back on its own, so { temperature: 18 } gives 18 together with eitherWay,
   * notMusic, normal and no playlists.
   */
  constructor(f: RideSocialsFields = {}) {
    super();
    this.social = f.social ?? PassengerSocial.eitherWay;
    this.temperature = f.temperature ?? 22;
    this.music = f.music ?? MusicTypes.notMusic;
    this.drivingPref = f.drivingPref ?? DrivingStyle.normal;
    this.playlist = frozenList(f.playlist);
  }

  /** A missing object gives the defaults; a present one must name "social". */
  static fromMap(value: unknown, path = 'rideSocials'): RideSocials {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new RideSocials();
    // The fallbacks here repeat the constructor's, including the 22, so a change to one default
    // has to be made in both places.
    return new RideSocials({
      social: r.requireEnumText('social', PassengerSocial, PassengerSocial.eitherWay, r.map.social),
      temperature: r.int('temperature', 22, r.map.temperature),
      music: r.enumValue('music', MusicTypes, MusicTypes.notMusic, r.map.music),
      drivingPref: r.enumValue('drivingPref', DrivingStyle, DrivingStyle.normal, r.map.drivingPref),
      playlist: r.list('playlist', Playlist.fromMap, [], r.map.playlist),
    });
  }

  toMap(): JsonMap {
    return {
      social: this.social,
      temperature: this.temperature,
      music: this.music,
      drivingPref: this.drivingPref,
      playlist: this.playlist.map((p) => p.toMap()),
    };
  }

  copyWith(f: RideSocialsFields): RideSocials {
    // Later spreads win, so keys in f override the current values. A key present but undefined
    // also overrides, and the constructor then applies its default: from a temperature of 18, {
    // temperature: undefined } gives 22, while {} keeps 18.
    return new RideSocials({ ...this, ...f });
  }
}

export class RideOptions extends JsonRecord {
  constructor(readonly rideSocials: RideSocials = new RideSocials()) {
    super();
  }

  static fromMap(value: unknown, path = 'rideOptions'): RideOptions {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new RideOptions();
    return new RideOptions(r.record('rideSocials', RideSocials.fromMap, r.map.rideSocials));
  }

  toMap(): JsonMap {
    return { rideSocials: this.rideSocials.toMap() };
  }
}
