import type { AppContext } from '../../context';
import { insertPassenger, newPassengerRecord, type PassengerRecord } from '../../db/passengers';
import { createAccount } from '../identity';
import { addNotification } from '../notifications';
import { addSeedAddress, type SeedAddress } from '../geocoding';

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

export const SEED_ADDRESSES: SeedAddress[] = [
  {
    id: 'lx-augusta',
    street: 'Rua Augusta 100',
    city: 'Lisbon',
    state: 'Lisbon',
    isoCode: 'PT',
    lat: 38.71077,
    lng: -9.13701,
  },
  {
    id: 'lx-liberdade',
    street: 'Avenida da Liberdade 180',
    city: 'Lisbon',
    state: 'Lisbon',
    isoCode: 'PT',
    lat: 38.71985,
    lng: -9.14529,
  },
  {
    id: 'lx-belem',
    street: 'Praça do Império 1',
    city: 'Lisbon',
    state: 'Lisbon',
    isoCode: 'PT',
    lat: 38.69582,
    lng: -9.20586,
  },
  {
    id: 'porto-aliados',
    street: 'Avenida dos Aliados 50',
    city: 'Porto',
    state: 'Porto',
    isoCode: 'PT',
    lat: 41.14832,
    lng: -8.61098,
  },
  {
    id: 'syd-vaucluse',
    street: '25 Wentworth Road',
    city: 'Vaucluse',
    state: 'New South Wales',
    isoCode: 'AU',
    lat: -33.85394,
    lng: 151.2749,
  },
  {
    id: 'syd-mosman',
    street: '10 Military Road',
    city: 'Mosman',
    state: 'New South Wales',
    isoCode: 'AU',
    lat: -33.83657,
    lng: 151.23703,
  },
  {
    id: 'syd-george',
    street: '200 George Street',
    city: 'Sydney',
    state: 'New South Wales',
    isoCode: 'AU',
    lat: -33.86278,
    lng: 151.20797,
  },
  {
    id: 'paris-rivoli',
    street: '12 Rue de Rivoli',
    city: 'Paris',
    state: 'Île-de-France',
    isoCode: 'FR',
    lat: 48.85528,
    lng: 2.36025,
  },
  {
    id: 'madrid-gran-via',
    street: 'Gran Vía 28',
    city: 'Madrid',
    state: 'Comunidad de Madrid',
    isoCode: 'ES',
    lat: 40.42023,
    lng: -3.70454,
  },
  {
    id: 'sp-paulista',
    street: 'Avenida Paulista 1578',
    city: 'São Paulo',
    state: 'São Paulo',
    isoCode: 'BR',
    lat: -23.56139,
    lng: -46.65596,
  },
];

const countries: Record<string, string> = {
  PT: 'Portugal',
  AU: 'Australia',
  FR: 'France',
  ES: 'Spain',
  BR: 'Brazil',
};

function addressOf(id: string) {
  const a = SEED_ADDRESSES.find((x) => x.id === id)!;
  return {
    formatedAddress: [a.street, a.city, a.state === a.city ? '' : a.state, countries[a.isoCode]]
      .filter(Boolean)
      .join(', '),
    latitude: a.lat,
    longitude: a.lng,
    country: countries[a.isoCode],
    state: a.state,
    placeId: `addr:${a.id}`,
    type: 'Point',
    coordinates: [a.lng, a.lat],
    isoCode: a.isoCode,
    city: a.city,
  };
}

export function seedCore(ctx: AppContext) {
  const { db } = ctx;
  for (const a of SEED_ADDRESSES) addSeedAddress(db, a);

  const now = Date.now();
  DEMO_PASSENGERS.forEach((p, index) => {
    // Served by the demo server itself, so the seeded profiles show a picture without any outside host.
    const photo = `/avatars/${p.email.split('@')[0]}.svg`;
    createAccount(db, { uid: p.uid, email: p.email, name: p.name, photoUrl: photo });
    const base = newPassengerRecord({
      id: p.id,
      name: p.name,
      email: p.email,
      photoUrl: photo,
      createdAt: new Date(now - (400 - index * 30) * 86400_000).toISOString(),
    });
    const address = addressOf(p.addressId);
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

    const hour = 3600_000;
    addNotification(db, p.id, {
      title: 'Welcome to QEL',
      body: `Hello ${p.name.split(' ')[0]}, post what you need and providers nearby will send you quotes.`,
      createdAt: new Date(now - 72 * hour).toISOString(),
      seen: true,
    });
    addNotification(db, p.id, {
      title: 'Invite your family',
      body: 'Add family members to your safety circle to see where they are on the map.',
      createdAt: new Date(now - 26 * hour).toISOString(),
    });
    addNotification(db, p.id, {
      title: 'New providers near you',
      body: 'Plumbers, gardeners and drivers have joined in your area this week.',
      createdAt: new Date(now - 2 * hour).toISOString(),
      important: index === 0,
    });
  });
  for (const a of EXTRA_ACCOUNTS) createAccount(db, { email: a.email, name: a.name });
}
