import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { QELSwitch } from './qel-switch';
import styles from './qel-switch-list-tile.module.css';

export interface QELSwitchListTileProps {
  /** Translation key of the title. */
  title: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  borderRadius?: number;
}

/** A row with a title and a switch; a tap anywhere on it flips the value. */
export function QELSwitchListTile({
  title,
  value,
  onChanged,
  borderRadius,
}: QELSwitchListTileProps) {
  const { t } = useTranslation();
  const id = useId();
  return (
    <div
      className={styles.tile}
      data-disabled={!onChanged || undefined}
      style={borderRadius !== undefined ? { borderRadius } : undefined}
      onClick={(event) => {
        // The switch reports its own taps; the rest of the row flips it here.
        if ((event.target as HTMLElement).closest('button')) return;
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
