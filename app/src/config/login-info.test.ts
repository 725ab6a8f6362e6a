/*
 * Checks how a session is written to a map or JSON text and read back. Fixture maps become
 * `Client` and `LocationAddress` objects, these go into a `LoginInfo`, and the cases compare what
 * comes out. Unusable optional fields must fall back quietly, while a malformed passenger or a
 * non-object must throw.
 */
import { describe, expect, it } from 'vitest';
import { addressMap, clientMap } from '../../test/fixtures';
import { Client, LocationAddress } from '../models';
import { LoginInfo } from './login-info';

describe('LoginInfo', () => {
  it('writes the four keys in order, absent records as null', () => {
    // `toEqual` ignores key order on objects, so the order is checked on the array of keys.
    expect(Object.keys(LoginInfo.empty().toMap())).toEqual([
      'passenger',
      'token',
      'isLoggedIn',
      'address',
    ]);
    expect(LoginInfo.empty().toMap()).toEqual({
      passenger: null,
      token: null,
      isLoggedIn: false,
      address: null,
    });
  });

  it('survives a JSON round trip with every field, keeping the passenger\'s "createdAt"', () => {
    const passenger = Client.fromMap(clientMap());
    const address = LocationAddress.fromMap(addressMap());
    const info = new LoginInfo({ passenger, token: 'tok-1', isLoggedIn: true, address });
    const back = LoginInfo.fromJson(info.toJson());
    expect(back.toMap()).toEqual(info.toMap());
    expect(back.isLoggedIn).toBe(true);
    expect(back.token).toBe('tok-1');
    expect(back.passenger?.id).toBe(passenger.id);
    // Shows the fixture does carry `createdAt`; otherwise the next check could pass with undefined
    // on both sides.
    expect(clientMap().createdAt).toEqual(expect.any(String));
    expect(JSON.parse(back.toJson()).passenger.createdAt).toBe(clientMap().createdAt);
    // A second trip is stable: nothing drifts on re-saving.
    expect(LoginInfo.fromJson(back.toJson()).toJson()).toBe(back.toJson());
  });

  it.each([
    ['an empty object', {}],
    ['null records', { passenger: null, token: null, isLoggedIn: null, address: null }],
    ['an empty address text', { address: '' }],
    ['an address without coordinates', { address: addressMap({ coordinates: [] }) }],
    ['a flag that is not true', { isLoggedIn: 'true' }],
    ['a token that is not a text', { token: 42 }],
  ])('reads %s with the fallbacks', (_label, map) => {
    const info = LoginInfo.fromMap(map);
    expect(info.passenger).toBeUndefined();
    expect(info.address).toBeUndefined();
    // The flag is compared with `=== true`, so the text 'true' reads as signed out.
    expect(info.isLoggedIn).toBe(false);
    expect(info.token).toBeUndefined();
  });

  it.each([
    ['a JSON text that is not an object', '"hello"'],
    ['a list', '[]'],
    ['null', 'null'],
    ['text that is not JSON', '{not json'],
    ['a malformed passenger', JSON.stringify({ passenger: { _id: 5 }, isLoggedIn: true })],
  ])('refuses %s', (_label, text) => {
    // The first three texts parse as JSON and are stopped by the object check in `fromMap`; '{not
    // json' already fails in `JSON.parse`.
    expect(() => LoginInfo.fromJson(text)).toThrow();
  });

  it('copyWith replaces only the passenger', () => {
    const first = Client.fromMap(clientMap());
    const second = Client.fromMap(clientMap({ _id: 'other-id' }));
    const address = LocationAddress.fromMap(addressMap());
    const info = new LoginInfo({ passenger: first, token: 't', isLoggedIn: true, address });
    const copy = info.copyWith({ passenger: second });
    expect(copy.passenger?.id).toBe('other-id');
    expect(copy.token).toBe('t');
    expect(copy.isLoggedIn).toBe(true);
    expect(copy.address).toBe(address);
    // `copyWith` falls back through `??`, so an omitted passenger keeps the old one and undefined
    // cannot clear it.
    expect(info.copyWith().passenger).toBe(first);
  });
});
