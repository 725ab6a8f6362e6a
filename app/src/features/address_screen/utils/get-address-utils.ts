import { LocationAddress } from '../../../models';
import { PrefKeys, SharedPrefUtils } from '../../../utils/shared-pref-utils';

export const MAX_RECENT_ADDRESSES = 5;

function parse(text: string): LocationAddress | undefined {
  try {
    return LocationAddress.fromJson(text);
  } catch {
    // An entry that no longer reads is skipped rather than failing the list.
    return undefined;
  }
}

async function readStored(): Promise<LocationAddress[]> {
  const texts = await SharedPrefUtils.getStringList(PrefKeys.recentAddresses);
  return texts.map(parse).filter((a): a is LocationAddress => a !== undefined);
}

function store(list: readonly LocationAddress[]): Promise<void> {
  return SharedPrefUtils.setStringList(
    PrefKeys.recentAddresses,
    list.map((a) => a.toJson()),
  );
}

/** The recently used addresses on the phone: newest first, at most 5, unique by `placeId`. */
export const GetAddressUtils = {
  getRecentAddress(): Promise<LocationAddress[]> {
    return readStored();
  },

  /** Adds `address` at the front unless one with its `placeId` is stored (two absent ids match). */
  async saveAddressToRecent(address: LocationAddress): Promise<void> {
    const list = await readStored();
    if (list.some((a) => a.placeId === address.placeId)) return;
    list.unshift(address);
    await store(list.slice(0, MAX_RECENT_ADDRESSES));
  },

  /** Removes every stored address with the `placeId` of `address`. */
  async removeAddressFromRecent(address: LocationAddress): Promise<void> {
    const list = await readStored();
    await store(list.filter((a) => a.placeId !== address.placeId));
  },
};
