/*
 * Pins how the passenger model and its parts turn server data into objects and back. The reading
 * tests separate three outcomes: a fallback value, an absent part, and a format error that carries
 * the key path of the bad field. The writing tests fix key order and the text form of dates, and
 * the rest cover derived texts, copies and social links. Several tests change the time zone, the
 * clock or the app settings, which are shared by the whole process, so hooks put them back between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressMap, makeClient } from '../../test/fixtures';
import { setSettings, defaultSettings } from '../config/settings';
import { Client, ClientAccountCreds, ClientPersonalInfo, PWD } from './client';
import { LocationAddress } from './location-address';
import { MongoLocation } from './mongo-location';
import { SocialMediaLink, UserSocialMedia } from './user-social-media';

/**
 * Read once while the module loads, before a test can change the zone.
 */
const savedTz = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
  // Runs after failing tests as well, so a frozen clock does not leak into the next one.
  vi.useRealTimers();
});

/** The smallest passenger object the server may send. */
const nearEmpty = () => ({
  personalInfo: { gender: 'female', pwd: {} },
  rating: { medals: {} },
  accountCreds: {},
});

describe('Client.fromMap', () => {
  // The input holds little more than the parts that must be present; the failure table further
  // down shows that leaving out the gender, pwd, medals or accountCreds is an error and not a
  // fallback.
  it('fills every fallback for the near-empty passenger', () => {
    const c = Client.fromMap(nearEmpty());
    expect(c.id).toBe('');
    expect(c.personalInfo.name).toBe('No name');
    expect(c.personalInfo.gender).toBe('female');
    expect(c.personalInfo.address).toBeUndefined();
    expect(c.personalInfo.dob).toBeUndefined();
    expect(c.payments.selectedMethod).toBe('cash');
    const s = c.rideOptions.rideSocials;
    expect([s.temperature, s.social, s.music, s.drivingPref, s.playlist.length]).toEqual([
      22,
      'eitherWay',
      'notMusic',
      'normal',
      0,
    ]);
    expect(c.generalSettings.driverOnlineNotification).toBe(false);
    expect(c.generalSettings.lookingForAPrivateDriver).toBe(true);
    expect(c.accountCreds.phoneVarified).toBe(false);
    // Handles that were not given are written as null, so the keys stay in the map.
    expect(c.socialMedia.toMap()).toEqual({
      facebook: null,
      instagram: null,
      twitter: null,
      tiktok: null,
      introVideoLink: null,
    });
    expect(c.profileViews).toBe(0);
    expect(c.rating.avgRating).toBe(0);
    expect(c.location).toBeUndefined();
  });

  // The comparison is between arrays, so the order of the requests counts as well as their texts.
  // The gender is not among them, because the input gives a known one.
  it('lists five missing fields for the near-empty passenger, in order', () => {
    const fields = Client.fromMap(nearEmpty()).missingFields;
    expect(fields.map((f) => [f.message, f.icon])).toEqual([
      ['Please add your phone number', 'phone'],
      ['Add your address', 'locationPin'],
      ['Please update your date of birth', 'cake'],
      ['Please add your profile picture to continue', 'person'],
      ['Please add your name to continue', 'person'],
    ]);
    // A set of one route proves that every entry leads to the same settings page.
    expect(new Set(fields.map((f) => f.route))).toEqual(new Set(['/profile-settings']));
  });

  it('lists nothing for a complete profile, and the gender when it is unselected', () => {
    // The default fixture must stay a complete profile, since other tests here expect a single
    // override to produce a single missing field.
    expect(makeClient().missingFields).toEqual([]);
    expect(
      makeClient({ personalInfo: { gender: 'other' } }).missingFields.map((f) => f.message),
    ).toEqual(['Birth gender']);
  });

  it('counts a date of birth less than a year ago as missing', () => {
    // With the clock at 1 June 2025, a birth date of 1 January 2025 is five months old, so it is
    // present but still counts as missing.
    vi.useFakeTimers({ now: new Date('2025-06-01T12:00:00Z') });
    const recent = makeClient({ personalInfo: { dob: '2025-01-01 00:00:00.000Z' } });
    expect(recent.noDOB).toBe(true);
    expect(recent.missingFields.map((f) => f.icon)).toEqual(['cake']);
  });

  // A "Gender." prefix is dropped and the rest must match a known name exactly, including case:
  // "Female" becomes unselected, and so does an unknown name. A gender that is missing or not a
  // text fails instead, as the table of key paths shows.
  it.each([
    ['gender', { gender: 'Gender.male' }, 'male'],
    ['gender', { gender: 'other' }, 'unselected'],
    ['gender', { gender: 'Female' }, 'unselected'],
  ])('reads personal %s %j as %j', (_, personal, expected) => {
    expect(makeClient({ personalInfo: personal }).personalInfo.gender).toBe(expected);
  });

  // Only whole numbers count, given as a number or as a text of digits. 12.5 and "12.0" both
  // become 0 and are neither rounded nor cut to 12. Nothing fails here, unlike a fractional trips
  // value, which is a format error.
  it.each([
    ['17', 17],
    [17, 17],
    [12.5, 0],
    ['12.0', 0],
    [null, 0],
    ['seventeen', 0],
  ])('reads profileViews %j as %d', (value, expected) => {
    expect(makeClient({ profileViews: value }).profileViews).toBe(expected);
  });

  // Read like the gender, with an optional type prefix and a match by case, but the fallback is
  // cash, so "Crypto" does not select crypto.
  it.each([
    ['crypto', 'crypto'],
    ['PaymentMethod.bankTransfer', 'bankTransfer'],
    ['Crypto', 'cash'],
    [null, 'cash'],
  ])('reads selectedMethod %j as %j', (value, expected) => {
    expect(makeClient({ payments: { selectedMethod: value } }).payments.selectedMethod).toBe(
      expected,
    );
  });

  it('reads a missing or null payments object as cash', () => {
    expect(makeClient({ payments: undefined }).payments.selectedMethod).toBe('cash');
    expect(makeClient({ payments: null }).payments.selectedMethod).toBe('cash');
  });

  // A value with no usable coordinates means there is no address, whatever its other fields hold.
  // Once coordinates are there, the remaining fields are checked strictly: an address without a
  // state appears among the failures below.
  it.each([
    ['""', ''],
    ['a text', 'Lisbon'],
    ['empty coordinates', { ...addressMap(), coordinates: [] }],
    ['no coordinates', { ...addressMap(), coordinates: undefined }],
    ['null', null],
  ])('reads a personal address given as %s as no address', (_, address) => {
    expect(makeClient({ personalInfo: { address } }).personalInfo.address).toBeUndefined();
  });

  // Each override breaks one field, and the expected path names it from the root "passenger"
  // downwards, with list positions in brackets as in "playlist[0].link". A missing key and a null
  // one are both refused for the required parts.
  it.each([
    ['missing personalInfo', { personalInfo: undefined }, 'passenger.personalInfo'],
    ['missing rating', { rating: undefined }, 'passenger.rating'],
    ['missing accountCreds', { accountCreds: null }, 'passenger.accountCreds'],
    ['missing gender', { personalInfo: { gender: undefined } }, 'passenger.personalInfo.gender'],
    ['numeric gender', { personalInfo: { gender: 1 } }, 'passenger.personalInfo.gender'],
    ['missing pwd', { personalInfo: { pwd: undefined } }, 'passenger.personalInfo.pwd'],
    ['missing medals', { rating: { medals: undefined } }, 'passenger.rating.medals'],
    ['fractional trips', { rating: { trips: 1.5 } }, 'passenger.rating.trips'],
    ['malformed dob', { personalInfo: { dob: '17/05/1990' } }, 'passenger.personalInfo.dob'],
    ['malformed createdAt', { createdAt: 'last year' }, 'passenger.createdAt'],
    [
      'social without a name',
      { rideOptions: { rideSocials: { social: undefined } } },
      'passenger.rideOptions.rideSocials.social',
    ],
    [
      'playlist entry without a link',
      { rideOptions: { rideSocials: { playlist: [{ title: 'x' }] } } },
      'passenger.rideOptions.rideSocials.playlist[0].link',
    ],
    [
      'address without a state',
      { personalInfo: { address: { ...addressMap(), state: undefined } } },
      'passenger.personalInfo.address.state',
    ],
  ])('fails with the key path on %s', (_, overrides, path) => {
    // Only the error's name and path are compared, so its message may change freely.
    expect(() => makeClient(overrides)).toThrow(
      expect.objectContaining({ name: 'FormatError', path }),
    );
  });

  // Missing and null are treated alike for these optional parts, at the outer level and for
  // rideSocials inside rideOptions. A rideSocials object that is present but has no social value
  // is an error instead.
  it('reads missing ride options and settings as the defaults', () => {
    const c = makeClient({ rideOptions: null, generalSettings: undefined, socialMedia: null });
    expect(c.rideOptions.rideSocials.temperature).toBe(22);
    expect(c.generalSettings.lookingForAPrivateDriver).toBe(true);
    expect(c.socialMedia.links).toEqual([]);
    expect(makeClient({ rideOptions: { rideSocials: null } }).rideOptions.rideSocials.music).toBe(
      'notMusic',
    );
  });

  // Each name falls back by itself: the unknown music does not reset the valid driving preference
  // beside it.
  it('reads unknown music and driving names as the defaults but keeps a known one', () => {
    const s = makeClient({
      rideOptions: { rideSocials: { music: 'jazz', drivingPref: 'fastImLate' } },
    }).rideOptions.rideSocials;
    expect(s.music).toBe('notMusic');
    expect(s.drivingPref).toBe('fastImLate');
  });
});

describe('Client.toMap', () => {
  it('writes the keys in order, without location', () => {
    // Object.keys gives text keys in the order they were added, so this fixes the order in which
    // toMap writes them, and shows that location is left out.
    expect(Object.keys(makeClient().toMap())).toEqual([
      '_id',
      'personalInfo',
      'payments',
      'rating',
      'rideOptions',
      'generalSettings',
      'accountCreds',
      'socialMedia',
      'profileViews',
      'createdAt',
    ]);
    expect(Object.keys(makeClient().personalInfo.toMap())).toEqual([
      'name',
      'address',
      'dob',
      'gender',
      'profilePic',
      'pwd',
    ]);
  });

  // Zones on both sides of UTC would expose a date that is written or read in local time by
  // mistake, since its instant would shift.
  it.each(['Asia/Tokyo', 'America/Los_Angeles'])(
    'survives a round trip in %s, except the location; dob and createdAt keep their instant',
    (tz) => {
      process.env.TZ = tz;
      const original = makeClient({ personalInfo: { dob: '1990-05-17 03:04:05.678Z' } });
      const back = Client.fromJson(original.toJson());
      // Expected, because toMap does not write the location.
      expect(back.location).toBeUndefined();
      expect(back.personalInfo.dob!.isAtSameMomentAs(original.personalInfo.dob!)).toBe(true);
      // The text ends in "Z", yet the date read from it is held as local time; only the instant
      // and the UTC text are kept.
      expect(back.personalInfo.dob!.isUtc).toBe(false);
      expect(back.personalInfo.dob!.toUtcText()).toBe('1990-05-17 03:04:05.678Z');
      expect(back.createdAt.isAtSameMomentAs(original.createdAt)).toBe(true);
      // createdAt is taken out of both maps because its instant is compared just above; dob stays
      // in, so its written text must match exactly.
      const { createdAt: _a, ...a } = original.toMap();
      const { createdAt: _b, ...b } = back.toMap();
      expect(b).toEqual(a);
    },
  );

  // The offset of +01:00 is taken off, turning 03:04 into 02:04, and all six decimals survive. In
  // the round trip above, a time without microseconds is written with three.
  it('writes dob in UTC with microseconds when there are any', () => {
    const c = makeClient({ personalInfo: { dob: '1990-05-17T03:04:05.678901+01:00' } });
    expect(c.personalInfo.toMap().dob).toBe('1990-05-17 02:04:05.678901Z');
  });
});

describe('Client derived values', () => {
  // One decimal, rounded, so 4.56 gives "4.6" and 4 gives "4.0"; zero is the exception and stays
  // "0".
  it.each([
    [4, '4.0'],
    [0, '0'],
    [4.56, '4.6'],
    [3, '3.0'],
  ])('getRatingString of %d is %s', (avg, text) => {
    expect(makeClient({ rating: { avgRating: avg } }).getRatingString).toBe(text);
  });

  // A null trip count is read as 0, so the text is "0" and not empty.
  it.each([
    [0, '0'],
    [null, '0'],
    [12, '12'],
  ])('getTrips of %j is %s', (trips, text) => {
    expect(makeClient({ rating: { trips } }).getTrips).toBe(text);
  });

  // The first name is the text before the first space. "No name" is the fallback that reading
  // fills in, so it counts as having no name although its first name is "No".
  it.each([
    ['Ana Maria Silva', 'Ana', false],
    ['Ana', 'Ana', false],
    ['', '', true],
    ['No name', 'No', true],
  ])('name %j: firstName %j, noName %s', (name, first, noName) => {
    const c = makeClient({ personalInfo: { name } });
    expect(c.firstName).toBe(first);
    expect(c.noName).toBe(noName);
  });

  it('gives the age text, or the fixed request without a date of birth', () => {
    // Month 5 is June, as Date counts months from 0. Birthday and clock are both local, and 17 May
    // has passed by 1 June, so the age is 2025 − 1990 = 35.
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 12) });
    const withDob = makeClient({ personalInfo: { dob: '1990-05-17T12:00:00' } }).personalInfo;
    expect(withDob.getAge).toEqual({
      key: 'yearsOld',
      args: { date: '05/17/1990', age: '35' },
      count: 35,
    });
    // Without a date the result has another shape: a plain text in place of a translation key with
    // arguments and a count.
    expect(makeClient({ personalInfo: { dob: null } }).personalInfo.getAge).toEqual({
      text: 'Please update your date of birth',
    });
  });
});

describe('Client.copyWith and nested copies', () => {
  // The checks with toBe on personalInfo, createdAt and location compare identity: a copy shares
  // the parts it was not given with the original.
  it('replaces only the given parts', () => {
    const c = makeClient();
    const creds = c.accountCreds.copyWith({ phone: '+351900000000' });
    const copy = c.copyWith({ accountCreds: creds });
    expect(copy.accountCreds.phone).toBe('+351900000000');
    expect(copy.accountCreds.phoneVarified).toBe(true);
    expect(copy.accountCreds.gmail).toBe(c.accountCreds.gmail);
    expect(copy.id).toBe(c.id);
    expect(copy.createdAt).toBe(c.createdAt);
    expect(copy.location).toBe(c.location);
    expect(copy.profileViews).toBe(c.profileViews);
    expect(copy.personalInfo).toBe(c.personalInfo);
  });

  // Giving a phone sets phoneVarified to true in the same step, whatever it was before. A caller
  // must therefore pass a phone only once that is meant to hold.
  it('marks a new phone as verified even when the old one was not', () => {
    const creds = new ClientAccountCreds({ gmail: 'g@x.test', phoneVarified: false });
    expect(creds.copyWith({ phone: '+1' }).toMap()).toEqual({
      gmail: 'g@x.test',
      appleId: null,
      phone: '+1',
      phoneVarified: true,
    });
  });

  // A nested part is changed by copying it first and passing the copy; the other flags of pwd come
  // along unchanged.
  it('keeps old personal values for missing arguments', () => {
    const info = makeClient().personalInfo;
    const copy = info.copyWith({
      name: 'Rita',
      pwd: info.pwd.copyWith({ hearingInpairment: true }),
    });
    expect(copy.name).toBe('Rita');
    expect(copy.gender).toBe(info.gender);
    expect(copy.address).toBe(info.address);
    expect(copy.pwd.hearingInpairment).toBe(true);
    expect(copy.pwd.visualnpairment).toBe(info.pwd.visualnpairment);
    // The four keys are pinned letter for letter, so respelling one would fail here.
    expect(Object.keys(new PWD().toMap())).toEqual([
      'physicalDisability',
      'visualnpairment',
      'hearingInpairment',
      'intelactualDisability',
    ]);
    expect(copy).toBeInstanceOf(ClientPersonalInfo);
  });
});

describe('LocationAddress', () => {
  it('writes the ten keys in order and reads them back equal', () => {
    const a = LocationAddress.fromMap(addressMap())!;
    expect(Object.keys(a.toMap())).toEqual([
      'formatedAddress',
      'latitude',
      'longitude',
      'country',
      'state',
      'placeId',
      'type',
      'coordinates',
      'isoCode',
      'city',
    ]);
    // The way back goes through JSON text, so equality has to be by value and not by identity.
    expect(LocationAddress.fromJson(a.toJson())!.equals(a)).toBe(true);
    expect(a.copyWith({ city: 'Porto' }).equals(a)).toBe(false);
  });

  it('fills the optional keys', () => {
    // The state is empty but present, which is enough. Of the keys left out, isoCode and city
    // become empty texts, type becomes "Point", and placeId stays undefined.
    const a = LocationAddress.fromMap({
      formatedAddress: 'x',
      latitude: 1,
      longitude: 2,
      country: 'PT',
      state: '',
      coordinates: [2, 1],
    })!;
    expect([a.isoCode, a.placeId, a.type, a.city]).toEqual(['', undefined, 'Point', '']);
  });

  // An object with only formatedAddress gives no address and no error: the lack of coordinates
  // settles it before the other missing fields matter.
  it.each([
    ['', undefined],
    [null, undefined],
    [{ coordinates: [] }, undefined],
    [{ formatedAddress: 'x' }, undefined],
  ])('reads %j as no address', (value, expected) => {
    expect(LocationAddress.fromMap(value)).toBe(expected);
  });

  // A wrong type is an error where a missing value is not: coordinates given as a text fail, and
  // so does a latitude given as the text "38.7", which is not converted. The path begins at
  // "address" because no outer path is passed in.
  it.each([
    [42, 'address'],
    [{ ...addressMap(), latitude: '38.7' }, 'address.latitude'],
    [{ ...addressMap(), coordinates: 'x' }, 'address.coordinates'],
  ])('fails on %j at %s', (value, path) => {
    expect(() => LocationAddress.fromMap(value)).toThrow(expect.objectContaining({ path }));
  });

  // An empty state leaves out the comma too, so the text does not start with ", ".
  it.each([
    ['Lisboa', 'Portugal', 'Lisboa, Portugal'],
    ['', 'Portugal', 'Portugal'],
  ])('stateAndCountry of %j and %j is %j', (state, country, text) => {
    expect(LocationAddress.fromMap(addressMap({ state, country }))!.stateAndCountry).toBe(text);
  });
});

describe('MongoLocation', () => {
  // A single bad part discards the whole location, even a text heading beside good coordinates.
  // LocationAddress differs here, as it throws on values of the wrong type.
  it.each([
    ['null', null],
    ['a text', 'here'],
    ['an empty object', {}],
    ['no coordinates', { type: 'Point' }],
    ['a text coordinate', { coordinates: ['1', 2] }],
    ['a numeric type', { type: 1, coordinates: [1, 2] }],
    ['one coordinate', { coordinates: [1] }],
    ['a text heading', { coordinates: [1, 2], heading: 'north' }],
  ])('never fails: %s gives no location', (_, value) => {
    expect(MongoLocation.fromMap(value)).toBeUndefined();
  });

  // The input pair is longitude first. Latitude is cut off at ±90, so 95 becomes 90, while
  // longitude wraps around by full turns: −190 + 360 = 170 and 540 − 720 = −180. The result lies
  // from −180 up to but not including 180, which is why 180 comes out as −180.
  it.each([
    [[-190, 95], 90, 170],
    [[10, -100], -90, 10],
    [[180, 0], 0, -180],
    [[-180, 0], 0, -180],
    [[540, 45], 45, -180],
    [[-9.14, 38.72], 38.72, -9.14],
  ])('coordinates %j give latitude %d, longitude %d', (coordinates, lat, lng) => {
    expect(MongoLocation.fromMap({ coordinates })!.latlng).toEqual({ lat, lng });
  });

  it('reads an unparsable updatedAt as none and writes local time without a zone', () => {
    // Lisbon is one hour ahead of UTC in July, so 10:00Z is written as 11:00 with no zone mark.
    // The zone must be fixed for that text to be the same on every machine.
    process.env.TZ = 'Europe/Lisbon';
    // Unlike a bad heading, an unreadable updatedAt costs only itself; the location is still
    // there.
    expect(
      MongoLocation.fromMap({ coordinates: [1, 2], updatedAt: 'soon' })!.updatedAt,
    ).toBeUndefined();
    const m = MongoLocation.fromMap({ coordinates: [1, 2], updatedAt: '2025-07-01T10:00:00Z' })!;
    // latitude and longitude are 0 here although the coordinates are [1, 2]: the written fields
    // are not filled from the pair.
    expect(m.toMap()).toEqual({
      type: 'Point',
      coordinates: [1, 2],
      updatedAt: '2025-07-01T11:00:00.000',
      heading: 0,
      latitude: 0,
      longitude: 0,
      speed: 0,
    });
  });
});

describe('UserSocialMedia', () => {
  // Settings are shared across the module and one test below replaces the prefixes, so each test
  // starts from the defaults.
  beforeEach(() => setSettings(defaultSettings('http://localhost')));

  it('links the present, non-empty handles in platform order, never the video', () => {
    // tiktok comes first in the input but second in the result, which shows that the order does
    // not follow the keys as given.
    const s = UserSocialMedia.fromMap({
      tiktok: 'tk',
      facebook: '',
      instagram: 'ig',
      introVideoLink: 'https://v',
    });
    expect(s.links.map((l) => [l.platform, l.handle])).toEqual([
      ['instagram', 'ig'],
      ['tiktok', 'tk'],
    ]);
  });

  // Every "@" is removed from the handle, not just a leading one, so "a@b@c" becomes "abc". A
  // tiktok address carries exactly one "@" whether or not the handle had it.
  it.each([
    ['instagram', '@ana.silva', 'https://www.instagram.com/ana.silva'],
    ['tiktok', '@joaop', 'https://www.tiktok.com/@joaop'],
    ['tiktok', 'joaop', 'https://www.tiktok.com/@joaop'],
    ['facebook', 'a@b@c', 'https://www.facebook.com/abc'],
    ['twitter', 'x', 'https://x.com/x'],
  ] as const)('the %s handle %j opens %s', (platform, handle, url) => {
    expect(new SocialMediaLink(platform, handle).url).toBe(url);
  });

  it('takes the prefixes from the settings', () => {
    const s = defaultSettings('http://localhost');
    // The spreads keep the other settings and prefixes; only the instagram one is replaced.
    setSettings({
      ...s,
      socialPrefixes: { ...s.socialPrefixes, instagram: 'https://ig.example/' },
    });
    expect(new SocialMediaLink('instagram', '@me').url).toBe('https://ig.example/me');
  });
});

describe('createdAt', () => {
  it('falls back to the reading time when missing', () => {
    // With the clock frozen, the fallback time can be compared to the millisecond. Only a missing
    // createdAt falls back; a malformed one is among the failures above.
    vi.useFakeTimers({ now: new Date('2025-03-05T10:00:00Z') });
    expect(makeClient({ createdAt: undefined }).createdAt.epochMs).toBe(
      Date.parse('2025-03-05T10:00:00Z'),
    );
  });
});
