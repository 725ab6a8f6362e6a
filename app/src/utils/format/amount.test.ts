/*
 * Checks price and number texts against the locale that the phone reports. onPhoneLocale replaces
 * navigator.language, which systemLocale reads afresh on each call of showAmount or formatAmount,
 * so a case must set the locale before it formats. The formatter cache in amount.ts outlives a
 * test, but its keys contain the locale, so cases do not disturb one another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatAmount, showAmount } from './amount';

function onPhoneLocale(tag: string) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
}

afterEach(() => vi.restoreAllMocks());

// Spaces in French and Portuguese layouts are non-breaking.
const NBSP = '\u00a0';
const NNBSP = '\u202f';

describe('showAmount', () => {
  it.each([
    ['en-US', 'usd', 12, '$12.00'],
    ['en-US', 'USD', 1234.5, '$1,234.50'],
    ['en-US', 'eur', 0, '€0.00'],
    ['en-US', 'jpy', 1234.5, '¥1,235'],
    ['en-US', 'brl', -3.456, '-R$3.46'],
    ['pt-BR', 'brl', 1234.5, `R$${NBSP}1.234,50`],
    ['pt-BR', 'usd', 12, `$${NBSP}12,00`],
    ['fr-FR', 'eur', 1234.5, `1${NNBSP}234,50${NBSP}€`],
    ['es-ES', 'eur', 1234.5, `1.234,50${NBSP}€`],
  ])('on %s, %s %d is %s', (locale, code, amount, expected) => {
    onPhoneLocale(locale);
    expect(showAmount(code, amount)).toBe(expected);
  });

  // These codes fail the three-letter test, so the upper-cased code is put before a plain
  // two-decimal number; an empty code adds no leading space.
  it.each([
    ['', 3, '3.00'],
    ['x1', 3, 'X1 3.00'],
    ['dollars', 3, 'DOLLARS 3.00'],
  ])('keeps showing the price when the code %j is not a currency', (code, amount, expected) => {
    onPhoneLocale('en-US');
    expect(showAmount(code, amount)).toBe(expected);
  });

  // Only navigator.language is replaced, so the malformed tag first gives way to
  // navigator.languages and then to the fixed en-US.
  it('falls back to en-US when the phone reports a malformed locale', () => {
    onPhoneLocale('not a locale!');
    expect(showAmount('usd', 12)).toBe('$12.00');
  });
});

// Rounding works on the absolute value and then restores the sign: -2.5 becomes 3 and then -3,
// while -0.4 becomes -0, which is turned into 0 so that no "-0" appears.
describe('formatAmount', () => {
  it.each([
    ['en-US', 1234567.6, '1,234,568'],
    ['en-US', 999.5, '1,000'],
    ['en-US', 1234.4, '1,234'],
    ['en-US', 12, '12'],
    ['en-US', 0, '0'],
    ['en-US', -0.4, '0'],
    ['en-US', -2.5, '-3'],
    ['en-US', -1234567.6, '-1,234,568'],
    ['pt-BR', 1234567.6, '1.234.568'],
    ['es-ES', 1234, '1.234'], // grouped although Spanish leaves 4-digit numbers whole
    ['fr-FR', 1234567, `1${NNBSP}234${NNBSP}567`],
    ['en-IN', 1234567, '1,234,567'], // by threes, not the Indian lakh grouping
  ])('on %s, %d is %s', (locale, value, expected) => {
    onPhoneLocale(locale);
    expect(formatAmount(value)).toBe(expected);
  });

  it('does not throw on a value that is not a number', () => {
    onPhoneLocale('en-US');
    expect(formatAmount(Number.NaN)).toBe('NaN');
  });
});
