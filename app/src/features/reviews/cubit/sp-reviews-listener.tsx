import { useEffect } from 'react';
import { holder } from '../../../config/holders';
import { AlertUtils } from '../../../core/dialogs';
import type { Review } from '../models/review';
import { SPReviewsCubit } from './sp-reviews-cubit';
import {
  ReviewDeleted,
  ReviewsError,
  ReviewWritten,
  type SPReviewsState,
} from './sp-reviews-state';

/** Where written and deleted reviews are applied: the open provider profile. */
export interface ReviewTarget {
  onReviewWritten(review: Review, edited: boolean): Promise<void>;
  onReviewDeleted(reviewId: string): void;
}

// The profile feature depends on this one, so its holder is reached lazily
// rather than imported (no import cycle between the two features).
async function profileTarget(): Promise<ReviewTarget> {
  const { SPProfileCubit } = await import('../../sp_profile');
  return holder(SPProfileCubit);
}

/** Applies review results to the profile and shows failures on red. */
export async function spReviewsListener(
  state: SPReviewsState,
  target: () => Promise<ReviewTarget> = profileTarget,
): Promise<void> {
  if (state instanceof ReviewWritten) {
    try {
      await (await target()).onReviewWritten(state.review, state.edited);
    } catch (error) {
      // The profile shows its own alert when the reload fails.
      console.warn('the profile could not take the new review', error);
    }
  } else if (state instanceof ReviewDeleted) {
    (await target()).onReviewDeleted(state.reviewId);
  } else if (state instanceof ReviewsError) {
    void AlertUtils.snackBar(state.message, { tone: 'error', translate: false });
  }
}

/** Mounted on the home screen, which stays below every other; renders nothing. */
export function SPReviewsListener() {
  useEffect(() => holder(SPReviewsCubit).subscribe((state) => void spReviewsListener(state)), []);
  return null;
}
