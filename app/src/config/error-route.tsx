import { useTranslation } from 'react-i18next';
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
