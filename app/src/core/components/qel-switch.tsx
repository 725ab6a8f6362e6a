import * as Switch from '@radix-ui/react-switch';
import type { ComponentProps } from 'react';
import { cssVars, cx } from './css-vars';
import styles from './qel-switch.module.css';

export interface QELSwitchProps extends Omit<
  ComponentProps<typeof Switch.Root>,
  'checked' | 'onCheckedChange' | 'value'
> {
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** Colour of the track's outline. */
  trackOutlineColor?: string;
  /** Accessible name when no label is linked to it. */
  label?: string;
}

/**
 * The switch, drawn at 70 % of its size: green thumb when on, white when off.
 * Without `onChanged` it is disabled.
 */
export function QELSwitch({
  value,
  onChanged,
  trackOutlineColor,
  label,
  className,
  style,
  disabled,
  ...native
}: QELSwitchProps) {
  return (
    <Switch.Root
      aria-label={label}
      {...native}
      className={cx(styles.root, trackOutlineColor !== undefined && styles.outlined, className)}
      checked={value}
      disabled={disabled ?? !onChanged}
      onCheckedChange={(checked) => onChanged?.(checked)}
      style={cssVars({ '--switch-outline': trackOutlineColor }, style)}
    >
      <Switch.Thumb className={styles.thumb} />
    </Switch.Root>
  );
}
