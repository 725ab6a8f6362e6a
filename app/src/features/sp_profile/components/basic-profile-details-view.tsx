/*
 * Lays out the main part of a provider's profile from a single ServiceProvider record. The about
 * and extras sections appear only when they have something to show, whereas booking availability,
 * prices and the work schedule are always mounted and receive the provider or just its identifier.
 * Extras are drawn through a lookup table that pairs each one with an icon and a label to
 * translate.
 */
import { useTranslation } from '../../../config/i18n/translate';
import type { RideshareOptsExtras, ServiceProvider } from '../../../models';
import { SPBookingAvailability } from './sp-booking-availability';
import { SPProfileHeading } from './sp-profile-heading';
import { SPProfilePrices } from './sp-profile-prices';
import { SPProfileVideoPlayer } from './sp-profile-video-player';
import { SPProfileWorkSchedule } from './sp-profile-work-schedule';
import styles from './sp-profile.module.css';

/**
 * The Record type makes the compiler demand an entry for every extra, so a new extra cannot be
 * added to the model without an icon and label here. Labels are keys passed to t when rendered,
 * not finished text.
 */
export const extraDisplay: Record<RideshareOptsExtras, { icon: string; label: string }> = {
  airCondition: { icon: 'assets/Images/img_snowflake.png', label: 'I provide air condition' },
  handsSanitizer: {
    icon: 'assets/Images/img_hands_sanitizer.png',
    label: 'I provide hands sanitizer',
  },
  babySeat: { icon: 'assets/Images/img_baby_seat.png', label: 'I have a baby seat' },
  acceptAnimalInCage: { icon: 'assets/Images/img_cage.png', label: 'I accept animal in cage' },
  animalOnLeash: { icon: 'assets/Images/img_leash.png', label: 'I accept animal on leash' },
  airPurifier: { icon: 'assets/Images/img_purifier.png', label: 'I have an air purifier' },
  meetAndGreet: { icon: 'assets/Icons/airplane.png', label: 'iOfferMeetAndGreet' },
};

/** About, video, extras, booking availability, prices and the work schedule. */
export function BasicProfileDetailsView({ provider }: { provider: ServiceProvider }) {
  const { t } = useTranslation();
  const video = provider.socialMedia?.introVideoLink;
  const about = provider.invoice.about;
  // Text needs both the provider's show flag and some content. A video is enough on its own to
  // open the section, so with the flag off the heading and player still appear.
  const showAbout = about.show && about.text !== '';
  // Each extra doubles as its React key, so the list is expected to hold no duplicates.
  const extras = provider.services.rideshare.options.extras;
  return (
    <>
      {(video !== undefined || showAbout) && (
        <section className={styles.section} data-section="about">
          <SPProfileHeading title="about" />
          {video !== undefined && (
            <div className={styles.videoBox}>
              <SPProfileVideoPlayer link={video} />
            </div>
          )}
          {showAbout && <p className={styles.aboutText}>{about.text}</p>}
        </section>
      )}
      {extras.length > 0 && (
        <section className={styles.section} data-section="extras">
          <SPProfileHeading title="Extras" />
          <ul className={styles.card}>
            {extras.map((extra) => (
              <li key={extra} className={styles.extraRow} data-extra={extra}>
                <img src={extraDisplay[extra].icon} alt="" width={25} height={25} />
                <span>{t(extraDisplay[extra].label)}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
      <SPBookingAvailability provider={provider} />
      <SPProfilePrices provider={provider} />
      <SPProfileWorkSchedule id={provider.id} />
    </>
  );
}
