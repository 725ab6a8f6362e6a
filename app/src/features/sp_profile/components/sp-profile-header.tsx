/*
 * Shows the top of a provider's profile and starts contact with them. headerView picks either the
 * business or the personal data once, and both the header and callProvider go by that choice. The
 * avatar badge opens a bottom sheet with call and chat, while the social buttons go straight to an
 * outside link. Nothing is stored here: every value is derived from the provider on each render or
 * call.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { CachedCircleAvatar } from '../../../core/components';
import { AlertUtils, DialogTitle, showBottomSheet } from '../../../core/dialogs';
import { ProfileViewType, type LocationAddress, type ServiceProvider } from '../../../models';
import { IntlUtils } from '../../../utils/intl-utils';
import { MainUtils } from '../../../utils/main-utils';
import { canOpenOutsideLink, openOutsideLink } from '../../../utils/outside-links';
import { ChatAppPreferenceExtension } from '../../chat';
import { Glyph, SPRatingStarsInfo } from '../../reviews';
import { BrandIcon } from './brand-icon';
import styles from './sp-profile.module.css';

/** What the header shows: the business's or the person's picture, name and address. */
export function headerView(provider: ServiceProvider): {
  business: boolean;
  /**
   * Undefined when the chosen view has no picture; the header then passes an empty string to the
   * avatar.
   */
  picture: string | undefined;
  name: string;
  address: LocationAddress | undefined;
} {
  // Any view type other than business counts as personal. The two sets are never mixed: a business
  // without a logo or name gets undefined or an empty name, not the person's own picture or name.
  const business = provider.invoice.profileViewType === ProfileViewType.business;
  return business
    ? {
        business,
        picture: provider.invoice.logo,
        name: provider.invoice.businessName ?? '',
        address: provider.invoice.businessAddress,
      }
    : {
        business,
        picture: provider.personalInfo.profileUrl,
        name: provider.personalInfo.name,
        address: provider.personalInfo.address,
      };
}

/**
 * Calls the provider: the business phone in the business view; otherwise the
 * account phone unless the provider hides it.
 */
export async function callProvider(provider: ServiceProvider): Promise<void> {
  const { business } = headerView(provider);
  // Trimming makes a number of blanks only count as missing, so it falls through to the account
  // phone instead of being dialled.
  const businessPhone = provider.invoice.businessPhone?.trim() ?? '';
  if (business && businessPhone !== '') {
    await MainUtils.callServiceProvider(businessPhone);
    return;
  }
  // Only an explicit true hides the number. A provider without generalInfo is called on the
  // account phone.
  if (provider.generalInfo?.hidePhoneNumber === true) {
    await AlertUtils.alert('userHidesPhoneDescription', 'Warning');
    return;
  }
  await MainUtils.callServiceProvider(provider.accountCreds.phoneNumber);
}

/** The contact sheet; it stays open after either action. */
function ContactSheet({ provider }: { provider: ServiceProvider }) {
  const { t } = useTranslation();
  return (
    <div className={styles.contactSheet} data-sheet="contact">
      <DialogTitle text="contactOptions" />
      <button
        type="button"
        className={styles.contactRow}
        onClick={() => void callProvider(provider)}
      >
        <Glyph name="phone" size={22} />
        <span>{t('Call')}</span>
      </button>
      <button
        type="button"
        className={styles.contactRow}
        onClick={() =>
          ChatAppPreferenceExtension.chatTap(
            provider.preferences.chatAppPreference,
            undefined,
            provider.id,
            provider.accountCreds,
          )
        }
      >
        <Glyph name="chat" size={22} />
        <span>{t('chat')}</span>
      </button>
    </div>
  );
}

/**
 * The sheet keeps the provider it was opened with; a newer provider object in the header does not
 * reach a sheet that is already open.
 */
export function openContactSheet(provider: ServiceProvider): Promise<void> {
  return showBottomSheet<void>(() => <ContactSheet provider={provider} />, {
    label: 'contactOptions',
  });
}

/** Opens a social profile when the phone can; does nothing otherwise. */
async function openSocial(url: string): Promise<void> {
  if (await canOpenOutsideLink(url)) await openOutsideLink(url);
}

/**
 * Brand names are inserted into the translated label as they are. A link's platform is used as the
 * index, so each platform that links can contain needs an entry.
 */
const platformNames = {
  facebook: 'Facebook',
  instagram: 'Instagram',
  twitter: 'X',
  tiktok: 'TikTok',
};

/** Picture, rating, name, occupation, location, contact and social links. */
export function SPProfileHeader({
  provider,
  radius = 50,
}: {
  provider: ServiceProvider;
  radius?: number;
}) {
  const { t } = useTranslation();
  const view = headerView(provider);
  // Without a rating the stars get 0 and the number is left out, so an unrated provider does not
  // read as "0.0". With one, a single decimal is shown: 4 becomes "4.0".
  const rating = provider.rating;
  // A missing address and one with no state or country both end as an empty string, which hides
  // the location line.
  const location = view.address?.stateAndCountry ?? '';
  // The buttons follow the order of this list. The platform is the React key, so a platform may
  // occur only once.
  const links = provider.socialMedia?.links ?? [];
  return (
    <section className={styles.header} data-view={view.business ? 'business' : 'personal'}>
      <div className={styles.headerLeft}>
        <CachedCircleAvatar
          imageUrl={view.picture ?? ''}
          radius={radius}
          alt={view.name}
          badgeIcon={<Glyph name="moreVert" size={16} />}
          badgeLabel={t('contactOptions')}
          onBadgeTap={() => void openContactSheet(provider)}
        />
        <div className={styles.ratingRow}>
          <SPRatingStarsInfo rating={rating?.avgRating ?? 0} />
          {rating && <span className={styles.ratingValue}>{rating.avgRating.toFixed(1)}</span>}
        </div>
        <span className={styles.since}>
          {t('sinceTime', { time: IntlUtils.mmmmYYYY(provider.createdAt) })}
        </span>
      </div>
      <div className={styles.headerRight}>
        <h1 className={styles.name}>{view.name}</h1>
        {provider.occupation.title !== '' && (
          <span className={styles.occupation}>{provider.occupation.title}</span>
        )}
        {view.address && location !== '' && (
          <span className={styles.location} data-testid="location">
            {location}
          </span>
        )}
        {links.length > 0 && (
          <div className={styles.socialRow}>
            {links.map((link) => (
              <button
                key={link.platform}
                type="button"
                className={styles.socialButton}
                aria-label={t('socialProfileOn', { platform: platformNames[link.platform] })}
                data-platform={link.platform}
                onClick={() => void openSocial(link.url)}
              >
                <BrandIcon platform={link.platform} />
              </button>
            ))}
          </div>
        )}
      </div>
    </section>
  );
}
