/*
 * Pins down how provider data is read from plain maps and written back: defaults, accepted
 * spellings, the path reported on failure, key order and what a round trip loses. The cases read a
 * fixture with overrides, or the near-empty object, through a fromMap, then compare fields or the
 * toMap output. Cases about refused input go through pathOf, which makes the failing path an
 * ordinary value to compare. Several tests set two similar inputs side by side, such as a missing
 * object and an empty one, because the readers treat them differently.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeProvider, makeSPBasicInfo, pricesMap, providerMap } from '../../test/fixtures';
import { DistributionChannel, ServiceProvider, SPBasicInfo } from './service-provider';
import { SPBusinessProfileInfo } from './sp-business-profile';
import { RideshareService } from './sp-options';
import { PricingByDistance, ServiceProviderPrices } from './sp-pricing';

// Single tests install fake timers and do not remove them; restoring the clock here also covers a
// test that fails halfway.
afterEach(() => vi.useRealTimers());

/** The smallest provider object the server may send. */
const nearEmpty = (extra: Record<string, unknown> = {}) => ({
  personalInfo: { disablity: {} },
  accountCreds: {},
  payment: { acceptedMethods: [] },
  ...extra,
});

/**
 * Gives the path of the FormatError that the call threw, or undefined when it threw nothing, so an
 * expectation of a path also fails if the input was accepted.
 */
const pathOf = (run: () => unknown): string | undefined => {
  try {
    run();
  } catch (e) {
    // The error is recognised by its name. Anything else is thrown on, so a programming error is
    // not mistaken for refused input.
    if (e instanceof Error && e.name === 'FormatError') return (e as Error & { path: string }).path;
    throw e;
  }
  return undefined;
};

describe('ServiceProvider.fromMap, near-empty object', () => {
  it('fills the record defaults', () => {
    // The near-empty object has no createdAt, so the record takes the current time; freezing the
    // clock lets the test compare it exactly.
    vi.useFakeTimers({ now: new Date('2025-03-05T10:00:00Z') });
    const p = ServiceProvider.fromMap(nearEmpty());
    expect(p.id).toBe('');
    expect(p.personalInfo.name).toBe('Unknown');
    expect(p.personalInfo.gender).toBeUndefined();
    expect(p.payment.currencyCode).toBe('USD');
    expect(p.payment.bankDetails.toMap()).toEqual({
      accountNumber: '',
      accountTitle: '',
      bankName: '',
    });
    expect(p.payment.cryptoWalletDetails.toMap()).toEqual({
      cryptoWalletAddress: '',
      cryptoWalletName: '',
    });
    expect(p.payment.customPaymentMethod.toMap()).toEqual({
      accountTitle: '',
      instructions: '',
      link: null,
    });
    expect(p.availability.status).toBe(false);
    expect(p.availability.lastSeen).toBeUndefined();
    expect(String(p.availableStatus.qelPrivate)).toBe(
      'QELPrivateAvailabilityStatus(immediateBooking: false, scheduleBooking: false)',
    );
    expect(String(p.availableStatus.qelPublic)).toBe(
      'QELPublicAvailabilityStatus(autoSendQuote: false, maxDistanceToSendQuote: 60000)',
    );
    // These five stay undefined instead of becoming default records, which keeps "not sent" apart
    // from "sent but empty".
    expect([
      p.rating,
      p.driverOptions,
      p.generalInfo,
      p.socialMedia,
      p.subscriptionDetails,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(p.createdAt.epochMs).toBe(Date.parse('2025-03-05T10:00:00Z'));
    const prices = p.services.rideshare.prices;
    // No "services" object was sent, so these are record defaults. The next test gets 0 instead of
    // 15000 from an empty byDistance object.
    expect([
      prices.activeType,
      prices.byDistance.distanceToSendOffer,
      prices.byDistance.surge,
    ]).toEqual(['byDistance', 15000, 1]);
    const o = p.services.rideshare.options;
    expect([
      o.acceptImidiateRide,
      o.acceptSheduleRide,
      o.acceptMaleCustomers,
      o.acceptFemaleCustomers,
    ]).toEqual([true, true, true, true]);
    const safety = p.services.rideshare.driverSafety;
    expect([safety.receiveEmergencyRequests, safety.sendOfferToVerfiedPhoneAccountsOnly]).toEqual([
      true,
      true,
    ]);
    expect(p.distributionChannel.toMap()).toEqual({
      qelClientPublic: true,
      qelClientPrivate: true,
      qelWeb: true,
      qelBusinessPartners: false,
      qelCorporate: false,
    });
    expect(p.preferences.chatAppPreference).toBe('inApp');
    expect(p.occupation.title).toBe('');
    expect(p.occupation.category.isEmpty).toBe(true);
    // Compares by identity: a missing invoice gives the shared empty profile, not a new equal one.
    // Its view type stays undefined, whereas a present profile gets one.
    expect(p.invoice).toBe(SPBusinessProfileInfo.empty);
    expect(p.invoice.profileViewType).toBeUndefined();
    expect(p.invoice.about.show).toBe(false);
  });

  it('gives key defaults, not record defaults, for present but empty nested objects', () => {
    // A default can come from two places. A missing object takes the values of the constructor,
    // while a missing key in a present object takes the fallback named in fromMap. For the four
    // accept flags the first gives true and the second false.
    const p = ServiceProvider.fromMap(
      nearEmpty({
        services: { rideshare: { options: {}, pricing: { byDistance: {} } } },
        distributionChannel: {},
      }),
    );
    const o = p.services.rideshare.options;
    expect([
      o.acceptImidiateRide,
      o.acceptSheduleRide,
      o.acceptMaleCustomers,
      o.acceptFemaleCustomers,
    ]).toEqual([false, false, false, false]);
    // The other way round from the accept flags: the business-partners flag is off when the whole
    // object is missing and on when the object is empty.
    expect(p.distributionChannel.qelBusinessPartners).toBe(true);
    expect(p.services.rideshare.prices.byDistance.distanceToSendOffer).toBe(0);
  });

  it('reads "rating": {} as trips 1, favorites 0, pioneer false, average 0', () => {
    // The empty rating has no "medals" object, which reads as a medal record with pioneer false.
    const r = ServiceProvider.fromMap(nearEmpty({ rating: {} })).rating!;
    expect([r.trips, r.favorites, r.medals.pioneer, r.avgRating]).toEqual([1, 0, false, 0]);
    // Here "medals" is present but lacks the key, so the flag is unknown, not false.
    expect(
      ServiceProvider.fromMap(nearEmpty({ rating: { medals: {} } })).rating!.medals.pioneer,
    ).toBeUndefined();
  });

  it('reads a present business profile with the self-employed view type by default', () => {
    // "agency" names no view type and falls back to selfEmployed. The unchanged fixture then reads
    // as business, which shows that a known name is kept.
    const invoice = makeProvider({ invoice: { profileViewType: 'agency' } }).invoice;
    expect(invoice.profileViewType).toBe('selfEmployed');
    expect(makeProvider().invoice.profileViewType).toBe('business');
  });
});

describe('DriverPayment', () => {
  it.each([
    [
      ['cash', 'Crypto', null],
      ['cash', 'cash', 'cash'],
    ],
    [['bankTransfer'], ['bankTransfer']],
    [
      ['PaymentMethod.crypto', 'custom'],
      ['crypto', 'custom'],
    ],
    [[], []],
  ])('reads acceptedMethods %j as %j', (methods, expected) => {
    // The first row shows that an item which cannot be matched becomes cash and keeps its place,
    // so the list keeps its length. Matching is case-sensitive: "Crypto" fails, while "crypto" and
    // the qualified "PaymentMethod.crypto" both work.
    expect(makeProvider({ payment: { acceptedMethods: methods } }).payment.acceptedMethods).toEqual(
      expected,
    );
  });

  it.each([
    [
      'missing acceptedMethods',
      { acceptedMethods: undefined },
      'serviceProvider.payment.acceptedMethods',
    ],
    [
      'a number in acceptedMethods',
      { acceptedMethods: ['cash', 3] },
      'serviceProvider.payment.acceptedMethods[1]',
    ],
    [
      'a text as the wallet',
      { cryptoWalletDetails: '' },
      'serviceProvider.payment.cryptoWalletDetails',
    ],
  ])('fails on %s', (_, payment, path) => {
    // A null in the list is tolerated above, but a number is refused, and the path carries its
    // index. The list itself must be present.
    expect(pathOf(() => makeProvider({ payment }))).toBe(path);
  });

  it.each([
    ['""', ''],
    ['null', null],
  ])('reads bank and custom details given as %s as empty', (_, value) => {
    // The wallet gets null instead of the varying value, because an empty text is refused there
    // although bank and custom details accept it.
    const p = makeProvider({
      payment: { bankDetails: value, customPaymentMethod: value, cryptoWalletDetails: null },
    });
    expect(p.payment.bankDetails.accountNumber).toBe('');
    expect(p.payment.customPaymentMethod.validInstructions).toBe(false);
    // With no details object the link is undefined; the next test shows "" for a present object
    // that lacks only the link.
    expect(p.payment.customPaymentMethod.link).toBeUndefined();
    expect(p.payment.cryptoWalletDetails.cryptoWalletName).toBe('');
  });

  it('reads a missing custom link inside a present object as "" and trims bank texts when writing', () => {
    const p = makeProvider({
      payment: {
        customPaymentMethod: { accountTitle: 'MB Way', instructions: 'Phone', link: undefined },
        bankDetails: { accountNumber: ' 123 ', accountTitle: '\tAna ', bankName: 'CGD\n' },
      },
    });
    expect(p.payment.customPaymentMethod.link).toBe('');
    expect(p.payment.customPaymentMethod.validInstructions).toBe(true);
    // Trimming removes tabs and line breaks as well as spaces: "\tAna " becomes "Ana".
    expect(p.payment.toMap().bankDetails).toEqual({
      accountNumber: '123',
      accountTitle: 'Ana',
      bankName: 'CGD',
    });
    expect(Object.keys(p.payment.toMap())).toEqual([
      'acceptedMethods',
      'currencyCode',
      'bankDetails',
      'cryptoWalletDetails',
      'customPaymentMethod',
    ]);
  });
});

describe('pricing', () => {
  it.each([
    [30, 30],
    ['30', 30],
    ['12.5', 12.5],
    ['thirty', 0],
    [null, 0],
  ])('reads a per-booking and per-hour amount %j as %d', (amount, expected) => {
    // Both amounts may come as text: "12.5" reads as 12.5. Text that is no number and null give 0
    // instead of failing.
    const prices = ServiceProviderPrices.fromMap(
      pricesMap({ perBooking: { amount }, perHour: { amount } }),
    );
    expect(prices.perBooking.amount).toBe(expected);
    expect(prices.perHour.amount).toBe(expected);
  });

  it.each([
    [1200.7, 1200],
    [-3.9, -3],
    [500, 500],
  ])('truncates distanceToSendOffer %d to %d', (value, expected) => {
    // Truncation goes towards zero, so -3.9 gives -3, where rounding down would give -4.
    expect(PricingByDistance.fromMap({ distanceToSendOffer: value }).distanceToSendOffer).toBe(
      expected,
    );
  });

  it('refuses distanceToSendOffer given as text', () => {
    // Unlike the per-booking and per-hour amounts, this distance is not converted from text, not
    // even from "1200".
    expect(
      pathOf(() => PricingByDistance.fromMap({ distanceToSendOffer: '1200' }, 'byDistance')),
    ).toBe('byDistance.distanceToSendOffer');
  });

  // Surge 3 and distance 9 are not zero, so a true result below shows that neither counts as an
  // amount.
  const zeroPrices = (activeType: string, basePrice = 0) =>
    ServiceProviderPrices.fromMap({
      activeType,
      byDistance: {
        basePrice,
        pricePerKM: 0,
        pricePerMin: 0,
        minimumPrice: 0,
        surge: 3,
        distanceToSendOffer: 9,
      },
      perBooking: { amount: 0 },
      perHour: { amount: 0 },
    });

  it.each([
    ['perHour', 0, true],
    ['byDistance', 0, true],
    ['nonsense', 0, true],
    ['byAgreement', 0, false],
    ['perHour', 5, false],
    ['byAgreement', 5, false],
  ])('haveNoAmountSet with active type %s and base price %d is %s', (type, base, expected) => {
    // An unknown active type behaves like byDistance here, and byAgreement gives false even with
    // all prices at 0. Base price 5 gives false under perHour too, so prices outside the active
    // type count.
    expect(zeroPrices(type, base).haveNoAmountSet).toBe(expected);
  });

  it('is not "no amount" when only the per-booking price is set', () => {
    expect(ServiceProviderPrices.fromMap({ perBooking: { amount: '5' } }).haveNoAmountSet).toBe(
      false,
    );
  });

  it('surges the distance prices and labels them in order', () => {
    const d = PricingByDistance.fromMap({
      basePrice: 10,
      pricePerKM: 2,
      pricePerMin: 0.5,
      minimumPrice: 15,
      surge: 1.5,
    });
    // Each price is multiplied by the surge of 1.5: 10 gives 15, 2 gives 3, 0.5 gives 0.75 and 15
    // gives 22.5. Spreading the map into pairs makes the order part of the check.
    expect([...d.priceMap]).toEqual([
      ['Base Price', 15],
      ['Price Per KM', 3],
      ['Price Per Min', 0.75],
      ['Minimum Price', 22.5],
    ]);
    expect(d.noAmountSet).toBe(false);
  });

  it('reads organization pricing with a surge of 0 by default', () => {
    const prices = ServiceProviderPrices.fromMap({ organizationPricing: {} });
    // Organization pricing starts with surge 0, whereas distance pricing without a surge reads as
    // 1.
    expect(prices.organizationPricing!.toMap()).toEqual({
      surge: 0,
      basePrice: 0,
      pricePerKM: 0,
      pricePerMin: 0,
      minimumPrice: 0,
      currency: 'USD',
    });
    expect(ServiceProviderPrices.fromMap({}).organizationPricing).toBeUndefined();
  });

  it('does not round-trip prices through a rideshare service, nor the surge through distance pricing', () => {
    const service = RideshareService.fromMap({
      pricing: pricesMap(),
      options: {},
      driverSafety: {},
    });
    expect(service.prices.perBooking.amount).toBe(40);
    // The first read had 40 per booking, but reading the service's own output gives the default
    // prices.
    const back = RideshareService.fromMap(service.toMap());
    expect(back.prices.toMap()).toEqual(new ServiceProviderPrices().toMap());
    const d = PricingByDistance.fromMap({ surge: 2, basePrice: 4 });
    expect(d.toMap()).toMatchObject({ surgeValue: 2 });
    // The surge is written as "surgeValue" but read from "surge", so the second read finds none
    // and uses 1 instead of 2.
    expect(PricingByDistance.fromMap(d.toMap()).surge).toBe(1);
  });
});

describe('rideshare options', () => {
  it('fails on an extra that names no member, and reads known ones', () => {
    // The known "babySeat" at index 0 passes, so the path points at the second item.
    expect(
      pathOf(() =>
        makeProvider({ services: { rideshare: { options: { extras: ['babySeat', 'jacuzzi'] } } } }),
      ),
    ).toBe('serviceProvider.services.rideshare.options.extras[1]');
    expect(makeProvider().services.rideshare.options.extras).toEqual(['airCondition', 'babySeat']);
  });

  it('writes female customers before male ones and the safety keys in their own order', () => {
    const keys = Object.keys(makeProvider().services.rideshare.options.toMap());
    expect(keys.indexOf('acceptFemaleCustomers')).toBe(keys.indexOf('acceptMaleCustomers') - 1);
    expect(Object.keys(makeProvider().services.rideshare.driverSafety.toMap())).toEqual([
      'restrictQuotesByGender',
      'restrictQuotesByAge',
      'receiveEmergencyRequests',
      'notifyClientsOfVideoRecording',
      'sendOfferToVerfiedPhoneAccountsOnly',
      'requireClientPictureBeforeAcceptingRequest',
    ]);
  });

  it('requires all seven working days when the object is present', () => {
    expect(
      pathOf(() => makeProvider({ driverOptions: { workingDays: { sunday: undefined } } })),
    ).toBe('serviceProvider.driverOptions.workingDays.sunday');
    // A null object is not held to the rule of seven days; it reads as no working day at all.
    const days = makeProvider({ driverOptions: { workingDays: null } }).driverOptions!.workingDays;
    expect(Object.values(days.toMap())).toEqual([false, false, false, false, false, false, false]);
  });
});

describe('DistributionChannel.fields', () => {
  // Cuts each asset path down to the channel name, so "assets/Icons/qelWebLogo.png" becomes "Web"
  // and the rows below stay readable.
  const logos = (f: ConstructorParameters<typeof DistributionChannel>[0]) =>
    new DistributionChannel(f).fields.map((x) =>
      x.logo.replace('assets/Icons/qel', '').replace('Logo.png', ''),
    );

  it.each([
    [
      { qelClientPublic: false, qelClientPrivate: false, qelWeb: true, qelCorporate: true },
      ['Web', 'Corporate', 'Public', 'Private'],
    ],
    [{}, ['Public', 'Private', 'Web', 'Corporate']],
    [
      { qelClientPublic: false, qelClientPrivate: false, qelWeb: false, qelBusinessPartners: true },
      ['Public', 'Private', 'Web', 'Corporate'],
    ],
    [{ qelClientPublic: false }, ['Private', 'Web', 'Public', 'Corporate']],
  ])('orders %j as %j', (flags, expected) => {
    // Channels that are on come first and each group keeps its base order. In the third row only
    // business partners is on; that channel has no logo in the list, so the base order remains. In
    // the last row corporate comes last because it is off by default.
    expect(logos(flags)).toEqual(expected);
  });
});

describe('personal info and dates', () => {
  it.each([
    ['Gender.male', 'male'],
    ['male', 'male'],
    ['robot', undefined],
    [null, undefined],
  ])('reads the provider gender %j as %j and writes it qualified', (gender, expected) => {
    const info = makeProvider({ personalInfo: { gender } }).personalInfo;
    expect(info.gender).toBe(expected);
    // Whichever spelling was read, the written one is qualified; a name that was not recognised is
    // written as null.
    expect(info.toMap().gender).toBe(expected === undefined ? null : `Gender.${expected}`);
  });

  it.each([
    ['2023-06-01T08:00:00.000Z', Date.parse('2023-06-01T08:00:00.000Z')],
    ['2023-06-01 08:00:00Z', Date.parse('2023-06-01T08:00:00.000Z')],
  ])('reads createdAt %s', (createdAt, epochMs) => {
    expect(makeProvider({ createdAt }).createdAt.epochMs).toBe(epochMs);
  });

  it('reads an unparsable createdAt, lastSeen and terms date leniently', () => {
    // The creation and terms dates fall back to the current time, so the clock must stand still.
    // An unreadable lastSeen has no such fallback and stays undefined.
    vi.useFakeTimers({ now: new Date('2025-03-05T10:00:00Z') });
    const p = makeProvider({
      createdAt: 'a while ago',
      availability: { lastSeen: 12 },
      generalInfo: { driverTermsAndConditionsV2: { updatedAt: 'never' } },
    });
    expect(p.createdAt.epochMs).toBe(Date.now());
    expect(p.availability.lastSeen).toBeUndefined();
    expect(p.generalInfo!.driverTermsAndConditionsV2.updatedAt!.epochMs).toBe(Date.now());
  });

  it('requires updatedAt text inside present terms', () => {
    // The terms date must be text. "never" was accepted above and read as now, whereas null or a
    // missing key is refused.
    expect(
      pathOf(() =>
        makeProvider({ generalInfo: { driverTermsAndConditionsV2: { updatedAt: null } } }),
      ),
    ).toBe('serviceProvider.generalInfo.driverTermsAndConditionsV2.updatedAt');
    expect(
      pathOf(() => makeProvider({ invoice: { termsAndConditions: { updatedAt: undefined } } })),
    ).toBe('serviceProvider.invoice.termsAndConditions.updatedAt');
  });

  it('writes lastSeen in the UTC text form and the business terms with the writing time', () => {
    vi.useFakeTimers({ now: new Date('2025-03-05T10:00:00.250Z') });
    const p = makeProvider();
    // The clock stands at 250 milliseconds, yet lastSeen ends in .000Z: it is the stored time. The
    // business terms below do end in .250Z, the moment of writing.
    expect(p.availability.toMap().lastSeen).toBe('2025-03-05 10:00:00.000Z');
    expect(p.invoice.termsAndConditions.toMap()).toEqual({
      terms: 'Payment at the end.',
      requireAcceptance: false,
      requireAcceptanceEverytime: false,
      updatedAt: '2025-03-05 10:00:00.250Z',
      show: true,
    });
  });

  it('reads subscription names it does not know as private', () => {
    // Entries that are unknown, null or not text become private in place, so four items stay four.
    expect(
      makeProvider({ subscriptionDetails: ['web', 'gold', null, 3] }).subscriptionDetails,
    ).toEqual(['web', 'private', 'private', 'private']);
  });
});

describe('ServiceProvider.toMap', () => {
  it('writes the fourteen keys in order and leaves out payment, general info, createdAt and invoice', () => {
    expect(Object.keys(makeProvider().toMap())).toEqual([
      '_id',
      'personalInfo',
      'accountCreds',
      'availability',
      'driverOptions',
      'availableStatus',
      'rating',
      'location',
      'services',
      'distributionChannel',
      'preferences',
      'socialMedia',
      'subscriptionDetails',
      'occupation',
    ]);
  });

  it('writes absent optional records as null', () => {
    const m = ServiceProvider.fromMap(nearEmpty()).toMap();
    expect([m.rating, m.driverOptions, m.location, m.socialMedia, m.subscriptionDetails]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('SPBasicInfo', () => {
  it('requires the identifier and a valid createdAt', () => {
    // This reader is stricter than ServiceProvider.fromMap, which reads a missing "_id" as "" and
    // an unparsable date as now.
    expect(pathOf(() => makeSPBasicInfo({ _id: undefined }))).toBe('serviceProvider._id');
    expect(pathOf(() => makeSPBasicInfo({ createdAt: 'soon' }))).toBe('serviceProvider.createdAt');
    expect(pathOf(() => makeSPBasicInfo({ payment: undefined }))).toBe('serviceProvider.payment');
  });

  it('writes the identifier as "id" and survives a round trip of that map once renamed', () => {
    const info = makeSPBasicInfo();
    const m = info.toMap();
    expect(Object.keys(m)).toEqual([
      'id',
      'personalInfo',
      'location',
      'driverOptions',
      'rating',
      'accountCreds',
      'availableStatus',
      'generalInfo',
      'payment',
      'preferences',
      'subscriptionDetails',
      'createdAt',
    ]);
    expect(m.createdAt).toBe('2023-06-01T08:00:00.000Z');
    // The reader looks for "_id" while the writer uses "id", so the value is copied over before
    // reading. Comparing maps does not cover the average rating, which is not written.
    const back = SPBasicInfo.fromMap({ ...m, _id: m.id });
    expect(back.toMap()).toEqual(m);
  });

  it('defaults the subscriptions to an empty list', () => {
    // ServiceProvider keeps a missing list as undefined; here it becomes an empty list.
    expect(makeSPBasicInfo({ subscriptionDetails: undefined }).subscriptionDetails).toEqual([]);
  });
});

describe('SPBusinessProfileInfo equality', () => {
  it('compares name, logo, address, phone and e-mail only', () => {
    // The second profile differs from the first only in "about", which equality ignores; the third
    // differs in the phone number, which it compares.
    const a = SPBusinessProfileInfo.fromMap(providerMap().invoice);
    const b = SPBusinessProfileInfo.fromMap({
      ...(providerMap().invoice as object),
      about: { show: false },
    });
    const c = SPBusinessProfileInfo.fromMap({
      ...(providerMap().invoice as object),
      businessPhone: '+1',
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    expect(String(a.about)).toBe('ProfileDisplayText(show: true, text: Twenty years on the road.)');
  });
});
