import { useEffect, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { AlertUtils } from '../../../core/dialogs';
import { Glyph } from '../../../core/components/glyph';
import {
  appLocationServiceSource,
  type LocationServiceSource,
  type LocationServiceStatus,
} from './location-service-status';
import styles from './home.module.css';

/**
 * A banner while the location service is known to be off. No plugin can open
 * the system's location settings, so "Enable" says where to switch it on; the
 * banner goes by itself once the service is back.
 */
export function LocationStatusIndicator({ source }: { source?: LocationServiceSource }) {
  const { t } = useTranslation();
  const [status, setStatus] = useState<LocationServiceStatus | undefined>(undefined);
  useEffect(() => (source ?? appLocationServiceSource()).watch(setStatus), [source]);
  if (status !== 'disabled') return null;
  return (
    <div className={styles.locationBanner} role="alert">
      <Glyph name="locationOff" />
      <p className={styles.locationText}>
        {t('Please enable the location services, otherwise the app will not work properly')}
      </p>
      <button
        type="button"
        className={styles.enableButton}
        onClick={() => void AlertUtils.alert('locationServicesHowTo', 'Enable')}
      >
        {t('Enable')}
      </button>
    </div>
  );
}
