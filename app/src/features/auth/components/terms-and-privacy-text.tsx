import { useTranslation } from '../../../config/i18n/translate';
import { navigator } from '../../../config/navigator';
import { settings } from '../../../config/settings';
import styles from './auth-components.module.css';

/** "By proceeding, you agree to our" and, below it, the link to the privacy policy. */
export function TermsAndPrivacyText() {
  const { t } = useTranslation();
  // The web view reads `{title, url}` as its WebViewArgs.
  const open = () =>
    void navigator.push('/web-view', { title: 'Privacy policy', url: settings().privacyPolicyUrl });
  return (
    <p className={styles.terms}>
      <span>{t('By proceeding, you agree to our')}</span>
      <br />
      <button type="button" className={styles.termsLink} onClick={open}>
        {t('Terms & Privacy Policy')}
      </button>
    </p>
  );
}
