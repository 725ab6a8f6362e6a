/*
 * Draws the help text above two buttons, one launching the WhatsApp chat and the other opening the
 * tutorial dialog. Both handlers start their action without awaiting it, and the component keeps
 * no state, so nothing here changes while either is open.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { QELButton } from '../../../core/components';
import { launchWhatsApp } from '../../../utils/support-whatsapp';
import { showSupportTutorial } from './show-support-tutorial';
import styles from './support.module.css';

/** The support section: the team's hours, the WhatsApp chat and the tutorial. */
export function ChatWidget() {
  const { t } = useTranslation();
  return (
    <section className={styles.chat}>
      <p className={styles.help}>{t('Need help?\nOur support team is available 24 hours')}</p>
      <div className={styles.buttons}>
        <QELButton text="Chat with support" margin={0} onPressed={() => void launchWhatsApp()} />
        <QELButton text="Tutorial" margin={0} onPressed={() => void showSupportTutorial()} />
      </div>
    </section>
  );
}
