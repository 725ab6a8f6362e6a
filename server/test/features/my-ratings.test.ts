/*
 * Adds reviews about a passenger through the control interface, then reads them back as that
 * passenger. One server serves all the cases, and the paging case uses a new passenger so that its
 * total starts from nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

describe('reviews about a passenger, added by the control interface and paged', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  it('pages through them newest first, 10 at a time, "page" counting what is loaded', async () => {
    const client = await s.fresh('Paged Client');
    const added = await s.control('reviews/about-passenger', { passengerId: client.id, count: 25 });
    expect((added.body.ids as string[]).length).toBe(25);
    const comments: string[] = [];
    // `page` is an offset, not a page number: 0 and 10 give ten reviews each, 20 gives the last
    // five, and 25 gives none while the total stays 25.
    for (const page of [0, 10, 20, 25]) {
      const answer = await client.get('/get-my-ratings', { page, limit: 10 });
      const reviews = answer.body.reviews as {
        reviews: { comment: string }[];
        totalReviews: number;
      };
      expect(reviews.totalReviews).toBe(25);
      comments.push(...reviews.reviews.map((r) => r.comment));
    }
    // Number 1 is the newest, so the joined pages must count upwards without gaps or repeats.
    expect(comments).toEqual(Array.from({ length: 25 }, (_, k) => `Review number ${k + 1}`));
  });

  it.each([
    ['no passenger id', { count: 3 }],
    ['a count of 0', { passengerId: '65a1f0c2e4b0a1b2c3d40001', count: 0 }],
    ['a count that is no number', { passengerId: '65a1f0c2e4b0a1b2c3d40001', count: 'x' }],
  ])('refuses %s', async (_case, body) => {
    expect((await s.control('reviews/about-passenger', body)).status).toBe(400);
  });
});
