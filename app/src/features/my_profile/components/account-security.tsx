/*
 * Draws the security section of the profile: the phone field, an e-mail row and, for clients with
 * an Apple id, a second row. It holds no state of its own; values come from the client record, and
 * taps and saved numbers go out through the actions passed in. A missing client is allowed and
 * shows as having no linked account.
 */
import { useTranslation } from '../../../config/i18n/translate';
import type { Client } from '../../../models';
import { QELPhoneField } from '../../../ui_widgets';
import { Glyph } from './glyphs';
import styles from './profile.module.css';

export interface AccountSecurityActions {
  onSavePhone: (phone: string) => unknown;
  onLinkGoogle: () => void;
  onLinkApple: () => void;
}

/** A row of a linked account: icon, address and a check, full green when linked. */
export function AccountSecurityContainer({
  icon,
  text,
  linked,
  label,
  onTap,
}: {
  icon: 'mail' | 'apple';
  text: string;
  linked: boolean;
  label: string;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  // The check mark is hidden from screen readers, so the button's label has to say in words
  // whether the account is linked.
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={onTap}
      aria-label={`${t(label)}: ${text}, ${t(linked ? 'Linked' : 'Not linked')}`}
    >
      <span className={styles.tileIcon} aria-hidden="true">
        <Glyph name={icon} />
      </span>
      <span className={styles.tileText}>{text}</span>
      <span className={styles.linked} data-pale={linked ? undefined : true} aria-hidden="true">
        <Glyph name="checkCircle" />
      </span>
    </button>
  );
}

/** The phone number and the linked e-mail accounts. */
export function AccountSecurity({
  client,
  actions,
}: {
  client: Client | undefined;
  actions: AccountSecurityActions;
}) {
  const { t } = useTranslation();
  const creds = client?.accountCreds;
  // Using || turns null and '' into undefined. With an empty string left in place, the ?? chain
  // below would stop at it and the e-mail row would appear blank yet linked.
  const gmail = creds?.gmail || undefined;
  const appleId = creds?.appleId || undefined;
  // The e-mail row falls back to the Apple id for its text, but its check depends on the Google
  // address alone. A client with only an Apple id therefore sees that id twice: pale on the first
  // row, full on the second.
  return (
    <section className={styles.section} aria-labelledby="account-security-heading">
      <img className={styles.securityImage} src="assets/Images/img_security.png" alt="" />
      <h2 id="account-security-heading" className={styles.heading}>
        {t('Account security')}
      </h2>
      <QELPhoneField phone={creds?.phone} onSave={actions.onSavePhone} />
      <AccountSecurityContainer
        icon="mail"
        label="E-mail"
        text={gmail ?? appleId ?? 'No email'}
        linked={gmail !== undefined}
        onTap={actions.onLinkGoogle}
      />
      {appleId && (
        <AccountSecurityContainer
          icon="apple"
          label="Apple ID"
          text={appleId}
          linked
          onTap={actions.onLinkApple}
        />
      )}
    </section>
  );
}
