/*
 * Shows a found address as two lines of text, beside a marker image if one is set, and hands the
 * same address object back when the button is pressed.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { QELButton } from '../../../core/components';
import type { LocationAddress } from '../../../models';
import type { GetAddressScreenArgs } from '../models/get-address-screen-args';
import styles from './address.module.css';

/** The address at the map centre with the button that picks it. */
export function AddressLoadedWidget({
  address,
  args,
  onConfirm,
}: {
  address: LocationAddress;
  args: GetAddressScreenArgs;
  /**
   * Saving and closing are left to the parent; this widget keeps no state of its own.
   */
  onConfirm: (address: LocationAddress) => void;
}) {
  // The country goes through translation, while the address line is shown as it came.
  const { t } = useTranslation();
  return (
    <div className={styles.loaded} data-testid="address-loaded">
      <div className={styles.loadedRow}>
        {args.markerAsset && (
          <img src={args.markerAsset} alt="" width={35} className={styles.panelMarker} />
        )}
        <div className={styles.texts}>
          <p className={styles.addressLine}>{address.formatedAddress}</p>
          <p className={styles.countryLine}>{t(address.country)}</p>
        </div>
      </div>
      <QELButton text={args.confirmText} onPressed={() => onConfirm(address)} margin="8px 0 0" />
    </div>
  );
}
