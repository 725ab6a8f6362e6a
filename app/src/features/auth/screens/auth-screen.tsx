/*
 * Sets up the signed-out page: it holds the auth cubit, hands it the current interface language
 * and renders the sign-in button that starts the Google flow on it. AuthListener is mounted inside
 * the layout beside the visible content, so it lives exactly as long as this page does. The
 * support button is built first and passed to the app bar as its action.
 */
import { useEffect } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { holder } from '../../../config/holders';
import { BaseLayout, CustomAppBar } from '../../../core/components';
import { NotificationTapHandler } from '../../../services/notifications';
import { AppUtils } from '../../../utils/app-utils';
import { Glyph } from '../../../core/components/glyph';
import { SignInBTN } from '../components/sign-in-btn';
import { TermsAndPrivacyText } from '../components/terms-and-privacy-text';
import { AuthCubit } from '../cubit/auth-cubit';
import { AuthListener } from '../cubit/auth-listener';
import styles from './auth-screen.module.css';

/** The route "/auth": Google sign-in, the support chat and the privacy policy. */
export function AuthScreen() {
  const { t, i18n } = useTranslation();
  const cubit = holder(AuthCubit);

  // Copies the language after the first render and again whenever it changes, so a switch made
  // while this page is open still reaches the cubit before a later sign-in tap.
  useEffect(() => {
    cubit.languageCode = i18n.language;
  }, [cubit, i18n.language]);

  // Signed out, a notification tap leads here and nowhere else.
  useEffect(() => NotificationTapHandler.instance.signedOut(), []);

  // The promise is dropped on purpose with `void`: the click handler has nothing to wait for.
  const support = (
    <button
      type="button"
      className={styles.supportButton}
      onClick={() => void AppUtils.launchWhatsApp()}
    >
      <span>{t('Chat with support')}</span>
      <Glyph name="chat" size={20} />
    </button>
  );

  return (
    <BaseLayout screenKey="auth" appBar={<CustomAppBar actions={support} />}>
      <AuthListener />
      <div className={styles.frame}>
        <img className={styles.logo} src="assets/Icons/logo.webp" alt="QEL Shared" />
        <h1 className={styles.tagline}>{t('getQuotesForAnythingYouMightNeed')}</h1>
        <div className={styles.group}>
          <SignInBTN
            action={() => void cubit.signInWithGoogle()}
            label="Continue with Google"
            image="assets/Images/google.png"
          />
          <TermsAndPrivacyText />
        </div>
      </div>
    </BaseLayout>
  );
}
