export { Review, ReviewRes, ReviewUserInfo, RatingDistribution } from './models/review';
export { ReviewsDataSrc } from './network/reviews-data-src';
export { ReviewsRepo } from './network/reviews-repo';
export {
  SPReviewsState,
  ReviewsInitial,
  ReviewWritten,
  ReviewDeleted,
  ReviewsError,
} from './cubit/sp-reviews-state';
export { SPReviewsCubit, type ReviewOutcome } from './cubit/sp-reviews-cubit';
export {
  ServiceFeedbackCubit,
  ServiceFeedbackInitial,
  ServiceFeedbackListener,
} from './cubit/service-feedback-cubit';
export {
  ReviewWidget,
  confirmAndDeleteReview,
  type ReviewWidgetProps,
} from './components/review-widget';
export {
  ReviewActionButton,
  type ReviewActionButtonProps,
} from './components/review-action-button';
export {
  RatingSummary,
  AnimatedRatingCounter,
  AnimatedRatingProgressBar,
  barFraction,
} from './components/rating-summary';
export { SPRatingStarsInfo } from './components/sp-rating-stars-info';
export { StarRow } from './components/stars';
export { Glyph, type GlyphName } from './components/glyph';
export {
  SPReviewsListener,
  spReviewsListener,
  type ReviewTarget,
} from './cubit/sp-reviews-listener';
export {
  EditReviewBS,
  openEditReviewSheet,
  ratingLabel,
  MAX_COMMENT,
  COMMENT_WARNING,
  type EditReviewBSProps,
} from './components/edit-review-bs';
