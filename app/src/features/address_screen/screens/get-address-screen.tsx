/*
 * Lets the user settle on one address and hands it back to whoever opened the page, as the result
 * of popping it. Three sources feed the same exit: a tap on a recent address, the pushed search
 * page and the map sheet all end in `finish`, which pops only while this page is still the current
 * one. The recent list is a local copy of what `GetAddressUtils` has stored; it is loaded on mount
 * and read again after each removal. Choosing an address here does not add it to the recent ones.
 */
import { lazy, useCallback, useEffect, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { navigator } from '../../../config/navigator';
import { isPageOpen, usePage, useRouteArg } from '../../../config/page-context';
import { BaseLayout, CustomAppBar, Icon } from '../../../core/components';
import { showBottomSheet } from '../../../core/dialogs';
import type { LocationAddress } from '../../../models';
import { Glyph } from '../../../core/components/glyph';
import { SearchAddressWidget } from '../components/search-address-widget';
import { SEARCH_ADDRESS_PAGE } from '../cubit/address-listener';
import styles from '../components/address.module.css';
import { GetAddressScreenArgs } from '../models/get-address-screen-args';
import { GetAddressUtils } from '../utils/get-address-utils';

// The map and its library load only when the map sheet opens.
const SelectOnMap = lazy(() =>
  import('../components/select-on-map').then((m) => ({ default: m.SelectOnMap })),
);

/** "/get-address": pick an address from the recent ones, by search or on the map. */
export function GetAddressScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const args = GetAddressScreenArgs.of(useRouteArg());
  const [recent, setRecent] = useState<LocationAddress[] | undefined>(undefined);

  // A failed read becomes an empty list, so the recent section stays hidden and search and map
  // still work. `undefined` (not loaded yet) and `[]` look the same on screen. The empty
  // dependency list keeps `reload` stable, so the effect below runs on mount and not on every
  // render.
  const reload = useCallback(() => {
    GetAddressUtils.getRecentAddress()
      .then(setRecent)
      .catch(() => setRecent([]));
  }, []);
  useEffect(reload, [reload]);

  /** Closes the address screen with `address`, when one came back and the screen is still open. */
  const finish = (address: LocationAddress | undefined) => {
    // Search and map are awaited, so the page may have closed by the time their answer arrives. An
    // undefined address means nothing was chosen, and the screen simply stays open.
    if (address === undefined || !isPageOpen(page)) return;
    // `pop` acts on whatever page is on top, so the names are compared first. With another page
    // above this one, popping would close that page and give it the address.
    if (navigator.currentName() === page?.name) navigator.pop(address);
  };

  const openSearch = async () => {
    finish(
      await navigator.pushPage<LocationAddress>(SEARCH_ADDRESS_PAGE, () => <SearchAddressWidget />),
    );
  };

  const openMap = async () => {
    // `undefined` is the result set for a dismissed sheet, which `finish` ignores, so closing the
    // map without a choice returns to this screen.
    finish(
      await showBottomSheet<LocationAddress | undefined>(
        (close) => <SelectOnMap args={args} onClose={close} />,
        { dismissResult: undefined, label: t('Select address on map') },
      ),
    );
  };

  const remove = async (address: LocationAddress) => {
    // The row disappears at once, before storage answers. Filtering by `placeId` mirrors the
    // stored removal: if two rows share an id, both go.
    setRecent((list) => list?.filter((a) => a.placeId !== address.placeId));
    try {
      await GetAddressUtils.removeAddressFromRecent(address);
    } finally {
      // Runs after success and failure alike, so the list ends up showing what is really stored.
      // If the removal failed, the row taken away above comes back.
      reload();
    }
  };

  return (
    <BaseLayout appBar={<CustomAppBar title="Address" />} screenKey="get-address">
      <div className={styles.screen}>
        <h2 className={styles.purpose}>{t(args.title)}</h2>
        <ul className={styles.list}>
          <li>
            <button type="button" className={styles.row} onClick={() => void openSearch()}>
              <Glyph name="search" className={styles.rowIcon} />
              <span className={styles.mainText}>{t('Search Address')}</span>
            </button>
          </li>
          <li>
            <button type="button" className={styles.row} onClick={() => void openMap()}>
              <Glyph name="map" className={styles.rowIcon} />
              <span className={styles.mainText}>{t('Select address on map')}</span>
            </button>
          </li>
        </ul>
        {recent && recent.length > 0 && (
          <ul className={styles.list} aria-label={t('Recent addresses')} data-testid="recent">
            {recent.map((address, i) => (
              <li key={`${address.placeId ?? ''}-${i}`} className={styles.recentItem}>
                <button type="button" className={styles.row} onClick={() => finish(address)}>
                  <Glyph name="location" className={styles.rowIcon} />
                  <span className={styles.texts}>
                    <span className={styles.mainText}>{address.formatedAddress}</span>
                    <span className={styles.secondaryText}>{t(address.country)}</span>
                  </span>
                </button>
                <button
                  type="button"
                  className={styles.removeButton}
                  aria-label={t('removeRecentAddress', { address: address.formatedAddress })}
                  onClick={() => void remove(address)}
                >
                  <Icon name="close" size={20} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </BaseLayout>
  );
}
