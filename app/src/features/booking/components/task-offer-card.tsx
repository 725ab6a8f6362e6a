/*
 * Presents a single quote with the provider's details and the two actions a client can take on it.
 * The card holds no state: calling and accepting are left to the parent through callbacks, and the
 * look follows the quote passed in. The rating formatter stands apart as a plain function, usable
 * without rendering.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { CachedCircleAvatar } from '../../../core/components';
import type { TaskQuote } from '../../../models';
import { IntlUtils } from '../../../utils/intl-utils';
import styles from '../screens/booking.module.css';
import { BookingIcon } from './booking-icons';

/** A rating in its shortest form that reads back the same, always with a decimal point. */
export function ratingText(value: number | undefined): string {
  // A provider without reviews has no rating, and NaN or an infinite average is treated the same
  // way, so the text remains readable.
  if (value === undefined || !Number.isFinite(value)) return '0.0';
  // Whole numbers would lose their decimals as plain text, hence 4 becomes "4.0", while 4.25 is
  // kept unrounded as "4.25".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface TaskOfferCardProps {
  quote: TaskQuote;
  onCall: () => void;
  /**
   * Accepting does not change the card by itself; the button gives way to the "request sent" text
   * once the parent passes a quote with `requested` set.
   */
  onAccept: () => void;
}

/** One provider's quote: who, since when, how rated, the price, and call or accept. */
export function TaskOfferCard({ quote, onCall, onAccept }: TaskOfferCardProps) {
  const { t } = useTranslation();
  const provider = quote.serviceProvider;
  const name = provider.personalInfo.name;
  // The text appears when the provider has chosen to show it and it is not empty, so no blank
  // paragraph is left in the card.
  const about = provider.invoice.about;
  // The quote's id and requested state are also written as data attributes, which lets styles and
  // lookups tell cards apart without reading their text.
  return (
    <article
      className={styles.offer}
      data-requested={quote.requested}
      data-quote-id={quote.id}
      aria-label={name}
    >
      <div className={styles.offerTop}>
        <CachedCircleAvatar imageUrl={provider.personalInfo.profileUrl} radius={30} alt={name} />
        <div className={styles.offerWho}>
          <div className={styles.offerNameLine}>
            <span className={styles.offerName}>{name}</span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('callProvider', { name })}
              onClick={onCall}
            >
              <BookingIcon name="phone" size={20} />
            </button>
          </div>
          <span className={styles.offerMeta}>
            {t('memberSinceTime', { date: IntlUtils.mmmmYYYY(provider.createdAt.toDate()) })}
          </span>
          <span className={styles.offerMeta}>
            {t('reviewsCount', { rating: ratingText(provider.rating?.avgRating) })}
          </span>
        </div>
        <span className={styles.offerPrice}>{quote.price.show}</span>
      </div>
      {about.show && about.text !== '' && <p className={styles.offerAbout}>{about.text}</p>}
      <div className={styles.offerAction}>
        {quote.requested ? (
          <span>{t('requestSent')}</span>
        ) : (
          <button type="button" className={styles.textButton} onClick={onAccept}>
            Accept
          </button>
        )}
      </div>
    </article>
  );
}
