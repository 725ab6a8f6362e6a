/*
 * Checks text lookup on its own, then through React. The first part calls `t` on one store that no
 * case changes; the second changes the language of a store given to the provider and watches a
 * component redraw. Together they pin down the order of lookup: count form, plain key, then the
 * key itself.
 */
import { act, render, screen } from '@testing-library/react';
import { useMemo } from 'react';
import { describe, expect, it } from 'vitest';
import { TranslationProvider, Translator, useTranslation } from './translate';

describe('Translator.t', () => {
  const store = new Translator('en', {
    greet: 'Hello {{name}}',
    twice: '{{name}} and {{ name }} again',
    rated: '{{rating}} stars',
    quotes_one: 'one quote',
    quotes_other: '{{count}} quotes',
    basket: 'a basket',
    empty: '',
  });

  // A count of 7 selects `quotes_other` and gives "7 quotes". A count of 0 looks for
  // `quotes_zero`, then `quotes`; neither exists, so the key is shown, and `quotes_other` is not
  // tried. An option that is absent leaves its place visible, whereas one present as null or
  // undefined empties it.
  it.each([
    ['a named value', 'greet', { name: 'Ana' }, 'Hello Ana'],
    ['every place of the same name', 'twice', { name: 'Ana' }, 'Ana and Ana again'],
    ['a number as written', 'rated', { rating: 4.5 }, '4.5 stars'],
    ['no value given: the place stays', 'greet', {}, 'Hello {{name}}'],
    ['a value given as undefined: nothing', 'greet', { name: undefined }, 'Hello '],
    ['a value given as null: nothing', 'greet', { name: null }, 'Hello '],
    ['the count form, with the count in its place', 'quotes', { count: 7 }, '7 quotes'],
    ['the key itself where its count form is missing', 'basket', { count: 0 }, 'a basket'],
    ['a form for 0 missing and no plain key: the key', 'quotes', { count: 0 }, 'quotes'],
    ['a count that is no number picks no form', 'basket', { count: '1' }, 'a basket'],
    ['an empty text as it is', 'empty', undefined, ''],
    ['a key without a text: the key', 'Not there {{name}}', { name: 'x' }, 'Not there {{name}}'],
  ] as const)('%s', (_label, key, options, expected) => {
    expect(store.t(key, options as Record<string, unknown> | undefined)).toBe(expected);
  });
});

describe('useTranslation', () => {
  it('redraws a screen in the new language, with a new t for its memos', () => {
    const store = new Translator('en', { hello: 'Hello' });
    // Added before the switch, so the redraw already finds the Portuguese text.
    store.addTexts('pt', { hello: 'Olá' });
    let memoRuns = 0;
    function Screen() {
      const { t, i18n } = useTranslation();
      // The memo depends on `t` alone. If `t` kept its identity across a language change, the
      // label would stay "Hello" while the language beside it changed.
      const label = useMemo(() => {
        memoRuns += 1;
        return t('hello');
      }, [t]);
      return (
        <p>
          {label} ({i18n.language})
        </p>
      );
    }
    render(
      <TranslationProvider translator={store}>
        <Screen />
      </TranslationProvider>,
    );
    expect(screen.getByText('Hello (en)')).toBeTruthy();
    act(() => store.changeLanguage('pt'));
    expect(screen.getByText('Olá (pt)')).toBeTruthy();
    // One run for the first render and one for the switch to Portuguese; the later switch to
    // French is not yet counted.
    expect(memoRuns).toBe(2);
    // A language with no texts shows every key as itself.
    act(() => store.changeLanguage('fr'));
    expect(screen.getByText('hello (fr)')).toBeTruthy();
  });
});
