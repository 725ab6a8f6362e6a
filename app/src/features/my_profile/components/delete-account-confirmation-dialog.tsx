import { useEffect, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { DialogActions, DialogBody, DialogText, DialogTitle } from '../../../core/dialogs';
import dialogStyles from '../../../core/dialogs/dialogs.module.css';
import { showDialog } from '../../../core/dialogs/show-overlay';
import styles from './profile.module.css';

export const DELETE_COUNTDOWN_SECONDS = 10;

/**
 * "Delete account?": "Cancel" answers no; "Yes" stays disabled for ten
 * seconds, counting down once a second, and then answers yes.
 */
export function DeleteAccountConfirmationDialog({
  onAnswer,
}: {
  onAnswer: (yes: boolean) => void;
}) {
  const { t } = useTranslation();
  const [left, setLeft] = useState(DELETE_COUNTDOWN_SECONDS);

  // The timer goes with the dialog: closing it stops the count.
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);

  const ready = left <= 0;
  return (
    <DialogBody>
      <DialogTitle text="Delete account?" />
      <DialogText text="proceedAccountDeletionBody" />
      <DialogActions>
        <button type="button" className={dialogStyles.textButton} onClick={() => onAnswer(false)}>
          {t('Cancel')}
        </button>
        <button
          type="button"
          className={[dialogStyles.textButton, styles.yesButton].join(' ')}
          disabled={!ready}
          onClick={() => ready && onAnswer(true)}
        >
          {ready ? t('Yes') : `${t('Yes')} (${left})`}
        </button>
      </DialogActions>
    </DialogBody>
  );
}

/** Resolves true only when "Yes" was pressed after the countdown. */
export function showDeleteAccountConfirmationDialog(): Promise<boolean> {
  return showDialog<boolean>((close) => <DeleteAccountConfirmationDialog onAnswer={close} />, {
    dismissResult: false,
  });
}
