import type { ReactNode } from 'react';
import { useTranslation } from '../../config/i18n/translate';
import { Icon } from './icons';
import styles from './small-parts.module.css';

/** The placeholder of an empty list: a grey icon above a grey text. */
export function ListIsEmpty({ text, icon }: { text: string; icon?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon} aria-hidden="true">
        {icon ?? <Icon name="inbox" size={50} />}
      </span>
      <p className={styles.emptyText}>{t(text)}</p>
    </div>
  );
}
