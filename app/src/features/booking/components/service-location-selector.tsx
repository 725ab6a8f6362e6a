/*
 * Lets the user choose where a service takes place and enter the one detail that choice needs: a
 * map address or written instructions. The choice and both details are held locally, seeded from
 * the props, and each change is reported as a pair of type and detail. The address comes from a
 * separate screen whose result is awaited, so it arrives some time after the click.
 */
import { useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { navigator } from '../../../config/navigator';
import { QELTextField } from '../../../core/components';
import { Icon } from '../../../core/components';
import { TaskLocationType, type LocationAddress } from '../../../models';
import { GetAddressScreenArgs } from '../../address_screen';
import styles from '../screens/booking.module.css';
import { BookingIcon } from './booking-icons';

/** What the address screen is opened with. */
export const pickUpAddressArgs = new GetAddressScreenArgs({
  title: 'Pick up',
  confirmText: 'Confirm',
  zoom: 15,
  markerAsset: 'assets/Icons/point_a.png',
});

export interface ServiceLocationSelectorProps {
  /**
   * Seeds the local choice at mount; a later change of this prop is not followed.
   */
  locationType: TaskLocationType;
  /** The address or the instructions already given (a restored draft). */
  extraInfo?: string;
  /**
   * The second argument means an address or instructions depending on the first, and is undefined
   * right after a switch of type.
   */
  onChanged: (locationType: TaskLocationType, extraInfo: string | undefined) => void;
  /** The form's error key for the online instructions. */
  instructionsError?: string;
  /** Opens the address screen; replaced in tests. */
  pickAddress?: () => Promise<LocationAddress | undefined>;
}

/**
 * The route resolves with the picked address, or with undefined when there is none to return.
 */
const openAddressScreen = () =>
  navigator.push<LocationAddress | undefined>('/get-address', pickUpAddressArgs);

/** "inPerson" with an address picked on the map, or "online" with instructions. */
export function ServiceLocationSelector({
  locationType,
  extraInfo,
  onChanged,
  instructionsError,
  pickAddress = openAddressScreen,
}: ServiceLocationSelectorProps) {
  const { t } = useTranslation();
  const [selected, setSelected] = useState(locationType);
  // `extraInfo` is one string for two purposes, so the type decides which state receives it. A
  // draft with type online and some text fills the instructions and leaves the address undefined.
  const [address, setAddress] = useState(
    locationType === TaskLocationType.inPerson ? extraInfo : undefined,
  );
  // Falls back to an empty string rather than undefined because the value feeds a text field.
  const [instructions, setInstructions] = useState(
    locationType === TaskLocationType.online ? (extraInfo ?? '') : '',
  );

  // A detail given for one type makes no sense for the other, so both are cleared and the parent
  // is told that the detail is gone. Without that report the form would keep an address under an
  // online booking.
  const choose = (type: TaskLocationType) => {
    setSelected(type);
    setAddress(undefined);
    setInstructions('');
    onChanged(type, undefined);
  };

  // The hint to select a location depends only on the address being undefined, so it shows from
  // the start and not just after a failed submit. The instructions differ: their error comes from
  // the form.
  return (
    <div className={styles.stack}>
      <div className={styles.toggleGroup} role="group" aria-label={t('location')}>
        {[TaskLocationType.inPerson, TaskLocationType.online].map((type) => (
          <button
            key={type}
            type="button"
            className={styles.toggle}
            aria-pressed={selected === type}
            onClick={() => choose(type)}
          >
            {t(type)}
          </button>
        ))}
      </div>
      {selected === TaskLocationType.inPerson ? (
        <>
          <button
            type="button"
            className={`${styles.row} ${styles.wrappingRow}`}
            onClick={async () => {
              const picked = await pickAddress();
              // Covers both a return without a result and a result whose address text is missing
              // or empty; the earlier address then stays as it was.
              if (!picked?.formatedAddress) return;
              setAddress(picked.formatedAddress);
              onChanged(TaskLocationType.inPerson, picked.formatedAddress);
            }}
          >
            <BookingIcon name="pin" />
            <span className={styles.wrappingText}>{address ?? t('selectAddress')}</span>
            <Icon name="chevronRight" />
          </button>
          {address === undefined && (
            <span className={styles.errorText}>{t('Select location')}</span>
          )}
        </>
      ) : (
        <QELTextField
          value={instructions}
          hintText="specifyInstructionsForOnlineService"
          multiline
          lines={4}
          maxLength={200}
          errorText={instructionsError}
          onChange={(text) => {
            setInstructions(text);
            // Erased instructions are reported as an empty string, not as undefined.
            onChanged(TaskLocationType.online, text);
          }}
        />
      )}
    </div>
  );
}
