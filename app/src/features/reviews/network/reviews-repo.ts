import { JsonReader } from '../../../models';
import { readEnvelope, QELException, type Envelope } from '../../../services/api';
import { Review, ReviewRes } from '../models/review';
import { ReviewsDataSrc } from './reviews-data-src';

/** "success" must be a truth value; when false, "msg" must be a text (a format error otherwise). */
function checked(envelope: Envelope): JsonReader {
  const r = JsonReader.of(envelope, 'response');
  if (!r.requireBool('success', envelope.success)) {
    throw new QELException(r.requireText('msg', envelope.msg));
  }
  return r;
}

export class ReviewsRepo {
  constructor(private readonly dataSrc: ReviewsDataSrc = new ReviewsDataSrc()) {}

  /** The review as the server stored it. */
  async writeReview(review: Review): Promise<Review> {
    const r = checked(readEnvelope(await this.dataSrc.reviewServiceProvider(review)));
    return r.record('data', Review.fromMap, r.map.data);
  }

  async deleteReview(reviewId: string, driverId: string): Promise<void> {
    checked(readEnvelope(await this.dataSrc.deleteReview(driverId, reviewId)));
  }

  /** One page of a provider's reviews with the statistics of all of them. */
  async fetchSPReviews(id: string, page: number, limit: number): Promise<ReviewRes> {
    const r = checked(readEnvelope(await this.dataSrc.fetchSPReviews(id, page, limit)));
    return r.record('reviews', ReviewRes.fromMap, r.map.reviews);
  }
}
