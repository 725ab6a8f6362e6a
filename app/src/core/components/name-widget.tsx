import { useTranslation } from '../../config/i18n/translate';
import styles from './small-parts.module.css';

/** A person's name as written, on one line; "Unknown" when there is none. */
export function NameWidget({ name, fontSize }: { name?: string | null; fontSize?: number }) {
  const { t } = useTranslation();
  const shown = name ?? t('Unknown');
  return (
    <span className={styles.name} style={fontSize ? { fontSize } : undefined} title={shown}>
      {shown}
    </span>
  );
}
