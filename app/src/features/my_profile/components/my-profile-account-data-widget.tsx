/*
 * Renders the top of the profile from two sources: `info` gives the picture and the editable
 * values, `client` gives the e-mail, the medal and the figures. Nothing is stored here; each tap
 * calls one of the `actions`, and new values show once the parent passes them in.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { CachedCircleAvatar, UserRatingWidget } from '../../../core/components';
import { Gender, showDisplayText, type Client, type ClientPersonalInfo } from '../../../models';
import { Glyph } from './glyphs';
import { InfoTile } from './info-tile';
import styles from './profile.module.css';

/** The e-mail the client is known by: Google's, else the Apple id. */
export function accountEmail(client: Client | undefined): string | undefined {
  // `||` rather than `??`, so an empty string counts as missing: an empty `gmail` with a filled
  // `appleId` gives the `appleId`, and two empty ones give undefined, which lets the callers'
  // fallback text appear.
  const creds = client?.accountCreds;
  return creds?.gmail || creds?.appleId || undefined;
}

/**
 * The e-mail has no callback here because its row is rendered without `onTap`.
 */
export interface AccountDataActions {
  onPicture: () => void;
  onName: () => void;
  onGender: () => void;
  onBirthDate: () => void;
  onAddress: () => void;
  onReviews: () => void;
}

/** Picture, name, figures and the five rows of personal data. */
export function MyProfileAccountDataWidget({
  client,
  info,
  actions,
}: {
  /**
   * Undefined still renders: both figures fall back to '0' and the e-mail to its placeholder.
   */
  client: Client | undefined;
  /** What is shown: the saved personal info, or the edit not saved yet. */
  info: ClientPersonalInfo | undefined;
  actions: AccountDataActions;
}) {
  const { t } = useTranslation();
  const email = accountEmail(client);
  // A missing client or missing medals gives false, and the subtitle then shows the e-mail
  // instead.
  const pioneer = client?.rating.medals?.pioneer === true;
  // Any value other than the two compared stays undefined, so the row falls back to "Not
  // selected".
  const gender =
    info?.gender === Gender.male ? 'Male' : info?.gender === Gender.female ? 'Female' : undefined;
  // `getAge` is read only when a date of birth exists; otherwise the row asks for one.
  const age = info?.dob ? showDisplayText(info.getAge, t) : undefined;
  return (
    <section className={styles.section} aria-label={t('Account data')}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.avatarButton}
          aria-label={t('Change profile picture')}
          onClick={actions.onPicture}
        >
          <CachedCircleAvatar imageUrl={info?.profilePic} radius={45} alt={t('Profile picture')} />
        </button>
        <div className={styles.identity}>
          <p className={styles.name}>{info?.name ?? ''}</p>
          <p className={styles.subtitle}>{pioneer ? t('Pioneer member') : (email ?? 'No email')}</p>
          <div className={styles.figures}>
            <UserRatingWidget
              label="Trips"
              value={client?.getTrips ?? '0'}
              icon="assets/Icons/trip.png"
            />
            {/* The rating opens the reviews providers wrote about the client. */}
            <button
              type="button"
              className={styles.figureButton}
              aria-label={`${t('Rating')} ${client?.getRatingString ?? '0'}: ${t('Reviews')}`}
              onClick={actions.onReviews}
            >
              <UserRatingWidget
                label="Rating"
                value={client?.getRatingString ?? '0'}
                icon="assets/Icons/star.png"
              />
            </button>
          </div>
        </div>
      </div>
      <InfoTile
        icon={<Glyph name="person" />}
        label="Name"
        value={info?.name}
        placeholder="Name"
        onTap={actions.onName}
      />
      <InfoTile
        icon={<Glyph name="gender" />}
        label="Gender"
        value={gender}
        placeholder="Not selected"
        onTap={actions.onGender}
      />
      <InfoTile
        icon={<Glyph name="cake" />}
        label="Age"
        value={age}
        placeholder="Please update your date of birth"
        onTap={actions.onBirthDate}
      />
      <InfoTile icon={<Glyph name="mail" />} label="E-mail" value={email} placeholder="No email" />
      <InfoTile
        icon={<Glyph name="location" />}
        label="Address"
        value={info?.address?.formatedAddress}
        placeholder="Please add an address"
        onTap={actions.onAddress}
      />
    </section>
  );
}
