import * as Switch from '@radix-ui/react-switch';
import styles from './qel-switch.module.css';

export interface QELSwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** Colour of the track's outline. */
  trackOutlineColor?: string;
  /** Accessible name when no label is linked to it. */
  label?: string;
  id?: string;
  /** Leaves the switch out of the tab order when a surrounding row takes the taps. */
  tabIndex?: number;
}

/** The switch, drawn at 70 % of its size: green thumb when on, white when off. */
export function QELSwitch({
  value,
  onChanged,
  trackOutlineColor,
  label,
  id,
  tabIndex,
}: QELSwitchProps) {
  return (
    <Switch.Root
      id={id}
      className={styles.root}
      checked={value}
      disabled={!onChanged}
      onCheckedChange={(checked) => onChanged?.(checked)}
      aria-label={label}
      tabIndex={tabIndex}
      style={trackOutlineColor ? { borderColor: trackOutlineColor } : undefined}
    >
      <Switch.Thumb className={styles.thumb} />
    </Switch.Root>
  );
}
