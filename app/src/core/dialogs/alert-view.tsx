import { Description, Title } from '@radix-ui/react-dialog';
import { useTranslation } from 'react-i18next';
import styles from './dialogs.module.css';

export function AlertView(props: { content: string; title: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.dialog}>
      <Title className={styles.title}>{t(props.title)}</Title>
      <Description className={styles.content}>{t(props.content)}</Description>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={props.onClose}>
          {t('Ok')}
        </button>
      </div>
    </div>
  );
}
