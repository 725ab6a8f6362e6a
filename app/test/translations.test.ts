/*
 * Holds the Portuguese, French and Spanish texts against the English ones, then checks all four
 * files for blank entries. Each check gathers the offending keys into a list and expects it to be
 * empty, so a failure names them all at once.
 */
import { describe, expect, it } from 'vitest';
import en from '../public/Lang/en.json';
import es from '../public/Lang/es.json';
import fr from '../public/Lang/fr.json';
import pt from '../public/Lang/pt.json';

// The four translation files must offer the same keys with the same named
// placeholders, or a screen shows a raw key or a "{{name}}" in one language.
const files: Record<string, Record<string, string>> = { en, pt, fr, es };

/**
 * Sorted, because a translation may order its words differently; repeats are kept, so "{{b}} {{ a
 * }} {{b}}" gives a, b, b.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();
}

describe('translation files', () => {
  const keys = Object.keys(en).sort();

  it.each(['pt', 'fr', 'es'])('%s has exactly the English keys', (code) => {
    const other = Object.keys(files[code]).sort();
    expect(
      other.filter((k) => !keys.includes(k)),
      'keys English lacks',
    ).toEqual([]);
    expect(
      keys.filter((k) => !other.includes(k)),
      'keys missing',
    ).toEqual([]);
  });

  it.each(['pt', 'fr', 'es'])('%s uses the English placeholders', (code) => {
    // Keys the language lacks are passed over here, as the test above reports them.
    const differing = keys.filter(
      (key) =>
        key in files[code] &&
        placeholders(files[code][key]).join() !== placeholders(en[key as keyof typeof en]).join(),
    );
    expect(differing).toEqual([]);
  });

  it.each(Object.keys(files))('%s has no empty text', (code) => {
    const empty = Object.entries(files[code]).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(empty).toEqual([]);
  });
});
