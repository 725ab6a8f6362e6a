import type { CSSProperties } from 'react';
import styles from './small-parts.module.css';

export const ShimmerUtils = {
  /** The gradient of loading placeholders: grey at 50 %, 30 %, 50 %. */
  shimmerGradientUtils:
    'linear-gradient(90deg, rgba(158, 158, 158, 0.5) 0%, rgba(158, 158, 158, 0.3) 50%, rgba(158, 158, 158, 0.5) 100%)',
};

/** A loading placeholder block that sweeps the shimmer gradient across itself. */
export function ShimmerBox({
  width = '100%',
  height = 16,
  radius = 8,
}: {
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  radius?: number;
}) {
  return (
    <span
      className={styles.shimmer}
      aria-hidden="true"
      style={{
        width,
        height,
        borderRadius: radius,
        backgroundImage: ShimmerUtils.shimmerGradientUtils,
      }}
    />
  );
}
