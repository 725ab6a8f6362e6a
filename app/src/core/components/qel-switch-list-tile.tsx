import { useId, type HTMLAttributes, type Ref } from 'react';
import { useTranslation } from '../../config/i18n/translate';
import { cssLength, cssVars, cx } from './css-vars';
import { QELSwitch } from './qel-switch';
import styles from './qel-switch-list-tile.module.css';

export interface QELSwitchListTileProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'title' | 'onChange'
> {
  /** Translation key of the title. */
  title: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  borderRadius?: number;
  ref?: Ref<HTMLDivElement>;
}

/** A row with a title and a switch; a tap anywhere on it flips the value. */
export function QELSwitchListTile({
  title,
  value,
  onChanged,
  borderRadius,
  className,
  style,
  onClick,
  ...native
}: QELSwitchListTileProps) {
  const { t } = useTranslation();
  const id = useId();
  return (
    <div
      {...native}
      className={cx(styles.tile, borderRadius !== undefined && styles.rounded, className)}
      data-disabled={!onChanged || undefined}
      style={cssVars({ '--tile-radius': cssLength(borderRadius) }, style)}
      onClick={(event) => {
        onClick?.(event);
        // The switch reports its own taps; the rest of the row flips it here. Inside a
        // form the switch keeps a hidden checkbox that replays each tap as a click of
        // its own, which must not flip it back.
        if ((event.target as HTMLElement).closest('button, input')) return;
        onChanged?.(!value);
      }}
    >
      <label htmlFor={id} className={styles.title} onClick={(event) => event.preventDefault()}>
        {t(title)}
      </label>
      <QELSwitch id={id} value={value} onChanged={onChanged} />
    </div>
  );
}
