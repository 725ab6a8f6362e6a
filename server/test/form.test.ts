/*
 * Pins down how form text becomes nested maps and lists, which input is refused with a FormError,
 * and that whatever encodeForm writes can be parsed back. Fixed inputs are parsed twice, because
 * field names are kept after the first reading and the second one takes a different path. Random
 * maps then cover combinations the tables leave out.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { encodeForm, FormError, parseForm } from '../src/http/form';

describe('parseForm', () => {
  // Each row holds a title, the input and the result; %5B and %5D are encoded brackets. A plain
  // plus becomes a space, while %2B stays a plus. In the prototype case "a" is missing altogether,
  // as its only entry was dropped and no empty map may be left behind.
  it.each([
    ['plain pairs', 'a=1&b=two', { a: '1', b: 'two' }],
    ['plus and percent decoding', 'q=S%C3%A3o+Paulo&x=%2B1', { q: 'São Paulo', x: '+1' }],
    [
      'nested maps (encoded brackets)',
      'token%5BdeviceInfo%5D%5Bmodel%5D=Pixel+7&token%5Bfcm%5D=f',
      { token: { deviceInfo: { model: 'Pixel 7' }, fcm: 'f' } },
    ],
    ['nested maps (literal brackets in a query)', 'a[b][c]=1', { a: { b: { c: '1' } } }],
    ['repeated keys give lists', 'c=1&c=2&c=3', { c: ['1', '2', '3'] }],
    ['a lone list element stays a value', 'c=1', { c: '1' }],
    ['bare key is null', 'address&name=x', { address: null, name: 'x' }],
    [
      'bare nested key is null',
      'p%5Baddress%5D&p%5Bname%5D=x',
      { p: { address: null, name: 'x' } },
    ],
    ['empty value is empty text', 'a=', { a: '' }],
    [
      'indexed maps inside lists',
      'items%5B0%5D%5Bt%5D=a&items%5B1%5D%5Bt%5D=b',
      { items: [{ t: 'a' }, { t: 'b' }] },
    ],
    ['empty-bracket list form', 'c[]=1&c[]=2', { c: ['1', '2'] }],
    ['empty body', '', {}],
    ['stray ampersands', '&a=1&&', { a: '1' }],
    [
      'prototype keys are dropped',
      '__proto__%5Bx%5D=1&a%5B__proto__%5D=2&constructor=3&b=4',
      { b: '4' },
    ],
    [
      'names of Object methods are plain fields',
      'toString=1&valueOf=2&a%5BhasOwnProperty%5D=3&isPrototypeOf%5Bx%5D=4',
      { toString: '1', valueOf: '2', a: { hasOwnProperty: '3' }, isPrototypeOf: { x: '4' } },
    ],
  ])('%s', (_name, input, expected) => {
    expect(parseForm(input)).toEqual(expected);
    // Read again, from the field names kept since the first reading.
    expect(parseForm(input)).toEqual(expected);
  });

  it('does not pollute prototypes', () => {
    parseForm('__proto__%5Bpolluted%5D=yes&a%5B__proto__%5D%5Bpolluted%5D=yes');
    // A new object literal inherits from Object.prototype, so a polluted prototype would show up
    // here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['bad percent encoding', 'a=%E0%A4%A'],
    ['a value then a group under one key', 'a=1&a%5Bb%5D=2'],
    ['a group then a value under one key', 'a%5Bb%5D=2&a=1'],
    ['too deep', `${'a' + '%5Bx%5D'.repeat(12)}=1`],
    ['too many pairs', Array.from({ length: 2100 }, (_, i) => `k${i}=1`).join('&')],
  ])('refuses %s with a FormError, every time', (_name, input) => {
    expect(() => parseForm(input)).toThrow(FormError);
    // A refused input must not leave kept names behind that let the same text through the second
    // time.
    expect(() => parseForm(input)).toThrow(FormError);
  });

  it('reads back what the app encoding writes', () => {
    const texts = fc.string({ maxLength: 12 });
    // Only text and null are generated, since numbers or booleans would come back as text and
    // never compare equal.
    const scalar = fc.oneof(texts, fc.constant(null));
    // Keys hold no brackets, so none can be mistaken for a path. Starting with a letter and having
    // at most nine characters also rules out "__proto__" and "constructor", which the parser
    // drops.
    const key = fc.stringMatching(/^[a-zA-Z][a-zA-Z0-9_ ]{0,8}$/);
    const map = fc.dictionary(key, fc.oneof(scalar, fc.dictionary(key, scalar, { maxKeys: 3 })), {
      maxKeys: 4,
    });
    // The reviver works from the inside out and removes empty maps, so { a: {}, b: 'x' } is
    // expected back as { b: 'x' }.
    fc.assert(
      fc.property(map, (value) => {
        // Empty maps write nothing, so they cannot come back.
        const expected = JSON.parse(JSON.stringify(value), (_k, v) =>
          v && typeof v === 'object' && !Array.isArray(v)
            ? Object.fromEntries(
                Object.entries(v).filter(
                  ([, x]) => !(x && typeof x === 'object' && Object.keys(x).length === 0),
                ),
              )
            : v,
        );
        expect(parseForm(encodeForm(value))).toEqual(expected);
        // With true, encodeForm writes the form that the test client puts in the query string of
        // GET calls.
        expect(parseForm(encodeForm(value, true))).toEqual(expected);
      }),
    );
  });
});
