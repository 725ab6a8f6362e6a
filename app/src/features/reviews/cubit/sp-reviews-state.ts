import type { Review } from '../models/review';

/** States of the review writes; two states are equal when of one kind with equal fields. */
export abstract class SPReviewsState {
  abstract equals(other: SPReviewsState): boolean;
}

export class ReviewsInitial extends SPReviewsState {
  equals(other: SPReviewsState): boolean {
    return other instanceof ReviewsInitial;
  }
}

export class ReviewWritten extends SPReviewsState {
  constructor(
    /** As the server returned it. */
    readonly review: Review,
    readonly edited: boolean,
  ) {
    super();
  }

  // The review compares by identity: every write returns a new record.
  equals(other: SPReviewsState): boolean {
    return (
      other instanceof ReviewWritten && other.review === this.review && other.edited === this.edited
    );
  }
}

export class ReviewDeleted extends SPReviewsState {
  constructor(readonly reviewId: string) {
    super();
  }

  equals(other: SPReviewsState): boolean {
    return other instanceof ReviewDeleted && other.reviewId === this.reviewId;
  }
}

export class ReviewsError extends SPReviewsState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: SPReviewsState): boolean {
    return other instanceof ReviewsError && other.message === this.message;
  }
}
