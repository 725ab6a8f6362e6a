/*
 * Lists the profile details that are still missing, each as a button that leads to the route where
 * it can be filled in. The fields come from the caller, which also decides when this is shown;
 * nothing is checked here.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { navigator } from '../../../config/navigator';
import { Icon } from '../../../core/components';
import type { ClientMissingField, MissingFieldIcon } from '../../../models';
import styles from '../screens/booking.module.css';
import { BookingIcon, type BookingIconName } from './booking-icons';

/**
 * Maps the model's icon names to the glyphs of the booking screens, for example `locationPin` to
 * `pin`. Being a full Record, it stops compiling when the model gains an icon without a glyph
 * here.
 */
const icons: Record<MissingFieldIcon, BookingIconName> = {
  phone: 'phone',
  locationPin: 'pin',
  cake: 'cake',
  person: 'person',
};

/** Shown instead of the form while the profile lacks what providers need. */
export function ProfileGate({ fields }: { fields: readonly ClientMissingField[] }) {
  // A field's message serves both as the translation key and as the list key, so two fields in one
  // list must not share a message.
  const { t } = useTranslation();
  return (
    <div className={styles.scroll}>
      <div className={styles.centre} style={{ minHeight: 0, height: 'auto' }}>
        <BookingIcon name="warning" size={96} className={styles.gateIcon} />
        <p>{t('Please add the missing information on your profile')}</p>
      </div>
      <ul className={styles.gateList}>
        {fields.map((field) => (
          <li key={field.message}>
            <button
              type="button"
              className={styles.row}
              onClick={() => void navigator.push(field.route)}
            >
              <BookingIcon name={icons[field.icon]} />
              <span className={styles.gateRowText}>{t(field.message)}</span>
              <Icon name="chevronRight" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
