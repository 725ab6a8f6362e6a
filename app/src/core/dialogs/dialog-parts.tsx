import { Description, Title } from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import { useTranslation } from '../../config/i18n/translate';
import styles from './dialogs.module.css';

/** The padded column of a dialog body. */
export function DialogBody({ children }: { children: ReactNode }) {
  return <div className={styles.dialog}>{children}</div>;
}

/** The dialog's title (a translation key); also names the dialog for screen readers. */
export function DialogTitle({ text }: { text: string }) {
  const { t } = useTranslation();
  return <Title className={styles.title}>{t(text)}</Title>;
}

/** The dialog's message (a translation key, or a text shown as it is). */
export function DialogText({ text }: { text: string }) {
  const { t } = useTranslation();
  return <Description className={styles.content}>{t(text)}</Description>;
}

/** The row of buttons at the dialog's end. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <div className={styles.actions}>{children}</div>;
}

/** A text button of a dialog, labelled by a translation key. */
export function DialogButton({
  text,
  onPressed,
  disabled,
}: {
  text: string;
  onPressed: () => void;
  disabled?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.textButton} onClick={onPressed} disabled={disabled}>
      {t(text)}
    </button>
  );
}
