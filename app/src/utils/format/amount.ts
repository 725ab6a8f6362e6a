import { systemLocale } from './system-locale';

const formatters = new Map<string, Intl.NumberFormat>();

function cached(key: string, make: () => Intl.NumberFormat): Intl.NumberFormat {
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = make();
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * An amount in the simple currency format of `currencyCode` (upper-cased): the
 * currency's short symbol and its usual number of decimals, laid out by the
 * phone's locale. 12 in "usd" is "$12.00" on an English phone.
 */
export function showAmount(currencyCode: string, amount: number): string {
  const locale = systemLocale();
  const code = typeof currencyCode === 'string' ? currencyCode.trim().toUpperCase() : '';
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (/^[A-Z]{3}$/.test(code)) {
    const formatter = cached(`currency|${locale}|${code}`, () => {
      try {
        return new Intl.NumberFormat(locale, {
          style: 'currency',
          currency: code,
          currencyDisplay: 'narrowSymbol',
          useGrouping: 'always',
        });
      } catch {
        // Engines without narrow symbols still know the currency itself.
        return new Intl.NumberFormat(locale, { style: 'currency', currency: code });
      }
    });
    return formatter.format(value);
  }
  // A code that is not a currency (empty, too long, digits) still shows the
  // price: two decimals, with whatever the server sent as the symbol.
  const plain = cached(
    `plain|${locale}`,
    () =>
      new Intl.NumberFormat(locale, {
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
        useGrouping: 'always',
      }),
  ).format(value);
  return code === '' ? plain : `${code} ${plain}`;
}

/**
 * A number in the pattern "#,###": rounded to a whole number (halves away from
 * zero) and grouped by threes with the locale's grouping separator, whatever
 * grouping the locale itself uses for larger numbers.
 */
export function formatAmount(value: number): string {
  const locale = systemLocale();
  const number = typeof value === 'number' ? value : Number(value);
  const digitsFormat = cached(
    `digits|${locale}`,
    () => new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: false }),
  );
  if (!Number.isFinite(number)) return digitsFormat.format(number);
  const separator =
    cached(`group|${locale}`, () => new Intl.NumberFormat(locale, { useGrouping: 'always' }))
      .formatToParts(1000000)
      .find((part) => part.type === 'group')?.value ?? ',';
  const parts = digitsFormat.formatToParts(Math.round(Math.abs(number)) * Math.sign(number) || 0);
  return parts
    .map((part) => (part.type === 'integer' ? groupByThree(part.value, separator) : part.value))
    .join('');
}

function groupByThree(digits: string, separator: string): string {
  const chars = Array.from(digits);
  let out = '';
  chars.forEach((char, index) => {
    if (index > 0 && (chars.length - index) % 3 === 0) out += separator;
    out += char;
  });
  return out;
}
