import { useTranslation } from '../../../config/i18n/translate';
import styles from './auth-components.module.css';

export interface SignInBTNProps {
  action: () => void;
  /** Translation key of the label. */
  label: string;
  /** Address of the 30 × 30 image at the left. */
  image?: string;
}

/** The wide card-coloured button of the sign-in and permission screens. */
export function SignInBTN({ action, label, image }: SignInBTNProps) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.signInButton} onClick={action}>
      {image && <img className={styles.signInImage} src={image} alt="" />}
      <span className={styles.signInLabel}>{t(label)}</span>
    </button>
  );
}
