/*
 * Fills the reviews table with repeatable sample data: first clients' reviews of each seeded
 * provider, then providers' reviews of the seeded passengers. Ratings, counts and comments of the
 * first group come from one fixed-seed random sequence, so adding, removing or reordering a draw
 * changes everything after it. Rows are plain inserts under a unique author-and-subject index, so
 * a second run over the same rows fails.
 */
import type { Database } from 'better-sqlite3';
import { updatePassenger } from '../../db/passengers';
import { seededPassengerIds, seededRandom } from '../shared';
import { insertReview, ratingStats } from './store';

const reviewers = [
  'Mariana Lopes',
  'Paulo Nunes',
  'Claire Bernard',
  'Sergio Ruiz',
  'Emma Wilson',
  'Rafael Costa',
  'Joana Pinto',
  'Hugo Moreau',
  'Lucía Navarro',
  'Gabriel Rocha',
  'Sara Mendes',
  'Tomás Vieira',
];

const comments: Record<number, string[]> = {
  5: [
    'Excellent work, on time and very friendly. Highly recommended!',
    'Fantastic service from start to finish.',
    'Did exactly what was agreed, and left everything clean.',
    'Best in town. Will book again.',
  ],
  4: [
    'Very good job, a little late but kept me informed.',
    'Good value for money.',
    'Friendly and professional.',
  ],
  3: ['It was fine, nothing special.', 'Job done, but communication could be better.'],
  2: ['Took much longer than promised.'],
  1: ['Did not show up the first time.'],
};

const aboutClients = [
  { rating: 5, comment: 'A pleasure to work for. Clear instructions and quick payment.' },
  { rating: 4, comment: 'Friendly client, the address was a bit hard to find.' },
  { rating: 5, comment: 'Always on time and very polite.' },
];

/**
 * Twelve fixed characters plus a padded number give 24 hex digits, the form newObjectId produces:
 * index 0 ends in 000000000001.
 */
const reviewerId = (i: number) => `5eed0a11ce00${String(i + 1).padStart(12, '0')}`;

/** What the reviews read of the providers they are about: whether one exists, and the seeded ones in order. */
export interface ReviewedProviders {
  exists(db: Database, id: string): boolean;
  seeded: readonly { id: string; name: string }[];
}

export function seedReviews(db: Database, now: number, providerSeeds: ReviewedProviders['seeded']) {
  const providerId = (index: number) => providerSeeds[index].id;
  const random = seededRandom(7);
  providerSeeds.forEach((_seed, p) => {
    // Gives 3 to 8 reviews; staying within the 12 reviewers keeps each author unique per provider.
    const count = 3 + Math.floor(random() * 6);
    for (let k = 0; k < count; k++) {
      // Consecutive reviewers from a shifted start: provider 2 gets 10, 11, 0, 1 and so on.
      const who = (p * 5 + k) % reviewers.length;
      const roll = random();
      // Cumulative thresholds: 55% five stars, 30% four, 10% three, 3% two, 2% one.
      const rating = roll < 0.55 ? 5 : roll < 0.85 ? 4 : roll < 0.95 ? 3 : roll < 0.98 ? 2 : 1;
      const pool = comments[rating];
      insertReview(db, {
        ratedUser: providerId(p),
        ratedBy: reviewerId(who),
        authorName: reviewers[who],
        authorPic: `https://i.pravatar.cc/150?u=${reviewerId(who)}`,
        rating,
        comment: pool[Math.floor(random() * pool.length)],
        createdAt: new Date(now - (k * 9 + p + 1) * 86_400_000).toISOString(),
      });
    }
  });
  for (const passengerId of seededPassengerIds(db)) {
    aboutClients.forEach((review, k) => {
      // The offsets 0, 4 and 8 must land on different providers, or the unique index rejects the
      // insert. With 10 providers and a 24-character id they pick 4, 8 and 2.
      const p = (k * 4 + passengerId.length) % providerSeeds.length;
      insertReview(db, {
        ratedUser: passengerId,
        ratedBy: providerId(p),
        authorName: providerSeeds[p].name,
        authorPic: `https://i.pravatar.cc/300?u=${providerId(p)}`,
        rating: review.rating,
        comment: review.comment,
        createdAt: new Date(now - (k * 17 + 3) * 86_400_000).toISOString(),
      });
    });
    // Keep the client's own rating in step with the reviews written about them.
    const stats = ratingStats(db, passengerId);
    // Runs after the inserts because the stats are read back from the table. With just these three
    // reviews the sum is 14 and the average 4.7; trips is raised if it is below the review count.
    updatePassenger(db, passengerId, (r) => ({
      ...r,
      rating: {
        ...r.rating,
        avgRating: stats.avgRating,
        ratedTrips: stats.totalReviews,
        totalRate: aboutClients.reduce((sum, x) => sum + x.rating, 0),
        trips: Math.max(r.rating.trips, stats.totalReviews),
      },
    }));
  }
}
