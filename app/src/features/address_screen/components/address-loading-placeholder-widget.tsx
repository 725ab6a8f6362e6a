import { ShimmerBox } from '../../../core/components';
import styles from './address.module.css';

/** A card with two shimmering bars, while an address is on its way. */
export function AddressLoadingPlaceholderWidget() {
  return (
    <div className={styles.placeholder} data-testid="address-placeholder">
      <ShimmerBox width="70vw" height={14} />
      <ShimmerBox width="50vw" height={12} />
    </div>
  );
}
