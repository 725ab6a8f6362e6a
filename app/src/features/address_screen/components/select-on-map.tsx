import { DialogTitle } from '../../../core/dialogs';
import type { LocationAddress } from '../../../models';
import type { GetAddressScreenArgs } from '../models/get-address-screen-args';
import { AddressMapWidget } from './address-map-widget';
import styles from './address.module.css';

/** The map sheet: 70 % of the screen, holding the address map. */
export function SelectOnMap({
  args,
  onClose,
}: {
  args: GetAddressScreenArgs;
  onClose: (address: LocationAddress | undefined) => void;
}) {
  return (
    <div className={styles.selectOnMap}>
      {/* The sheet's name for assistive technology; the map speaks for itself on screen. */}
      <span className={styles.visuallyHidden}>
        <DialogTitle text="Select address on map" />
      </span>
      <AddressMapWidget args={args} onClose={onClose} />
    </div>
  );
}
