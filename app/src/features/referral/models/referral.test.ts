/*
 * Checks how a referral is read from and written to JSON, when it counts as expired or used up,
 * and how its discounts are worded. The cases start from one complete map and override single
 * keys, so each row shows the effect of one difference. Real translation files are loaded, because
 * the discount texts combine a translated word with a number formatted for the phone's locale.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/Lang/en.json';
import es from '../../../../public/Lang/es.json';
import fr from '../../../../public/Lang/fr.json';
import pt from '../../../../public/Lang/pt.json';
import { spBasicInfoMap } from '../../../../test/fixtures';
import { appTranslator } from '../../../config/i18n/translate';
import { Discount, FormatError, SPBasicInfo } from '../../../models';
import { formatDiscountText, Referral } from './referral';

beforeAll(() => {
  // All four languages are registered once up front, so a test can switch between them with
  // `changeLanguage` alone.
  for (const [language, texts] of Object.entries({ pt, fr, es, en })) {
    appTranslator().addTexts(language, texts);
  }
  appTranslator().changeLanguage('en');
});

// Undoes the faked locale, clock and language, which would otherwise leak into the tests that
// follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  appTranslator().changeLanguage('en');
});

/**
 * Overrides are spread last, so `{ quantity: undefined }` replaces the 2 with undefined and is
 * read like a missing key.
 */
function referralMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'ref-1',
    title: 'Invite friends',
    maxShareCount: 3,
    quantity: 2,
    discount: { hasDiscount: true, type: 'percentage', discount: 15, info: null },
    theyRideYouGet: { hasDiscount: true, type: 'fixed', discount: 5, info: null },
    createdAt: '2025-03-05T17:08:00.000Z',
    expiresAt: '2025-04-05T17:08:00.000Z',
    canShare: true,
    code: 'ABC123',
    ...overrides,
  };
}

/**
 * A provider that differs from the fixture in its payment currency, the part the discount texts
 * read.
 */
const provider = (currencyCode: string) =>
  SPBasicInfo.fromMap(spBasicInfoMap({ payment: { currencyCode } }));

describe('Referral.fromMap', () => {
  it('reads every key and falls back where keys are missing', () => {
    const full = Referral.fromMap({ ...referralMap(), driver: spBasicInfoMap() });
    expect(full.id).toBe('ref-1');
    expect(full.quantity).toBe(2);
    expect(full.discount.discount).toBe(15);
    expect(full.theyRideYouGet.type).toBe('fixed');
    expect(full.driver).toBeInstanceOf(SPBasicInfo);
    // `fromMap` converts to local time; comparing the ISO text, which is in UTC, makes the check
    // independent of the machine's time zone.
    expect(full.createdAt.toDate().toISOString()).toBe('2025-03-05T17:08:00.000Z');

    // Just the three required keys. `maxShareCount` is 0 to show that zero is accepted as a value
    // and not taken for missing.
    const bare = Referral.fromMap({
      _id: 'ref-2',
      maxShareCount: 0,
      createdAt: '2025-03-05T17:08:00.000Z',
    });
    expect(bare).toMatchObject({ title: '', quantity: 1, canShare: true, code: '' });
    expect(bare.expiresAt).toBeUndefined();
    expect(bare.driver).toBeUndefined();
    expect(bare.discount).toEqual(Discount.none);
    expect(bare.theyRideYouGet).toEqual(Discount.none);
  });

  it.each([
    ['_id', { _id: undefined }, 'referral._id'],
    ['maxShareCount', { maxShareCount: undefined }, 'referral.maxShareCount'],
    ['createdAt', { createdAt: undefined }, 'referral.createdAt'],
    ['a malformed expiresAt', { expiresAt: 'soon' }, 'referral.expiresAt'],
    ['a quantity that is text', { quantity: 'two' }, 'referral.quantity'],
  ])('fails on %s, naming the key', (_label, overrides, path) => {
    // Needed besides the try block: if `fromMap` did not throw, the catch would be skipped and its
    // expectation never run.
    expect(() => Referral.fromMap(referralMap(overrides))).toThrow(FormatError);
    try {
      Referral.fromMap(referralMap(overrides));
    } catch (error) {
      expect((error as FormatError).path).toBe(path);
    }
  });

  it('writes the keys in order, dates as UTC texts, and no driver', () => {
    const map = Referral.fromMap({ ...referralMap(), driver: spBasicInfoMap() }).toMap();
    // `Object.keys` returns these text keys in insertion order, so this fixes the order in which
    // `toMap` writes them and shows that `driver` is left out.
    expect(Object.keys(map)).toEqual([
      '_id',
      'title',
      'maxShareCount',
      'quantity',
      'discount',
      'createdAt',
      'expiresAt',
      'canShare',
      'theyRideYouGet',
      'code',
    ]);
    expect(map.createdAt).toBe('2025-03-05 17:08:00.000Z');
    expect(map.expiresAt).toBe('2025-04-05 17:08:00.000Z');
    // A missing expiry is written as an explicit null, so the key stays in the map.
    expect(Referral.fromMap(referralMap({ expiresAt: null })).toMap().expiresAt).toBeNull();
  });
});

describe('expiry and used-up rules', () => {
  // A fixed time is passed in, so the results do not depend on the day the tests run. The passed
  // expiry, 11:59:59, lies one second before this noon.
  const now = new Date('2025-03-20T12:00:00.000Z');
  it.each([
    ['no expiry', { expiresAt: undefined }, false],
    ['an expiry ahead', { expiresAt: '2025-03-21T12:00:00.000Z' }, false],
    ['an expiry passed', { expiresAt: '2025-03-20T11:59:59.000Z' }, true],
  ])('%s: expired %s', (_label, overrides, expired) => {
    expect(Referral.fromMap(referralMap(overrides)).expired(now)).toBe(expired);
  });

  it('reads the clock when not told the time', () => {
    // The default expiry is 5 April 17:08 UTC, about seven hours before this faked clock.
    vi.useFakeTimers({ now: new Date('2025-04-06T00:00:00.000Z') });
    expect(Referral.fromMap(referralMap()).expired()).toBe(true);
  });

  // The two booleans are the expected results for a programme and for a coupon. They differ in the
  // `maxShareCount: 0` row, since invitations left matter to a programme but not to a coupon.
  it.each([
    ['usable', {}, false, false],
    ['no uses left', { quantity: 0 }, true, true],
    ['expired', { expiresAt: '2025-03-01T00:00:00.000Z' }, true, true],
    ['no invitations left, even when it may be shared', { maxShareCount: 0 }, true, false],
    ['missing quantity counts one use', { quantity: undefined }, false, false],
  ])('%s: programme used up %s, coupon used up %s', (_label, overrides, programme, coupon) => {
    const referral = Referral.fromMap(referralMap(overrides));
    expect(referral.usedUpProgramme(now)).toBe(programme);
    expect(referral.usedUpCoupon(now)).toBe(coupon);
  });
});

describe('discount texts', () => {
  const fixed = (amount: number) => new Discount(true, 'fixed', amount);
  const pct = (amount: number) => new Discount(true, 'percentage', amount);

  // The language picks the word and the phone's locale picks the digit grouping: 1500 becomes
  // 1,500 in en-US and 1.500 in pt-BR. French groups with a narrow no-break space, written as an
  // escape because it looks like an ordinary one.
  it.each([
    ['en', 'en-US', 'BRL 1,500 discount', '15% discount'],
    ['pt', 'pt-BR', 'BRL 1.500 desconto', '15% desconto'],
    ['fr', 'fr-FR', 'BRL 1\u202f500 réduction', '15% réduction'],
    ['es', 'es-ES', 'BRL 1.500 descuento', '15% descuento'],
  ])('in %s on a %s phone', async (language, locale, fixedText, pctText) => {
    appTranslator().changeLanguage(language);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
    expect(formatDiscountText(fixed(1500), provider('BRL'))).toBe(fixedText);
    expect(formatDiscountText(pct(15))).toBe(pctText);
  });

  it('uses USD for a fixed amount without a provider, and rounds to whole numbers', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    expect(formatDiscountText(fixed(5))).toBe('USD 5 discount');
    // The half rounds up, from 1,234,567.5 to 1,234,568, while 12.4 below rounds down to 12.
    expect(formatDiscountText(fixed(1234567.5))).toBe('USD 1,234,568 discount');
    expect(formatDiscountText(pct(12.4))).toBe('12% discount');
  });

  it('counts a discount without an amount as 0', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    expect(formatDiscountText(new Discount(true, 'percentage', undefined))).toBe('0% discount');
  });

  it("gives the coupon's two texts with its provider's currency", () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    // The override has no `hasDiscount`, which the text does not depend on. `theyRideYouGet` keeps
    // the default fixed 5, so both texts must take EUR from the same driver.
    const referral = Referral.fromMap({
      ...referralMap({ discount: { type: 'fixed', discount: 1500 } }),
      driver: spBasicInfoMap({ payment: { currencyCode: 'EUR' } }),
    });
    expect(referral.discountText).toBe('EUR 1,500 discount');
    expect(referral.theyRideYouGetText).toBe('EUR 5 discount');
  });
});
