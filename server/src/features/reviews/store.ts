import type { Database } from 'better-sqlite3';
import { applyMigrations } from '../../db/migrations';
import { getPassenger } from '../../db/passengers';
import { newObjectId, type Json } from '../shared';

/**
 * Reviews in both directions: clients rating providers ("ratedUser" a provider) and providers
 * rating clients ("ratedUser" a passenger). The author's name and picture are kept with the
 * review, as they were when it was written.
 */
export function migrateReviews(db: Database) {
  applyMigrations(db, 'reviews', [
    `CREATE TABLE reviews (
       id TEXT PRIMARY KEY,
       rated_user TEXT NOT NULL,
       rated_by TEXT NOT NULL,
       author_name TEXT NOT NULL,
       author_pic TEXT NOT NULL,
       rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
       comment TEXT NOT NULL,
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL
     );
     CREATE UNIQUE INDEX reviews_one_per_author ON reviews(rated_user, rated_by);
     CREATE INDEX reviews_rated ON reviews(rated_user, created_at);`,
    // A deleted account takes its reviews with it.
    `CREATE TRIGGER reviews_of_deleted_passenger AFTER UPDATE OF deleted_at ON passengers
     WHEN OLD.deleted_at IS NULL AND NEW.deleted_at IS NOT NULL
     BEGIN DELETE FROM reviews WHERE rated_by = NEW.id OR rated_user = NEW.id; END`,
  ]);
}

interface Row {
  id: string;
  rated_user: string;
  rated_by: string;
  author_name: string;
  author_pic: string;
  rating: number;
  comment: string;
  created_at: string;
}

export function reviewJson(row: Row): Json {
  return {
    _id: row.id,
    comment: row.comment,
    rating: row.rating,
    ratedUser: row.rated_user,
    ratedByUser: { _id: row.rated_by, name: row.author_name, profilePic: row.author_pic },
    createdAt: row.created_at,
  };
}

export interface RatingStats {
  avgRating: number;
  totalReviews: number;
  ratingDistribution: {
    oneStar: number;
    twoStar: number;
    threeStar: number;
    fourStar: number;
    fiveStar: number;
  };
}

export function ratingStats(db: Database, ratedUser: string): RatingStats {
  const rows = db
    .prepare('SELECT rating, COUNT(*) AS n FROM reviews WHERE rated_user = ? GROUP BY rating')
    .all(ratedUser) as { rating: number; n: number }[];
  const count = (stars: number) => rows.find((r) => r.rating === stars)?.n ?? 0;
  const total = rows.reduce((sum, r) => sum + r.n, 0);
  const sum = rows.reduce((s, r) => s + r.rating * r.n, 0);
  return {
    avgRating: total ? Math.round((sum / total) * 10) / 10 : 0,
    totalReviews: total,
    ratingDistribution: {
      oneStar: count(1),
      twoStar: count(2),
      threeStar: count(3),
      fourStar: count(4),
      fiveStar: count(5),
    },
  };
}

export function recentReviews(db: Database, ratedUser: string, limit = 10): Json[] {
  const rows = db
    .prepare('SELECT * FROM reviews WHERE rated_user = ? ORDER BY created_at DESC, id LIMIT ?')
    .all(ratedUser, limit) as Row[];
  return rows.map(reviewJson);
}

/** One page of the reviews about someone, with the statistics of all of them. */
export function reviewPage(db: Database, ratedUser: string, offset: number, limit: number): Json {
  const rows = db
    .prepare(
      'SELECT * FROM reviews WHERE rated_user = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
    )
    .all(ratedUser, limit, offset) as Row[];
  return { reviews: rows.map(reviewJson), ...ratingStats(db, ratedUser) };
}

export function insertReview(
  db: Database,
  review: {
    id?: string;
    ratedUser: string;
    ratedBy: string;
    authorName: string;
    authorPic: string;
    rating: number;
    comment: string;
    createdAt: string;
  },
): string {
  const id = review.id ?? newObjectId();
  db.prepare(
    `INSERT INTO reviews (id, rated_user, rated_by, author_name, author_pic, rating, comment, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    review.ratedUser,
    review.ratedBy,
    review.authorName,
    review.authorPic,
    review.rating,
    review.comment,
    review.createdAt,
    review.createdAt,
  );
  return id;
}

/**
 * Writes the passenger's review of a provider: the first call creates it, later calls edit the
 * same review (a client has one review per provider). Returns the stored review.
 */
export function writePassengerReview(
  db: Database,
  passengerId: string,
  providerId: string,
  rating: number,
  comment: string,
  now: string,
): Json {
  const author = getPassenger(db, passengerId)?.record.personalInfo;
  const name = author?.name ?? '';
  const pic = author?.profilePic ?? '';
  return db.transaction(() => {
    const existing = db
      .prepare('SELECT id FROM reviews WHERE rated_user = ? AND rated_by = ?')
      .get(providerId, passengerId) as { id: string } | undefined;
    if (existing) {
      db.prepare(
        'UPDATE reviews SET rating = ?, comment = ?, author_name = ?, author_pic = ?, updated_at = ? WHERE id = ?',
      ).run(rating, comment, name, pic, now, existing.id);
    } else {
      insertReview(db, {
        ratedUser: providerId,
        ratedBy: passengerId,
        authorName: name,
        authorPic: pic,
        rating,
        comment,
        createdAt: now,
      });
    }
    const row = db
      .prepare('SELECT * FROM reviews WHERE rated_user = ? AND rated_by = ?')
      .get(providerId, passengerId) as Row;
    return reviewJson(row);
  })();
}

/** Deletes the passenger's own review of that provider; false when there is no such review. */
export function deletePassengerReview(
  db: Database,
  passengerId: string,
  reviewId: string,
  providerId: string,
) {
  const result = db
    .prepare('DELETE FROM reviews WHERE id = ? AND rated_by = ? AND rated_user = ?')
    .run(reviewId, passengerId, providerId);
  return result.changes > 0;
}

/**
 * Test control: replaces every review of a provider by `count` generated ones, by made-up
 * clients, one day apart, "Review 1" the newest. Returns how many there are.
 */
export function replaceProviderReviews(
  db: Database,
  providerId: string,
  count: number,
  now: number,
): number {
  db.transaction(() => {
    db.prepare('DELETE FROM reviews WHERE rated_user = ?').run(providerId);
    for (let i = 1; i <= count; i++) {
      insertReview(db, {
        ratedUser: providerId,
        ratedBy: `5eed0c0ffee0${String(i).padStart(12, '0')}`,
        authorName: `Client ${i}`,
        authorPic: '',
        rating: 1 + (i % 5),
        comment: `Review ${i}`,
        createdAt: new Date(now - i * 86_400_000).toISOString(),
      });
    }
  })();
  return count;
}
