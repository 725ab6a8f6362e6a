import { useTranslation } from '../../../config/i18n/translate';
import { Glyph } from './glyphs';
import styles from './profile.module.css';

/** The end of a paged list: a green check that grows into place, and two lines. */
export function AllCaughtUpWidget() {
  const { t } = useTranslation();
  return (
    <div className={styles.caughtUp} role="status">
      <span className={styles.caughtUpIcon}>
        <Glyph name="checkCircle" size={56} />
      </span>
      <p>{t('youAreAllCaughtUp')}</p>
      <p className={styles.caughtUpHint}>{t('youHaveNoMoreReviews')}</p>
    </div>
  );
}
