import { BaseDataSrc, DioMethod, type ApiResponse } from '../../../services/api';
import type { Review } from '../models/review';

/** The review calls of the passenger interface; each returns the raw answer. */
export class ReviewsDataSrc extends BaseDataSrc {
  /** Writes a new review or edits the client's existing one (the server keeps one per provider). */
  reviewServiceProvider(review: Review): Promise<ApiResponse> {
    return this.request('/driver/review', DioMethod.post, {
      review: { rating: review.rating, comment: review.comment, ratedUser: review.ratedUser },
    });
  }

  deleteReview(driverId: string, reviewId: string): Promise<ApiResponse> {
    return this.request('/driver/review', DioMethod.delete, { reviewId, driverId });
  }

  /** One page of a provider's reviews; `page` counts the reviews already loaded. */
  fetchSPReviews(id: string, page: number, limit: number): Promise<ApiResponse> {
    return this.request('/service-provider/reviews', DioMethod.get, { id, page, limit });
  }
}
