/*
 * Sets a provider's reviews through the control interface and checks the result through the routes
 * a passenger uses, both the review list and the profile. The refusals use the same server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

const PROVIDER = '66a1f0c0ffee000000000005';
let s: TestServer;

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

describe('control reviews/set', () => {
  it('gives the provider exactly that many reviews, newest first, and its rating follows', async () => {
    expect((await s.control('reviews/set', { providerId: PROVIDER, count: 25 })).body).toEqual({
      success: true,
      reviews: 25,
    });
    // A limit of 3 against 25 reviews tells the total apart from the length of the page returned.
    const first = await s.a.get('/service-provider/reviews', { id: PROVIDER, page: 0, limit: 3 });
    const page = first.body.reviews as { totalReviews: number; reviews: { comment: string }[] };
    expect(page.totalReviews).toBe(25);
    expect(page.reviews.map((r) => r.comment)).toEqual(['Review 1', 'Review 2', 'Review 3']);
    const profile = await s.a.get('/driver/profile', { id: PROVIDER });
    // Five rounds of 2 + 3 + 4 + 5 + 1 add up to 75, and 75 / 25 gives 3.
    const rating = (profile.body.driver as { rating: { avgRating: number } }).rating.avgRating;
    // Ratings cycle 2, 3, 4, 5, 1: five of each.
    expect(rating).toBe(3);
  });

  // The status separates the two failures: 404 for a provider that does not exist, 400 for a bad
  // value.
  it.each([
    ['an unknown provider', { providerId: '66a1f0c0ffee0000000000ff', count: 1 }, 404],
    ['a negative count', { providerId: PROVIDER, count: -1 }, 400],
  ])('refuses %s', async (_n, body, status) => {
    expect((await s.control('reviews/set', body)).status).toBe(status);
  });
});
