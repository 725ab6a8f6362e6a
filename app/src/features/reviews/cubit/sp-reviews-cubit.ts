import { registerHolder } from '../../../config/holders';
import { Cubit } from '../../../core/cubit';
import type { Review } from '../models/review';
import { ReviewsRepo } from '../network/reviews-repo';
import {
  ReviewDeleted,
  ReviewsError,
  ReviewsInitial,
  ReviewWritten,
  type SPReviewsState,
} from './sp-reviews-state';

/** The outcome of a write or delete for the caller that started it. */
export type ReviewOutcome = { ok: true } | { ok: false; message: string };

/**
 * Writes and deletes the client's reviews. Defined with equality: a state
 * equal to the current one is not emitted, so the same error twice in a row
 * is shown once.
 */
export class SPReviewsCubit extends Cubit<SPReviewsState> {
  constructor(private readonly repo: ReviewsRepo = new ReviewsRepo()) {
    super(new ReviewsInitial());
  }

  protected override emit(state: SPReviewsState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  /**
   * Writes a new review (`edited` false) or saves an edit. Resolves with the
   * outcome as well, so the sheet can stay open with the input when it failed.
   */
  async writeReview(edited: boolean, review: Review): Promise<ReviewOutcome> {
    try {
      const written = await this.repo.writeReview(review);
      this.emit(new ReviewWritten(written, edited));
      return { ok: true };
    } catch (error) {
      const message = String(error);
      this.emit(new ReviewsError(message));
      return { ok: false, message };
    }
  }

  async deleteReview(reviewId: string, driverId: string): Promise<ReviewOutcome> {
    try {
      await this.repo.deleteReview(reviewId, driverId);
      this.emit(new ReviewDeleted(reviewId));
      return { ok: true };
    } catch (error) {
      const message = String(error);
      this.emit(new ReviewsError(message));
      return { ok: false, message };
    }
  }
}

registerHolder(SPReviewsCubit, () => new SPReviewsCubit(new ReviewsRepo()));
