/*
 * Lets the user say that a booking is for another person and collects that person's details. The
 * section keeps its own switch state and working copy, both seeded from the task, and reports each
 * change of the details upwards as a whole recipient. Validation stays with the parent, which is
 * told about text edits and hands back the errors to show.
 */
import { useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { QELSwitchListTile, QELTextField } from '../../../core/components';
import { BookingRecipient, Relation, type Task } from '../../../models';
import styles from '../screens/booking.module.css';

/**
 * A missing entry means that the field has nothing to complain about.
 */
export interface RecipientErrors {
  name?: string;
  phoneNumber?: string;
}

export interface BookingRecipientSectionProps {
  task: Task;
  /**
   * Receives the complete recipient after a change to one of its fields, or undefined when the
   * switch is turned off.
   */
  onChanged: (recipient: BookingRecipient | undefined) => void;
  /** Called on every edit of the name or the phone: the form validates itself. */
  onEdited: () => void;
  errors?: RecipientErrors;
}

/**
 * `value` is what the recipient stores and `key` is what gets translated for display; the two are
 * kept apart so that the wording can change without touching stored data.
 */
const relations: { value: Relation; key: string }[] = [
  { value: Relation.friend, key: 'friend' },
  { value: Relation.family, key: 'family' },
  { value: Relation.other, key: 'Other' },
];

/** "Is this booking for someone else?" with the other person's name, phone and relation. */
export function BookingRecipientSection({
  task,
  onChanged,
  onEdited,
  errors,
}: BookingRecipientSectionProps) {
  const { t } = useTranslation();
  // Read on the first render only: a task that arrives later with a different recipient does not
  // move the switch or refill the fields unless the section is mounted anew.
  const [on, setOn] = useState(task.recipient !== undefined);
  const [working, setWorking] = useState(task.recipient ?? new BookingRecipient());

  // Local state feeds the inputs and the callback feeds the form; both get the same object, so
  // they cannot drift apart during an edit.
  const update = (next: BookingRecipient) => {
    setWorking(next);
    onChanged(next);
  };

  return (
    <section className={styles.card} aria-label={t('isThisBookingForSomeoneElse')}>
      <QELSwitchListTile
        title="isThisBookingForSomeoneElse"
        value={on}
        onChanged={(value) => {
          setOn(value);
          if (!value) onChanged(undefined);
        }}
      />
      {on && (
        <div className={styles.stack} style={{ paddingTop: 8 }}>
          <QELTextField
            value={working.name}
            hintText="Name"
            label="Name"
            maxLength={100}
            errorText={errors?.name}
            onChange={(name) => {
              // The new recipient is reported before the form is told to validate.
              update(working.copyWith({ name }));
              onEdited();
            }}
          />
          <QELTextField
            value={working.phoneNumber}
            hintText="Phone number"
            label="Phone number"
            type="tel"
            inputMode="tel"
            maxLength={30}
            errorText={errors?.phoneNumber}
            onChange={(phoneNumber) => {
              update(working.copyWith({ phoneNumber }));
              onEdited();
            }}
          />
          <select
            className={styles.select}
            aria-label={t('relation')}
            value={working.relation ?? ''}
            onChange={(event) => {
              // The empty first option matches no relation, so `find` gives undefined and the
              // relation is cleared. Wrapping the value in a function keeps the argument present
              // even when the relation inside it is undefined.
              const value = relations.find((r) => r.value === event.target.value)?.value;
              update(working.copyWith({ relation: () => value }));
            }}
          >
            <option value="">{t('relation')}</option>
            {relations.map((r) => (
              <option key={r.value} value={r.value}>
                {t(r.key)}
              </option>
            ))}
          </select>
        </div>
      )}
    </section>
  );
}
