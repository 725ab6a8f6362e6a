import type { ReactNode } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import styles from './profile.module.css';

export interface InfoTileProps {
  icon: ReactNode;
  /** Shown untranslated; missing or empty shows the placeholder and a red dot. */
  value?: string;
  /** Translation key shown while the value is missing. */
  placeholder: string;
  /** Translation key naming the row for screen readers. */
  label: string;
  onTap?: () => void;
}

/** One line of the account data: a value, or a placeholder with a red dot when it is missing. */
export function InfoTile({ icon, value, placeholder, label, onTap }: InfoTileProps) {
  const { t } = useTranslation();
  const missing = value === undefined || value.trim() === '';
  const content = (
    <>
      <span className={styles.tileIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={[styles.tileText, missing ? styles.tileHint : ''].join(' ')}>
        {missing ? t(placeholder) : value}
      </span>
      {missing && <span className={styles.redDot} aria-hidden="true" />}
    </>
  );
  const name = `${t(label)}: ${missing ? t(placeholder) : value}`;
  return onTap ? (
    <button type="button" className={styles.tile} onClick={onTap} aria-label={name}>
      {content}
    </button>
  ) : (
    <div className={styles.tile} role="group" aria-label={name}>
      {content}
    </div>
  );
}
