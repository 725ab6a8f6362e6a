import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import type { Feature } from '../../context';
import { ok } from '../../http/envelope';
import { int, parseInput, text } from '../../http/validate';
import { idText, me, refuse } from '../shared';
import {
  deletePassengerReview,
  insertReview,
  migrateReviews,
  replaceProviderReviews,
  reviewPage,
  writePassengerReview,
} from './store';
import { seedReviews, type ReviewedProviders } from './seed';

// The ratings a provider's profile shows.
export { ratingStats, recentReviews } from './store';

/** The review sheet allows 200 characters; a little slack for other clients. */
const MAX_COMMENT = 500;

const writeBody = z.object({
  review: z.object({
    rating: int().pipe(z.number().min(1, 'must be 1 to 5 stars').max(5, 'must be 1 to 5 stars')),
    comment: text(MAX_COMMENT).pipe(z.string().trim().min(1, 'Please write a comment')),
    ratedUser: idText(),
  }),
});

const deleteBody = z.object({ reviewId: idText(), driverId: idText() });

const aboutPassengerControl = z.object({
  passengerId: idText(),
  count: z.number().int().min(1).max(200),
});

const setReviewsControl = z.object({
  providerId: idText(),
  count: z.number().int().min(0).max(200),
});

const pageQuery = z.object({
  page: z.preprocess((v) => v ?? '0', int().pipe(z.number().min(0).max(100_000))),
  limit: z.preprocess((v) => v ?? '10', int().pipe(z.number().min(1).max(50))),
});

export type { ReviewedProviders };

/**
 * The reviews of providers and of clients. The providers they are about are handed in by the
 * feature list: the providers read their ratings from here, so this side may not import them.
 */
export function reviewsFeature(providers: ReviewedProviders): Feature {
  const providerExists = providers.exists;
  const providerSeeds = providers.seeded;
  return {
    name: 'reviews',
    migrate: migrateReviews,
    seed: (ctx) => seedReviews(ctx.db, ctx.clock.now(), providers.seeded),
    register(app, ctx) {
      const { db, clock } = ctx;

      // Gives a provider exactly `count` reviews by other clients, newest first: "Review 1" … "Review N".
      ctx.control.register('reviews/set', (body) => {
        const { providerId, count } = parseInput(setReviewsControl, body, 400);
        if (!providerExists(db, providerId)) refuse('This service provider does not exist', 404);
        return { reviews: replaceProviderReviews(db, providerId, count, clock.now()) };
      });

      app.post('/driver/review', async (request) => {
        const passengerId = me(request);
        const { review } = parseInput(writeBody, request.body);
        if (!providerExists(db, review.ratedUser)) refuse('This service provider does not exist');
        const data = writePassengerReview(
          db,
          passengerId,
          review.ratedUser,
          review.rating,
          review.comment,
          clock.iso(),
        );
        return ok({ data });
      });

      app.delete('/driver/review', async (request) => {
        const passengerId = me(request);
        const { reviewId, driverId } = parseInput(deleteBody, request.body);
        if (!deletePassengerReview(db, passengerId, reviewId, driverId)) {
          refuse('This review does not exist or was not written by you');
        }
        return ok();
      });

      // Reviews that providers wrote about the signed-in client; "page" counts reviews already loaded.
      app.get('/get-my-ratings', async (request) => {
        const passengerId = me(request);
        const { page, limit } = parseInput(pageQuery, request.query);
        return ok({ reviews: reviewPage(db, passengerId, page, limit) });
      });

      // Tests: `count` more reviews written about a passenger, each by its own reviewer (one
      // review per reviewer) and a minute older than the one before, so paging is deterministic.
      ctx.control.register('reviews/about-passenger', (body) => {
        const { passengerId, count } = parseInput(aboutPassengerControl, body, 400);
        const now = clock.now();
        const ids = db.transaction(() =>
          Array.from({ length: count }, (_, k) => {
            const p = k % providerSeeds.length;
            return insertReview(db, {
              ratedUser: passengerId,
              ratedBy: randomBytes(12).toString('hex'),
              authorName: providerSeeds[p].name,
              authorPic: '',
              rating: 5 - (k % 3),
              comment: `Review number ${k + 1}`,
              createdAt: new Date(now - (k + 1) * 60_000).toISOString(),
            });
          }),
        )();
        return { ids };
      });

      // Every review of one provider, page by page, with its rating distribution.
      app.get('/service-provider/reviews', async (request) => {
        me(request);
        const { id, page, limit } = parseInput(pageQuery.extend({ id: idText() }), request.query);
        if (!providerExists(db, id)) refuse('This service provider does not exist');
        return ok({ reviews: reviewPage(db, id, page, limit) });
      });
    },
  };
}
