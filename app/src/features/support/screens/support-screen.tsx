/*
 * Lays out the support page: the chat section, a note about the website and a link that opens
 * inside the app. Pressing the link pushes the "/web-view" route with a `WebViewArgs` holding the
 * page title and address. The screen keeps no state of its own and takes both addresses from the
 * settings.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { navigator } from '../../../config/navigator';
import { settings } from '../../../config/settings';
import { BaseLayout, CustomAppBar, QELContainer } from '../../../core/components';
import { WebViewArgs } from '../../web_view';
import { ChatWidget } from '../components/chat-widget';
import styles from '../components/support.module.css';

export function SupportScreen() {
  const { t } = useTranslation();
  // Read during rendering and not at module load, so the addresses come from the settings in force
  // when the page is drawn.
  const { termsUrl, privacyPolicyUrl } = settings();
  return (
    <BaseLayout screenKey="support" appBar={<CustomAppBar title="Support" />}>
      <QELContainer className={styles.card}>
        <ChatWidget />
        <p className={styles.info}>
          {t(
            'For more information about our privacy policy, terms and conditions, please visit our website.',
          )}
        </p>
        <div className={styles.linkRow}>
          <img className={styles.webIcon} src="assets/Icons/web.png" alt="" />
          {/* The label is the terms page's address; the page opened is the privacy policy. */}
          <button
            type="button"
            className={styles.link}
            onClick={() =>
              void navigator.push(
                '/web-view',
                new WebViewArgs('Terms & Privacy Policy', privacyPolicyUrl),
              )
            }
          >
            {termsUrl}
          </button>
        </div>
      </QELContainer>
    </BaseLayout>
  );
}
