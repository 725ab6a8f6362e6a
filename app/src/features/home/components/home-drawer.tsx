import { useTranslation } from 'react-i18next';
import { useBaseLayout } from '../../../core/components';
import { Icon } from '../../../core/components/icons';
import { FamilyMapEntry } from '../../family_members';
import styles from './home.module.css';

/** The side drawer of the home screen. */
export function HomeDrawer() {
  const { t } = useTranslation();
  const layout = useBaseLayout();
  return (
    <nav className={styles.drawer} aria-label={t('Menu')}>
      <button
        type="button"
        className={styles.roundButton}
        aria-label={t('Close')}
        onClick={layout.closeDrawer}
      >
        <Icon name="close" />
      </button>
      <FamilyMapEntry />
    </nav>
  );
}
