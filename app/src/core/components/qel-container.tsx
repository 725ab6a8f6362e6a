/*
 * Draws a div whose looks come from props in two halves: a custom property carrying the value and
 * a class added only when that prop is given. A new look needs both halves.
 */
import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from 'react';
import { cssLength, cssVars, cx } from './css-vars';
import styles from './qel-container.module.css';

export interface QELContainerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  color?: string;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  ref?: Ref<HTMLDivElement>;
}

/** A card with rounded corners that clips its content. */
export function QELContainer({
  children,
  padding,
  margin,
  color,
  width,
  height,
  className,
  style,
  ...native
}: QELContainerProps) {
  // The checks are against undefined, so zero counts as given: a padding of 0 adds the padding
  // class and sets --container-padding to '0px'. The caller's class and style are merged in, and
  // their style wins over these properties.
  return (
    <div
      {...native}
      className={cx(
        styles.container,
        padding !== undefined && styles.padding,
        margin !== undefined && styles.margin,
        color !== undefined && styles.color,
        width !== undefined && styles.width,
        height !== undefined && styles.height,
        className,
      )}
      style={cssVars(
        {
          '--container-padding': cssLength(padding),
          '--container-margin': cssLength(margin),
          '--container-color': color,
          '--container-width': cssLength(width),
          '--container-height': cssLength(height),
        },
        style,
      )}
    >
      {children}
    </div>
  );
}
