/*
 * Loads one requester through the shared holder, shows their picture, name and phone, and sends
 * the acceptance. The details do not come back from the call but as a RequestDataLoaded state,
 * which the effect copies into local state; until then a spinner stands in their place.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { useHolder } from '../../../config/holders';
import { CachedCircleAvatar, QELButton } from '../../../core/components';
import { DialogTitle } from '../../../core/dialogs';
import type { Client } from '../../../models';
import { FamilysafetyCubit } from '../cubit/familysafety-cubit';
import { RequestDataLoaded } from '../cubit/familysafety-state';
import styles from './family.module.css';

/** The sheet in which the client accepts another client's request to connect. */
export function FamilyMemberRequestBS({
  requesterId,
  onClose,
}: {
  requesterId: string;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const cubit = useHolder(FamilysafetyCubit);
  const [client, setClient] = useState<Client | undefined>(undefined);

  // Subscribes before asking, so the answer cannot arrive unheard. A new requesterId or an unmount
  // ends the old subscription.
  useEffect(() => {
    const stop = cubit.subscribe((state) => {
      // The holder is shared, so with sheets open for rita and carlos each hears both answers; the
      // id keeps carlos's details out of rita's sheet.
      if (state instanceof RequestDataLoaded && state.client.id === requesterId)
        setClient(state.client);
    });
    void cubit.fetchRequestData(requesterId);
    return stop;
  }, [cubit, requesterId]);

  const phone = client?.accountCreds.phone;
  return (
    <div className={styles.request} data-testid="family-request">
      <DialogTitle text="Add a new family connection" />
      {client === undefined ? (
        <span className={styles.spinner} role="progressbar" aria-label={t('Loading...')} />
      ) : (
        <>
          <span className={styles.ring}>
            <CachedCircleAvatar imageUrl={client.personalInfo.profilePic} radius={40} alt="" />
          </span>
          <p className={styles.requesterName}>{client.personalInfo.name}</p>
          <p className={styles.requesterPhone}>
            {phone === undefined || phone === '' ? t('No phone number') : phone}
          </p>
          <QELButton
            text="Accept"
            onPressed={() => {
              // Not awaited: the sheet closes at once, and add reports its outcome as states,
              // which FamilyMemberListener turns into snack bars.
              void cubit.add(client);
              onClose();
            }}
          />
        </>
      )}
    </div>
  );
}
