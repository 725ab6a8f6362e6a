export type CountCategory = 'zero' | 'one' | 'two' | 'other';

/** The app's one count rule, the same in every language: 0, 1, 2, anything else. */
export function countCategory(count: number): CountCategory {
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  return 'other';
}

/** A stand-in for `Intl.PluralRules` that applies the count rule. */
export const countRule = {
  select: (count: number): CountCategory => countCategory(count),
  resolvedOptions: () => ({ pluralCategories: ['zero', 'one', 'two', 'other'] as CountCategory[] }),
};
