/**
 * The text of a badge for the count in `text`: the count itself up to 9,
 * "9+" from 10 to 99, "99+" from 100. Text that is not a whole number counts 0.
 */
export function badgeCounter(text: string | number | null | undefined): string {
  const count = parseCount(text);
  if (count >= 100) return '99+';
  if (count >= 10) return '9+';
  return String(count);
}

function parseCount(text: string | number | null | undefined): number {
  if (typeof text === 'number') return Number.isSafeInteger(text) ? text : 0;
  if (typeof text !== 'string') return 0;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  // Beyond the safe range the digits are still clearly "a lot".
  return Number.isSafeInteger(value) ? value : trimmed.startsWith('-') ? 0 : 100;
}
