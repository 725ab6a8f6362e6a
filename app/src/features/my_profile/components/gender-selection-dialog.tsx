/*
 * Asks for the client's birth gender in a dialog and returns the choice as a promise. The
 * component only reports taps through its callbacks; the function that opens it connects them to
 * the overlay's close, so one tap both chooses and closes. There is no separate confirm step.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { DialogActions, DialogBody, DialogButton, DialogTitle } from '../../../core/dialogs';
import { showDialog } from '../../../core/dialogs/show-overlay';
import { Gender } from '../../../models';
import styles from './profile.module.css';

/**
 * The order here is the order on screen. The labels are translation keys, looked up when the
 * buttons are drawn.
 */
const choices = [
  { gender: Gender.male, label: 'Male', icon: 'assets/Icons/male_icon.png' },
  { gender: Gender.female, label: 'Female', icon: 'assets/Icons/female_icon.png' },
] as const;

/** "Male" or "Female", the current one pre-selected; tapping one closes with it. */
export function GenderSelectionDialog({
  current,
  onSelect,
  onClose,
}: {
  current: Gender;
  onSelect: (gender: Gender) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // A current value that matches neither entry leaves both buttons unchecked. The icons have empty
  // alt texts, so the translated label alone names each button.
  return (
    <DialogBody>
      <DialogTitle text="Birth gender" />
      <div className={styles.options} role="radiogroup" aria-label={t('Birth gender')}>
        {choices.map((choice) => (
          <button
            key={choice.gender}
            type="button"
            role="radio"
            aria-checked={current === choice.gender}
            className={styles.option}
            onClick={() => onSelect(choice.gender)}
          >
            <img src={choice.icon} alt="" aria-hidden="true" />
            <span>{t(choice.label)}</span>
          </button>
        ))}
      </div>
      <DialogActions>
        <DialogButton text="Cancel" onPressed={onClose} />
      </DialogActions>
    </DialogBody>
  );
}

/** Opens the dialog; resolves with the chosen gender, or nothing when closed otherwise. */
export function showGenderSelectionDialog(current: Gender): Promise<Gender | undefined> {
  // "Cancel" and dismissal both resolve with undefined, so a caller must treat that as no change.
  return showDialog<Gender | undefined>(
    (close) => (
      <GenderSelectionDialog current={current} onSelect={close} onClose={() => close(undefined)} />
    ),
    { dismissResult: undefined },
  );
}
