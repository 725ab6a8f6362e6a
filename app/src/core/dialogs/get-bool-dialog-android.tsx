import { Description, Title } from '@radix-ui/react-dialog';
import { useTranslation } from 'react-i18next';
import styles from './dialogs.module.css';

/** The yes/no confirmation: "Cancel" answers false, the OK button true. */
export function GetBoolDialogAndroid(props: {
  text: string;
  okButtonText: string;
  title: string;
  onAnswer: (answer: boolean) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.dialog}>
      <Title className={styles.title}>{t(props.title)}</Title>
      <Description className={styles.content}>{t(props.text)}</Description>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => props.onAnswer(false)}>
          {t('Cancel')}
        </button>
        <button type="button" className={styles.textButton} onClick={() => props.onAnswer(true)}>
          {t(props.okButtonText)}
        </button>
      </div>
    </div>
  );
}
