/*
 * Renders a headed section with one button; a tap goes straight to `onDelete`, with no
 * confirmation asked here, so the parent must ask before it deletes anything.
 */
import { useTranslation } from '../../../config/i18n/translate';
import styles from './profile.module.css';

/** "My account data" with the red "Delete account?" button. */
export function MyAccountDataWidget({ onDelete }: { onDelete: () => void }) {
  const { t } = useTranslation();
  return (
    <section className={styles.section} aria-labelledby="account-data-heading">
      <h2 id="account-data-heading" className={styles.heading}>
        {t('My account data')}
      </h2>
      <button type="button" className={styles.deleteButton} onClick={onDelete}>
        {t('Delete account?')}
      </button>
    </section>
  );
}
