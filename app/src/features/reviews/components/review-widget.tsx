/*
 * Draws a single review and, for the client's own, the buttons that change it. Editing is left to
 * the callback from the parent, while deleting is handled here: the button runs
 * confirmAndDeleteReview, which asks first and then goes through the shared SPReviewsCubit. The
 * widget does not remove itself afterwards; the cubit emits the result as a state for its
 * listeners.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { avatarSource, CachedCircleAvatar, showImagePreview } from '../../../core/components';
import { holder } from '../../../config/holders';
import { Get } from '../../../core/dialogs';
import { IntlUtils } from '../../../utils/intl-utils';
import { SPReviewsCubit } from '../cubit/sp-reviews-cubit';
import type { Review } from '../models/review';
import { Glyph } from './glyph';
import { ReviewActionButton } from './review-action-button';
import { StarRow } from './stars';
import styles from './reviews.module.css';

/** Asks for confirmation, then deletes the review; resolves when both are done. */
export async function confirmAndDeleteReview(review: Review): Promise<void> {
  // The question comes before any call to the cubit, so declining leaves both the review and the
  // cubit's state untouched.
  const confirmed = await Get.confirmation('deleteReviewConfirmation');
  if (!confirmed) return;
  // The outcome is dropped here because a failed delete is also emitted as a ReviewsError. It does
  // not reject, so the action button just returns to its normal look.
  await holder(SPReviewsCubit).deleteReview(review.id, review.ratedUser);
}

export interface ReviewWidgetProps {
  review: Review;
  /**
   * Opens the review sheet for the reviewed provider. Lists that know the
   * provider pass it; without it the client's own review shows Delete only.
   */
  onEdit?: () => Promise<unknown> | void;
}

/** One review in a list: author, stars, comment, and the client's own actions. */
export function ReviewWidget({ review, onEdit }: ReviewWidgetProps) {
  const { t } = useTranslation();
  const author = review.ratedByUser;
  // The resolved source is for the full preview only; the avatar component receives the raw
  // profilePic.
  const picture = avatarSource(author.profilePic);
  // Gates both actions below: Delete needs only this, Edit needs onEdit as well.
  const mine = review.isByMe;
  // A review without createdAt is shown with the current date, since the date formatter is given a
  // new Date in its place.
  return (
    <article className={styles.reviewItem} data-review-id={review.id}>
      <div className={styles.reviewHead}>
        <button
          type="button"
          className={styles.avatarButton}
          aria-label={t('viewPictureOf', { name: author.name ?? '' })}
          onClick={() => void showImagePreview(picture)}
        >
          <CachedCircleAvatar imageUrl={author.profilePic} radius={22} />
        </button>
        <div className={styles.reviewAuthor}>
          <span className={styles.reviewName}>{author.name ?? ''}</span>
          <StarRow
            value={review.rating}
            size={16}
            label={t('ratingOutOfFive', { rating: review.rating })}
          />
        </div>
      </div>
      <p className={styles.reviewComment}>{review.comment}</p>
      <div className={styles.reviewFoot}>
        {mine && onEdit && (
          <ReviewActionButton
            icon={<Glyph name="edit" size={20} />}
            label="Edit"
            color="var(--color-text)"
            onPressed={onEdit}
          />
        )}
        {mine && (
          <ReviewActionButton
            icon={<Glyph name="delete" size={20} />}
            label="Delete"
            color="var(--color-review-delete, #ff6b6b)"
            onPressed={() => confirmAndDeleteReview(review)}
          />
        )}
        <span className={styles.reviewDate}>
          {IntlUtils.messageGroupDate(review.createdAt ?? new Date())}
        </span>
      </div>
    </article>
  );
}
