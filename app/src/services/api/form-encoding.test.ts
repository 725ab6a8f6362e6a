/*
 * Pins the exact text the form encoder produces for bodies and for URL queries. Both encoders
 * share one recursive walk over the value and differ only in the brackets around nested keys:
 * `%5B` and `%5D` in a body, literal in a query. Whole strings are compared, so pair order,
 * separators and upper-case hex digits all count.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeFormBody,
  encodeFormQuery,
  encodeQueryComponent,
  type FormParams,
} from './form-encoding';

describe('form encoding', () => {
  it('writes the nested sign-in body with percent-encoded brackets in key order', () => {
    const body: FormParams = {
      token: {
        firebaseToken: 'eyJ.a-b_c',
        fcm: 'fcm:1',
        deviceInfo: { id: 'TP1A.220624', model: 'Pixel 7', locale: 'pt' },
        language: 'en',
        provider: 'google.com',
      },
    };
    expect(encodeFormBody(body)).toBe(
      'token%5BfirebaseToken%5D=eyJ.a-b_c&token%5Bfcm%5D=fcm%3A1' +
        '&token%5BdeviceInfo%5D%5Bid%5D=TP1A.220624&token%5BdeviceInfo%5D%5Bmodel%5D=Pixel+7' +
        '&token%5BdeviceInfo%5D%5Blocale%5D=pt&token%5Blanguage%5D=en&token%5Bprovider%5D=google.com',
    );
  });

  // Each row gives a name, the input, the expected body and the expected query. In `{ m: [['a'],
  // 'b'] }` the inner list is nested and takes the path `m[0]`; its own element 'a' is a scalar
  // and adds no index, while 'b' stays under plain `m`.
  it.each<[string, FormParams, string, string]>([
    [
      'repeats list elements without index',
      { tag: ['a', 'b c'] },
      'tag=a&tag=b+c',
      'tag=a&tag=b+c',
    ],
    [
      'indexes maps inside lists',
      { items: [{ x: 1 }, { x: 2 }] },
      'items%5B0%5D%5Bx%5D=1&items%5B1%5D%5Bx%5D=2',
      'items[0][x]=1&items[1][x]=2',
    ],
    ['indexes lists inside lists', { m: [['a'], 'b'] }, 'm%5B0%5D=a&m=b', 'm[0]=a&m=b'],
    ['writes null as the bare key', { id: null, name: 'x' }, 'id&name=x', 'id&name=x'],
    [
      'writes a nested null as the bare bracketed key',
      { p: { floor: null } },
      'p%5Bfloor%5D',
      'p[floor]',
    ],
    [
      'writes numbers and truth values as text',
      { a: 12.5, b: 3, c: true, d: false, e: -0.25 },
      'a=12.5&b=3&c=true&d=false&e=-0.25',
      'a=12.5&b=3&c=true&d=false&e=-0.25',
    ],
    [
      'encodes spaces as "+" and reserved characters in keys and values',
      { 'full name': "O'Brien & co *!()", q: 'a+b=c/d?é' },
      'full+name=O%27Brien+%26+co+%2A%21%28%29&q=a%2Bb%3Dc%2Fd%3F%C3%A9',
      'full+name=O%27Brien+%26+co+%2A%21%28%29&q=a%2Bb%3Dc%2Fd%3F%C3%A9',
    ],
    ['keeps the empty text as an empty value', { note: '' }, 'note=', 'note='],
    ['writes nothing for an empty list or map', { a: [], b: {}, c: 1 }, 'c=1', 'c=1'],
  ])('%s', (_name, params, body, query) => {
    expect(encodeFormBody(params)).toBe(body);
    expect(encodeFormQuery(params)).toBe(query);
  });

  it('leaves only the unreserved characters as they are', () => {
    expect(encodeQueryComponent('AZaz09-._~ ')).toBe('AZaz09-._~+');
    // Brackets that belong to a key or value are encoded for queries too; only those the walk adds
    // stay literal.
    expect(encodeQueryComponent('[]')).toBe('%5B%5D');
  });
});
