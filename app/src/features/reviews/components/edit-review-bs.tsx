/*
 * Collects a star rating and a comment for a provider and hands them as one Review to
 * SPReviewsCubit. Input lives in local state, seeded from an existing review when there is one,
 * and canSend decides from it whether the button has an action. Sending clears the last failure,
 * awaits the outcome, and then either calls onDone or shows the reason while the input stays.
 * openEditReviewSheet wraps this in a bottom sheet and turns onDone into the result true.
 */
import { useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { holder } from '../../../config/holders';
import { CachedCircleAvatar, QELButton, QELTextField } from '../../../core/components';
import { DialogTitle, showBottomSheet } from '../../../core/dialogs';
import type { ServiceProvider } from '../../../models';
import { SPReviewsCubit } from '../cubit/sp-reviews-cubit';
import { Review, ReviewUserInfo } from '../models/review';
import { starPath } from './glyph';
import styles from './edit-review-bs.module.css';

/**
 * Used for the field's limit, for the cut in onChange and for the counter's text, so the three
 * stay in step.
 */
export const MAX_COMMENT = 200;
/** From this length on the counter turns red. */
export const COMMENT_WARNING = 190;

/**
 * The values are also passed to t as translation keys, so rewording one here means changing its
 * translations as well.
 */
const ratingLabels: Record<number, string> = {
  1: 'Very bad',
  2: 'Bad',
  3: 'Normal',
  4: 'Good',
  5: 'Excellent',
};

/** The label under the stars: "Very bad" … "Excellent", "Not yet rated" otherwise. */
export function ratingLabel(rating: number): string {
  // The Record type promises a string for any number, yet a key such as 0 or 6 gives undefined at
  // run time; the fallback covers those.
  return ratingLabels[rating] ?? 'Not yet rated';
}

export interface EditReviewBSProps {
  provider: ServiceProvider;
  /** The client's review, for an edit. */
  review?: Review;
  /** Closes the sheet after a successful write. */
  onDone: () => void;
}

/**
 * The review sheet: stars, a comment of up to 200 characters and the write
 * button. A failed write keeps the sheet open with the input and the reason.
 */
export function EditReviewBS({ provider, review, onDone }: EditReviewBSProps) {
  const { t } = useTranslation();
  // The presence of a review, not its id, makes this an edit. The flag selects the button text and
  // travels through writeReview into the ReviewWritten state.
  const edited = review !== undefined;
  // Initial values are read on the first render only; passing another review to a mounted sheet
  // does not reset the input. A rating of 0 means nothing is chosen yet.
  const [rating, setRating] = useState(review?.rating ?? 0);
  const [comment, setComment] = useState(review?.comment ?? '');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  // Trimming applies to this check alone: a comment of three spaces blocks sending, while " Late"
  // is sent with its leading space. Including busy takes the action away while a write is running.
  const canSend = rating !== 0 && comment.trim() !== '' && !busy;

  const send = async () => {
    setBusy(true);
    setFailure(undefined);
    const draft = new Review({
      id: review?.id ?? '',
      comment,
      rating,
      ratedUser: provider.id,
      ratedByUser: new ReviewUserInfo().myInfo,
    });
    // A repository failure arrives as an outcome with ok false rather than as a rejection, so busy
    // is cleared on both paths and the button becomes usable again for a retry.
    const outcome = await holder(SPReviewsCubit).writeReview(edited, draft);
    setBusy(false);
    if (outcome.ok) onDone();
    else setFailure(outcome.message);
  };

  return (
    <div className={styles.sheet} data-sheet="edit-review">
      <DialogTitle text={t('writeAReviewForName', { name: provider.personalInfo.name })} />
      <div className={styles.rateRow}>
        <CachedCircleAvatar imageUrl={provider.personalInfo.profileUrl ?? ''} radius={28} />
        <div className={styles.rateColumn}>
          <div className={styles.stars} role="radiogroup" aria-label={t('yourRating')}>
            {[1, 2, 3, 4, 5].map((stars) => (
              <label key={stars} className={styles.star} data-lit={rating >= stars}>
                <input
                  type="radio"
                  name="review-rating"
                  value={stars}
                  checked={rating === stars}
                  aria-label={t('{} starCount', { count: stars })}
                  onChange={() => setRating(stars)}
                />
                <svg width={34} height={34} viewBox="0 0 24 24" aria-hidden="true">
                  <path d={starPath} />
                </svg>
              </label>
            ))}
          </div>
          <span className={styles.ratingLabel} data-testid="rating-label">
            {t(ratingLabel(rating))}
          </span>
        </div>
      </div>
      <QELTextField
        value={comment}
        onChange={(text) => {
          // Cuts typed or pasted text before it is stored, so a paste of 250 characters keeps the
          // first 200 and the counter reads 200/200.
          setComment(text.slice(0, MAX_COMMENT));
          setFailure(undefined);
        }}
        multiline
        lines={5}
        maxLength={MAX_COMMENT}
        hintText={rating === 0 ? 'pleaseRateFirst' : 'writeYourComment'}
        label={t('yourComment')}
      />
      <span
        className={styles.counter}
        data-warning={comment.length >= COMMENT_WARNING}
        data-testid="comment-counter"
      >
        {comment.length}/{MAX_COMMENT}
      </span>
      {failure !== undefined && (
        <p className={styles.failure} role="alert">
          {t('reviewNotSaved', { reason: failure })}
        </p>
      )}
      <QELButton
        text={busy ? 'Loading' : edited ? 'Save' : 'Write a review'}
        onPressed={canSend ? () => void send() : undefined}
      />
    </div>
  );
}

/** Opens the review sheet for `provider`; resolves when it closes (true after a write). */
export function openEditReviewSheet(provider: ServiceProvider, review?: Review): Promise<boolean> {
  // close(true) is reached only through onDone, which runs after a successful outcome. A failed
  // write does not settle this promise, because the sheet is still open.
  return showBottomSheet<boolean>(
    (close) => <EditReviewBS provider={provider} review={review} onDone={() => close(true)} />,
    { dismissResult: false },
  );
}
