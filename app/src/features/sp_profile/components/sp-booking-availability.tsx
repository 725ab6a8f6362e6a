/*
 * Shows two rows on a provider's profile: the kinds of booking they accept and the channels they
 * can be found on. Both rows are driven by lists, the static fields of RideshareTypeField and the
 * provider's own channel fields, and entries that are off stay visible at half opacity.
 */
import { useTranslation } from '../../../config/i18n/translate';
import type { RideshareServiceOpts, ServiceProvider } from '../../../models';
import { Glyph } from '../../reviews';
import { SPProfileHeading } from './sp-profile-heading';
import styles from './sp-profile.module.css';

/** One booking kind: its label key and how it is read from the booking options. */
export class RideshareTypeField {
  constructor(
    readonly label: string,
    readonly read: (options: RideshareServiceOpts) => boolean,
  ) {}

  /**
   * The order here is the order on screen. The label serves as translation key and as React key,
   * so it must be unique within the list.
   */
  static readonly fields: readonly RideshareTypeField[] = [
    new RideshareTypeField('immediateBookings', (o) => o.acceptImidiateRide),
    new RideshareTypeField('scheduledBookings', (o) => o.acceptSheduleRide),
  ];
}

/**
 * Keyed by the logo path, so these keys must match the channels' logo values exactly. A path not
 * listed here is named "Other".
 */
const channelNames: Record<string, string> = {
  'assets/Icons/qelPublicLogo.png': 'QEL public',
  'assets/Icons/qelPrivateLogo.png': 'QEL private',
  'assets/Icons/qelWebLogo.png': 'QEL web',
  'assets/Icons/qelCorporateLogo.png': 'QEL corporate',
};

/** Which kinds of booking the provider takes, and the channels they are reachable on. */
export function SPBookingAvailability({ provider }: { provider: ServiceProvider }) {
  const { t } = useTranslation();
  const options = provider.services.rideshare.options;
  return (
    <section className={styles.section} data-section="availability">
      <SPProfileHeading title="bookingAvailability" />
      <div className={styles.chips}>
        {RideshareTypeField.fields.map((field) => {
          const on = field.read(options);
          return (
            <span
              key={field.label}
              className={styles.chip}
              data-on={on}
              style={{ opacity: on ? 1 : 0.5 }}
            >
              <Glyph name="check" size={18} className={styles.checkIcon} />
              {t(field.label)}
            </span>
          );
        })}
      </div>
      <SPProfileHeading title="availableOn" />
      <div className={styles.channels}>
        {provider.distributionChannel.fields.map((channel) => {
          // The name is translated first and then inserted into the on or off sentence. That alt
          // text tells screen readers the state that is otherwise shown only by opacity.
          const name = t(channelNames[channel.logo] ?? 'Other');
          return (
            <img
              key={channel.logo}
              src={channel.logo}
              width={50}
              height={50}
              alt={t(channel.isOn ? 'channelOn' : 'channelOff', { channel: name })}
              data-on={channel.isOn}
              style={{ opacity: channel.isOn ? 1 : 0.5 }}
            />
          );
        })}
      </div>
    </section>
  );
}
