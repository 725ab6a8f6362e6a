import { useTranslation } from './i18n/translate';
import styles from './pages.module.css';

/** The page of every name the route table does not know. */
export function ErrorRoute() {
  const { t } = useTranslation();
  return (
    <main className={styles.errorRoute}>
      <p>{t('You should not be here')}</p>
    </main>
  );
}
