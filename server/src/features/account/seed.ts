/*
 * Fills the database with demo data: identity accounts, and full passenger records for some of
 * them. Each demo passenger gets an account and a record under the same uid, which is how a later
 * sign-in finds the seeded profile instead of creating an empty one. The records start from
 * newPassengerRecord and are then overlaid with fixed details, varied by the passenger's position
 * in the list. Dates are counted back from the moment of seeding, so the data looks recent
 * whenever it is made.
 */
import type { AppContext } from '../../context';
import { insertPassenger, newPassengerRecord, type PassengerRecord } from '../../db/passengers';
import { createAccount } from '../identity';
import { SEED_ADDRESSES, seededAddressRecord } from '../geocoding';

/** The two demo passengers; they are each other's family members (the family module links them). */
export const DEMO_PASSENGERS = [
  {
    id: '65a1f0c2e4b0a1b2c3d40001',
    uid: 'demoUidAnaSousa000000000001',
    email: 'ana.sousa@example.com',
    name: 'Ana Sousa',
    phone: '+351912345678',
    dob: '1990-04-12T00:00:00.000Z',
    gender: 'female',
    addressId: 'lx-augusta',
  },
  {
    id: '65a1f0c2e4b0a1b2c3d40002',
    uid: 'demoUidBrunoCosta00000000002',
    email: 'bruno.costa@example.com',
    name: 'Bruno Costa',
    phone: '+351913456789',
    dob: '1987-09-30T00:00:00.000Z',
    gender: 'male',
    addressId: 'lx-liberdade',
  },
] as const;

/** Accounts the identity stand-in's picker offers without a passenger yet (first sign-in creates one). */
export const EXTRA_ACCOUNTS = [
  { email: 'carla.mendes@example.com', name: 'Carla Mendes' },
  { email: 'david.smith@example.com', name: 'David Smith' },
  { email: 'elena.garcia@example.com', name: 'Elena García' },
] as const;

/**
 * The id must exist in SEED_ADDRESSES: the "!" only quiets the type checker, and a mistyped
 * addressId would pass undefined on.
 */
function addressOf(id: string) {
  return seededAddressRecord(SEED_ADDRESSES.find((x) => x.id === id)!);
}

/** The demo passengers and their identity accounts, and the accounts without a passenger yet. */
export function seedAccounts(ctx: AppContext) {
  const { db } = ctx;
  const now = Date.now();
  DEMO_PASSENGERS.forEach((p, index) => {
    // Served by the demo server itself, so the seeded profiles show a picture without any outside host.
    const photo = `/avatars/${p.email.split('@')[0]}.svg`;
    // Uses the uid that insertPassenger gets below; if the two differed, signing in with this
    // account would create a second passenger.
    createAccount(db, { uid: p.uid, email: p.email, name: p.name, photoUrl: photo });
    // Joined 400 days ago for the first passenger and 370 for the second (400 - 1 * 30).
    const base = newPassengerRecord({
      id: p.id,
      name: p.name,
      email: p.email,
      photoUrl: photo,
      createdAt: new Date(now - (400 - index * 30) * 86400_000).toISOString(),
    });
    const address = addressOf(p.addressId);
    // The inner spread of personalInfo matters: without it, the fields newPassengerRecord filled
    // in there, such as the name, would be lost. In location, coordinates put longitude first, as
    // GeoJSON does, and must agree with the separate latitude and longitude fields.
    const record: PassengerRecord = {
      ...base,
      personalInfo: {
        ...base.personalInfo,
        address,
        dob: p.dob,
        gender: p.gender,
        pwd: {
          physicalDisability: false,
          visualnpairment: false,
          hearingInpairment: false,
          intelactualDisability: false,
        },
      },
      rating: {
        trips: 12 + index * 9,
        totalRate: 56 + index * 40,
        ratedTrips: 12 + index * 9,
        medals: { pioneer: index === 0 },
        avgRating: index === 0 ? 4.7 : 4.4,
      },
      rideOptions: {
        rideSocials: {
          social: index === 0 ? 'iLikeToChat' : 'iLikeQuiteRide',
          temperature: 21 + index,
          music: index === 0 ? 'myPlaylist' : 'playAnything',
          drivingPref: 'normal',
          playlist:
            index === 0
              ? [
                  {
                    title: 'Road trip',
                    link: 'https://open.spotify.com/playlist/37i9dQZF1DX9wC1KY45plY',
                  },
                ]
              : [],
        },
      },
      location: {
        type: 'Point',
        coordinates: [address.longitude, address.latitude],
        updatedAt: new Date(now - 5 * 60_000).toISOString(),
        heading: 0,
        latitude: address.latitude,
        longitude: address.longitude,
        speed: 0,
      },
      accountCreds: { gmail: p.email, appleId: null, phone: p.phone, phoneVarified: true },
      socialMedia: {
        facebook: null,
        instagram: index === 0 ? '@ana.sousa' : null,
        twitter: null,
        tiktok: null,
        introVideoLink: null,
      },
      profileViews: 3 + index,
    };
    insertPassenger(db, p.uid, 'en', record);
  });
  // No passenger is inserted for these, so signing in as one of them goes through the creation
  // branch of findOrCreatePassenger.
  for (const a of EXTRA_ACCOUNTS) createAccount(db, { email: a.email, name: a.name });
}
