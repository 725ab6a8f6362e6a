/*
 * Checks the recent-address list through the real `SharedPrefUtils`, with an in-memory store
 * underneath. Tests either save through `GetAddressUtils` or write the preference directly, then
 * compare the `placeId` order that reads back. The store is shared by the whole file, so it is
 * cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeAddress, memoryPrefStore } from '../../../../test/testing';
import { PrefKeys, SharedPrefUtils } from '../../../utils/shared-pref-utils';
import { GetAddressUtils } from './get-address-utils';

const { store: memory, values } = memoryPrefStore();

const at = (placeId: string | null) =>
  makeAddress({ placeId, formatedAddress: `Street ${placeId ?? 'none'}` });
/**
 * An absent id reads as `null` here, so the expected lists can name it.
 */
const ids = async () => (await GetAddressUtils.getRecentAddress()).map((a) => a.placeId ?? null);

beforeEach(() => {
  values.clear();
  SharedPrefUtils.useStore(memory);
});

describe('GetAddressUtils', () => {
  it('reads a missing key, or a stored value that is not a list, as no addresses', async () => {
    expect(await ids()).toEqual([]);
    values.set(PrefKeys.recentAddresses, '{"not":"a list"}');
    expect(await ids()).toEqual([]);
  });

  it('stores each address as its JSON text under "/address/recent", newest first', async () => {
    await GetAddressUtils.saveAddressToRecent(at('a'));
    await GetAddressUtils.saveAddressToRecent(at('b'));
    // The list is encoded twice: the preference is a JSON array whose items are themselves JSON
    // texts, one per address.
    const stored = JSON.parse(values.get('/address/recent')!) as string[];
    expect(stored).toEqual([at('b').toJson(), at('a').toJson()]);
    expect(await ids()).toEqual(['b', 'a']);
  });

  it.each([
    {
      name: 'a sixth distinct address pushes out the oldest',
      saves: ['1', '2', '3', '4', '5', '6'],
      expected: ['6', '5', '4', '3', '2'],
    },
    {
      name: 'a known placeId leaves the order unchanged',
      saves: ['1', '2', '3', '1'],
      expected: ['3', '2', '1'],
    },
    { name: 'two absent ids count as the same', saves: [null, '2', null], expected: ['2', null] },
  ])('$name', async ({ saves, expected }) => {
    // Saves run one after another because each reads the list, changes it and writes it back;
    // overlapping saves would lose entries. For the first case the sixth save builds 6,5,4,3,2,1
    // and the cut to five drops 1.
    for (const id of saves) await GetAddressUtils.saveAddressToRecent(at(id));
    expect(await ids()).toEqual(expected);
  });

  it('removes every stored entry with the placeId and keeps the rest in order', async () => {
    // Written straight to the preference, since `saveAddressToRecent` would refuse the second `x`.
    const list = [
      at('x'),
      at('y'),
      makeAddress({ placeId: 'x', formatedAddress: 'Other x' }),
      at('z'),
    ];
    await SharedPrefUtils.setStringList(
      PrefKeys.recentAddresses,
      list.map((a) => a.toJson()),
    );
    await GetAddressUtils.removeAddressFromRecent(at('x'));
    expect(await ids()).toEqual(['y', 'z']);
  });

  it('skips an entry that no longer reads instead of failing the whole list', async () => {
    await SharedPrefUtils.setStringList(PrefKeys.recentAddresses, ['{broken', at('k').toJson()]);
    expect(await ids()).toEqual(['k']);
  });
});
