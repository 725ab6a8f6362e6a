/*
 * Turns one entry of the seed list into the JSON objects stored for a provider: the full record,
 * the weekly schedule and the additional services. providerRecord is the main builder and draws on
 * the address, phone, pricing and date helpers, while scheduleOf and additionalServicesOf are
 * called separately because their results go into columns of their own. Everything is computed
 * from the seed, its index in the list and the given time, with no randomness, so equal inputs
 * give equal output. Many flags are derived from the index by remainder, which spreads different
 * settings over the providers.
 */
import type { ProviderSeed } from './seed-data';

/** A JSON object as the app reads it. */
export type Json = Record<string, unknown>;

/**
 * Monday first, to match `seed.days`: scheduleOf and providerRecord use a day's position here as
 * its index into that array, so a new order would shift the working days.
 */
const dayKeys = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

/** Stable, Mongo-style identifiers so that links and tests can name a seeded provider. */
export function providerId(index: number): string {
  // Twelve fixed characters and the one-based index padded to twelve digits make 24 characters;
  // index 0 ends in 000000000001. The id follows the position in the seed list, so a seed inserted
  // in the middle changes the ids of those after it.
  return `66a1f0c0ffee${String(index + 1).padStart(12, '0')}`;
}

/**
 * Each prefix runs past the country code into the first digits of the number, so that eight more
 * digits complete it: +351 and then 9 for Portugal.
 */
const dialCodes: Record<string, string> = {
  PT: '+3519',
  FR: '+336',
  ES: '+346',
  BR: '+55119',
  AU: '+614',
};

function phoneFor(seed: ProviderSeed, index: number): string {
  // A country missing from the table gets the Portuguese prefix.
  const prefix = dialCodes[seed.place.isoCode] ?? '+3519';
  // The step per index gives neighbouring providers different numbers: index 0 yields 12345678 and
  // index 1 yields 12353597. The slice holds the length at eight digits if the sum grows longer.
  const digits = String(12345678 + index * 7919).slice(-8);
  return `${prefix}${digits}`;
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the first replace
 * drops the marks, so "São Paulo" becomes "sao.paulo". Lower-casing has to come before the a-z
 * filter, or capitals would turn into dots. Each run of other characters becomes one dot, and a
 * dot at either end is removed.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

function isoDaysAgo(now: number, days: number): string {
  // Fractions of a day work too: 0.01 gives a time about 14 minutes ago.
  return new Date(now - days * 86_400_000).toISOString();
}

/**
 * The seed's offset is added to the coordinates of its place, latitude first. The `coordinates`
 * array has the opposite order, longitude first, as GeoJSON points require.
 */
export function addressOf(seed: ProviderSeed, street: string = seed.street): Json {
  const latitude = round(seed.place.latitude + seed.offset[0]);
  const longitude = round(seed.place.longitude + seed.offset[1]);
  return {
    formatedAddress: `${street}, ${seed.place.city}, ${seed.place.country}`,
    latitude,
    longitude,
    country: seed.place.country,
    state: seed.place.state,
    placeId: `seed-${slug(street)}`,
    type: 'Point',
    coordinates: [longitude, latitude],
    isoCode: seed.place.isoCode,
    city: seed.place.city,
  };
}

function round(value: number): number {
  // Six decimals of a degree are about 0.1 m of latitude; rounding also removes floating-point
  // tails left by adding the offset.
  return Math.round(value * 1e6) / 1e6;
}

/** The prices record, with the seed's amount on its active type and sensible others. */
export function pricingOf(seed: ProviderSeed): Json {
  // Zero unless the seed charges by distance, and the other distance prices follow it: an amount
  // of 5 gives a base of 5, 0.9 per km, 0.25 per minute and a minimum of 10. For a business it is
  // also the organisation base price, where `|| 10` replaces the zero.
  const base = seed.pricing === 'byDistance' ? seed.amount : 0;
  return {
    activeType: seed.pricing,
    byDistance: {
      surge: seed.pricing === 'byDistance' ? 1.2 : 1,
      distanceToSendOffer: 15000,
      basePrice: base,
      pricePerKM: base ? 0.9 : 0,
      pricePerMin: base ? 0.25 : 0,
      minimumPrice: base ? base * 2 : 0,
    },
    perBooking: { amount: seed.pricing === 'perBooking' ? seed.amount : 0, surge: 1 },
    perHour: { amount: seed.pricing === 'perHour' ? seed.amount : 0, surge: 1 },
    organizationPricing:
      seed.view === 'business'
        ? {
            surge: 1,
            basePrice: base || 10,
            pricePerKM: 1,
            pricePerMin: 0.3,
            minimumPrice: 20,
            currency: seed.currency,
          }
        : null,
  };
}

export function scheduleOf(seed: ProviderSeed): Json {
  const schedule: Json = {};
  // The app reads the days Sunday first.
  for (const day of ['sunday', ...dayKeys.slice(0, 6)] as const) {
    // The output starts on Sunday but `seed.days` on Monday, so Sunday is read at index 6 and
    // Monday at index 0.
    const working = seed.days[dayKeys.indexOf(day)];
    schedule[day] = {
      isWorking: working,
      shifts: working ? seed.hours.map(([startTime, endTime]) => ({ startTime, endTime })) : [],
    };
  }
  // Sits beside the seven day keys in the same object; providerSchedule reads it back to decide
  // whether the hours are blanked.
  schedule.isPublic = seed.schedulePublic;
  return schedule;
}

export function additionalServicesOf(seed: ProviderSeed): Json[] {
  // A service with a price range is quoted at its lower end, with both ends added under `range`:
  // 20 to 50 gives an amount of 20. Without a range, `s.amount` is used and the `range` key is
  // left out. The currency is lower-cased here, while the main record keeps it as the seed has it.
  return seed.services.map((s) => ({
    title: s.title,
    description: s.description,
    pricing: {
      amount: {
        amount: s.range ? s.range[0] : s.amount,
        currency: seed.currency.toLowerCase(),
        ...(s.range ? { range: { min: s.range[0], max: s.range[1] } } : {}),
      },
      chargeFrequency: s.frequency,
    },
  }));
}

/**
 * The whole provider record as the app reads it (without "rating", which is computed from the
 * reviews whenever the record is served).
 */
export function providerRecord(seed: ProviderSeed, index: number, now: number): Json {
  const id = providerId(index);
  const address = addressOf(seed);
  // The domain is the slug of the business name without its dots, so "Casa Verde" gives
  // casaverde.example; a seed without a business name gets mail.example.
  const email = `${slug(seed.name)}@${seed.businessName ? slug(seed.businessName).replace(/\./g, '') + '.example' : 'mail.example'}`;
  const phone = phoneFor(seed, index);
  // Each provider was created 53 days before the previous one in the list, starting at 200 days
  // ago: index 2 gives 306 days.
  const createdAt = isoDaysAgo(now, 200 + index * 53);
  // Shared by generalInfo and the invoice, so both copies of the terms carry the same update time.
  const termsUpdated = isoDaysAgo(now, 30 + index);
  const workingDays: Json = {};
  dayKeys.forEach((day, i) => (workingDays[day] = seed.days[i]));
  // Turns on the ride-related parts below: immediate rides, the wifi entry and the video recording
  // notice. Other categories still accept immediate rides when the index is a multiple of 3.
  const offersRides = seed.category === 'Private Driver' || seed.category === 'Delivery';
  // When false, the name, logo, address, phone and email of the invoice are null and the partner
  // and corporate channels are off.
  const business = seed.view === 'business';
  // `hidePhoneNumber` is only a flag at this stage: the number stays in accountCreds and is nulled
  // when the record is served. `lastSeen` passes hours as fractions of a day, so it lies zero to
  // three hours back, and `status` is false at index 2, 5, 8 and so on.
  return {
    _id: id,
    personalInfo: {
      name: seed.name,
      address,
      age: seed.age,
      gender: `Gender.${seed.gender}`,
      profileUrl: `https://i.pravatar.cc/300?u=${id}`,
      disablity: { physicalDisablity: false, hearingDeficiency: index % 9 === 4 },
    },
    accountCreds: { email, phoneNumber: phone },
    payment: {
      acceptedMethods: seed.methods,
      currencyCode: seed.currency,
      bankDetails: seed.methods.includes('bankTransfer')
        ? {
            accountNumber: `${seed.place.isoCode}50 0035 0${String(index).padStart(3, '0')} 0000 1234 567${index % 10}`,
            accountTitle: seed.businessName ?? seed.name,
            bankName: seed.place.isoCode === 'BR' ? 'Banco do Brasil' : 'Banco Demo',
          }
        : { accountNumber: '', accountTitle: '', bankName: '' },
      cryptoWalletDetails: seed.methods.includes('crypto')
        ? { cryptoWalletAddress: `bc1q${id.slice(0, 20)}demo`, cryptoWalletName: 'Bitcoin' }
        : { cryptoWalletAddress: '', cryptoWalletName: '' },
      customPaymentMethod: seed.methods.includes('custom')
        ? {
            accountTitle: seed.businessName ?? seed.name,
            instructions:
              'Pay by MB Way or Pix to the phone number on my profile, then send me the receipt.',
            link: 'https://pay.example/' + slug(seed.name),
          }
        : { accountTitle: '', instructions: '', link: '' },
    },
    availability: { lastSeen: isoDaysAgo(now, (index % 4) / 24), status: index % 3 !== 2 },
    availableStatus: {
      qelPrivate: { immediateBooking: index % 2 === 0, scheduleBooking: true },
      qelPublic: { autoSendQuote: index % 4 === 1, maxDistanceToSendQuote: 60000 },
    },
    driverOptions: { workingDays },
    generalInfo: {
      isPrivate: false,
      profileViews: 40 + index * 17,
      rideCompletionMessage: seed.completionMessage ?? '',
      hidePhoneNumber: seed.hidePhone,
      driverTermsAndConditionsV2: {
        terms: seed.terms ?? '',
        requireAcceptance: Boolean(seed.terms) && index % 2 === 0,
        requireAcceptanceEverytime: false,
        updatedAt: termsUpdated,
      },
    },
    createdAt,
    location: {
      type: 'Point',
      coordinates: address.coordinates,
      updatedAt: isoDaysAgo(now, 0.01),
      heading: (index * 37) % 360,
      latitude: address.latitude,
      longitude: address.longitude,
      speed: 0,
    },
    services: {
      rideshare: {
        pricing: pricingOf(seed),
        options: {
          myClientBidNotification: true,
          notMyClientBidNotification: index % 2 === 0,
          acceptImidiateRide: offersRides || index % 3 === 0,
          autoConfirmImidiateRide: false,
          acceptSheduleRide: true,
          autoConfirmSheduleRide: index % 5 === 0,
          setMyPricesAsVariables: false,
          chargeCustomerAtTheEnd: seed.pricing === 'perHour',
          acceptMaleCustomers: true,
          acceptFemaleCustomers: true,
          bidForSheduleRideWhileOffline: index % 2 === 1,
          wifiConfig: offersRides
            ? { available: true, name: `${seed.name.split(' ')[0]}-Car`, password: 'welcome123' }
            : { available: false, name: '', password: '' },
          extras: seed.extras,
          hideDriverSpeedingOptions: false,
          hideSurgeForPassengers: index % 6 === 5,
        },
        driverSafety: {
          restrictQuotesByGender: false,
          restrictQuotesByAge: false,
          receiveEmergencyRequests: true,
          sendOfferToVerfiedPhoneAccountsOnly: index % 3 === 0,
          notifyClientsOfVideoRecording: offersRides,
          requireClientPictureBeforeAcceptingRequest: false,
        },
      },
    },
    distributionChannel: {
      qelClientPublic: true,
      qelClientPrivate: index % 3 !== 1,
      qelWeb: index % 2 === 0,
      qelBusinessPartners: business,
      qelCorporate: business && index % 2 === 1,
    },
    preferences: { chatAppPreference: seed.chat },
    socialMedia: {
      facebook: seed.social.facebook ?? null,
      instagram: seed.social.instagram ?? null,
      twitter: seed.social.twitter ?? null,
      tiktok: seed.social.tiktok ?? null,
      introVideoLink: seed.social.introVideoLink ?? null,
    },
    subscriptionDetails: business
      ? ['private', 'corporate', 'web']
      : index % 2
        ? ['private']
        : ['private', 'web'],
    occupation: {
      title: seed.title,
      category: { _id: seed.category, children: seed.subcategories },
    },
    invoice: {
      businessName: business ? seed.businessName : null,
      logo: business ? `https://picsum.photos/seed/${id}/200` : null,
      businessAddress: business ? addressOf(seed) : null,
      businessPhone: business && index % 2 === 1 ? phoneFor(seed, index + 100) : null,
      businessEmail: business ? email : null,
      profileViewType: seed.view,
      about: { show: true, text: seed.about },
      licensesAndCertifications: { show: Boolean(seed.licences), text: seed.licences ?? '' },
      termsAndConditions: {
        show: Boolean(seed.terms),
        terms: seed.terms ?? '',
        requireAcceptance: Boolean(seed.terms) && index % 2 === 0,
        requireAcceptanceEverytime: false,
        updatedAt: termsUpdated,
      },
      serviceCompletionMessage: {
        show: Boolean(seed.completionMessage),
        text: seed.completionMessage ?? '',
      },
    },
  };
}
