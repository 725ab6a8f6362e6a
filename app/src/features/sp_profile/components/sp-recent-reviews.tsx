/*
 * Draws the strip of recent reviews and the card for each of them, both fed by the shared
 * `SPProfileCubit` state. The strip takes the reviews and the provider from that state and chooses
 * between the list and an empty block. Neither component changes the list itself: writing, editing
 * and deleting are handed to the helpers of the reviews feature.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { CachedCircleAvatar, ListIsEmpty } from '../../../core/components';
import { useCubitState } from '../../../core/cubit';
import { navigator } from '../../../config/navigator';
import { useHolder } from '../../../config/holders';
import type { ServiceProvider } from '../../../models';
import {
  confirmAndDeleteReview,
  Glyph,
  openEditReviewSheet,
  SPRatingStarsInfo,
  type Review,
} from '../../reviews';
import { SPProfileCubit } from '../cubit/sp-profile-cubit';
import { SPProfileHeading } from './sp-profile-heading';
import styles from './sp-profile.module.css';

/** From this many recent reviews on, "View More" opens the full list. */
export const VIEW_MORE_FROM = 5;

/**
 * The date in the runtime's default locale, with the month written out.
 */
function longDate(review: Review): string {
  // A review without a creation time is shown with today's date.
  const date = review.createdAt?.toDate() ?? new Date();
  return new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(date);
}

/** One review of the strip; the client's own carries Edit and Delete. */
export function SPRecentReviewCard({ review }: { review: Review }) {
  const { t } = useTranslation();
  // Read from the cubit rather than passed in, because the edit sheet needs the provider as well
  // as the review. It is undefined until a profile has loaded, and Edit does nothing until then;
  // Delete needs only the review.
  const provider = useCubitState(useHolder(SPProfileCubit)).profile?.driver;
  const author = review.ratedByUser;
  return (
    <li className={styles.reviewCard} data-review-id={review.id} data-mine={review.isByMe}>
      <span className={styles.reviewDate}>{longDate(review)}</span>
      <div className={styles.reviewAuthor}>
        <CachedCircleAvatar imageUrl={author.profilePic} radius={18} />
        <div className={styles.reviewAuthorText}>
          <span className={styles.reviewName}>{author.userFirstName}</span>
          <SPRatingStarsInfo rating={review.rating} />
        </div>
      </div>
      <p className={styles.reviewComment}>{review.comment}</p>
      {review.isByMe && (
        <div className={styles.reviewActions}>
          <button
            type="button"
            className={styles.reviewEdit}
            onClick={() => provider && void openEditReviewSheet(provider, review)}
          >
            {t('Edit')}
          </button>
          <button
            type="button"
            className={styles.reviewDelete}
            onClick={() => void confirmAndDeleteReview(review)}
          >
            {t('Delete')}
          </button>
        </div>
      )}
    </li>
  );
}

/** The "Reviews" strip of the profile: the recent reviews side by side. */
export function SPRecentReviews() {
  const { t } = useTranslation();
  const state = useCubitState(useHolder(SPProfileCubit));
  // Also empty in the initial and alert states, so the empty block appears there too, not just for
  // a provider without reviews.
  const reviews = state.recentReviews;
  // A non-empty list comes only with a loaded state, which also carries a profile, so "View More"
  // is not offered before the profile is there.
  const provider: ServiceProvider | undefined = state.profile?.driver;
  // Looks only through the recent reviews held in the state. With one of the client's own among
  // them the heading drops "Write a review"; with no reviews at all the button moves to the empty
  // block, so it never shows twice. For example, four reviews by others give the write button
  // alone, and five give "View More" beside it.
  const mine = reviews.some((review) => review.isByMe);
  // Passing no review is what sets writing apart from the card's Edit. Clicks are ignored while
  // the provider is unknown.
  const write = () => provider && void openEditReviewSheet(provider);
  return (
    <section className={styles.section} data-section="reviews">
      <div className={styles.headingRow}>
        <SPProfileHeading title="Reviews" />
        <span className={styles.headingActions}>
          {reviews.length > 0 && !mine && (
            <button type="button" className={styles.textButton} onClick={write}>
              {t('Write a review')}
            </button>
          )}
          {reviews.length >= VIEW_MORE_FROM && (
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void navigator.push('/sp-reviews', provider)}
            >
              {t('View More')}
            </button>
          )}
        </span>
      </div>
      {reviews.length === 0 ? (
        <div className={styles.emptyReviews}>
          <ListIsEmpty text="Nothing found" icon={<Glyph name="review" size={50} />} />
          <button type="button" className={styles.textButton} onClick={write}>
            {t('Write a review')}
          </button>
        </div>
      ) : (
        // Scrolls sideways, so it takes the keyboard focus too.
        <ul className={styles.reviewStrip} tabIndex={0} aria-label={t('Reviews')}>
          {reviews.map((review) => (
            <SPRecentReviewCard key={review.id} review={review} />
          ))}
        </ul>
      )}
    </section>
  );
}
