import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import styles from './qel-container.module.css';

export interface QELContainerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  color?: string;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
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
  ...rest
}: QELContainerProps) {
  return (
    <div
      {...rest}
      className={[styles.container, className].filter(Boolean).join(' ')}
      style={{ padding, margin, background: color, width, height, ...style }}
    >
      {children}
    </div>
  );
}
