import { useTranslation } from '../../config/i18n/translate';
import styles from './small-parts.module.css';

export interface UserRatingWidgetProps {
  /** Translation key of the label under the value. */
  label: string;
  /** Shown as it is. */
  value: string;
  /** Address of the icon image, tinted grey. */
  icon: string;
}

/** A figure with its icon and a label under them, such as a rating or a trip count. */
export function UserRatingWidget({ label, value, icon }: UserRatingWidgetProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.rating}>
      <div className={styles.ratingRow}>
        <span className={styles.ratingValue}>{value}</span>
        <span
          className={styles.ratingIcon}
          aria-hidden="true"
          style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }}
        />
      </div>
      <span className={styles.ratingLabel}>{t(label)}</span>
    </div>
  );
}
