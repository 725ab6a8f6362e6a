/*
 * Checks how review records are read from JSON maps, which fields may be missing, what is written
 * back and what depends on the signed-in client. The login is shared state in GlobalProvider, so
 * it is emptied after each test. Order matters around it: isByMe looks the client up at every
 * read, whereas ReviewUserInfo copies the client's name and picture once, when it is built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalProvider } from '../../../config/global-provider';
import { LoginInfo } from '../../../config/login-info';
import { FormatError } from '../../../models';
import { makeClient } from '../../../../test/fixtures';
import { RatingDistribution, Review, ReviewRes, ReviewUserInfo } from './review';

/**
 * The overrides are spread last and replace whole top-level values, so an overriding ratedByUser
 * drops the default name and picture too. Passing undefined stands in for a missing field.
 */
const review = (over: Record<string, unknown> = {}) => ({
  _id: 'r1',
  comment: 'Great',
  rating: 4,
  ratedUser: 'sp1',
  ratedByUser: { _id: 'p1', name: 'Ana Sousa', profilePic: 'https://x/p.png' },
  createdAt: '2025-03-05T10:00:00.000Z',
  ...over,
});

function signIn(id: string, name: string, profilePic = '') {
  const passenger = makeClient({ _id: id, personalInfo: { name, profilePic } });
  GlobalProvider.instance.setLoginInfo(new LoginInfo({ passenger, token: 't', isLoggedIn: true }));
}

afterEach(() => GlobalProvider.instance.setLoginInfo(LoginInfo.empty()));

describe('Review', () => {
  it('reads a full review and writes it back without the creation time', () => {
    const r = Review.fromMap(review());
    expect(r.createdAt?.toIso()).toBe('2025-03-05T10:00:00.000Z');
    expect(r.toMap()).toEqual({
      _id: 'r1',
      comment: 'Great',
      rating: 4,
      ratedUser: 'sp1',
      ratedByUser: { _id: 'p1', name: 'Ana Sousa', profilePic: 'https://x/p.png' },
    });
    // toEqual ignores key order and keys holding undefined, so the key list is compared
    // separately; a leftover createdAt key would show up here.
    expect(Object.keys(r.toMap())).toEqual([
      '_id',
      'comment',
      'rating',
      'ratedUser',
      'ratedByUser',
    ]);
  });

  it('falls back for comment and rating', () => {
    // One field is undefined and the other null, and both take their fallback.
    const r = Review.fromMap(review({ comment: undefined, rating: null }));
    expect([r.comment, r.rating]).toEqual(['', 0]);
  });

  // The last column is the path the error must carry. Nested readers extend their parent's path,
  // so an author without an identifier is reported at review.ratedByUser._id and not at the review
  // itself.
  it.each([
    ['no id', { _id: undefined }, 'review._id'],
    ['no provider', { ratedUser: undefined }, 'review.ratedUser'],
    ['no author', { ratedByUser: undefined }, 'review.ratedByUser'],
    ['author without id', { ratedByUser: { name: 'x' } }, 'review.ratedByUser._id'],
    ['no creation time', { createdAt: undefined }, 'review.createdAt'],
    ['malformed creation time', { createdAt: 'yesterday' }, 'review.createdAt'],
    ['fractional rating', { rating: 4.5 }, 'review.rating'],
  ])('fails to read with %s', (_name, over, path) => {
    expect(() => Review.fromMap(review(over))).toThrow(FormatError);
    // Read a second time to get hold of the error itself; the assertion above has already proved
    // that this input throws, so the catch block does run.
    try {
      Review.fromMap(review(over));
    } catch (e) {
      expect((e as FormatError).path).toBe(path);
    }
  });

  it('is by me only for the signed-in author', () => {
    // The same record is kept through all three logins, which shows that the answer follows the
    // current client and is not stored in the review.
    const r = Review.fromMap(review());
    expect(r.isByMe).toBe(false);
    signIn('p1', 'Ana Sousa');
    expect(r.isByMe).toBe(true);
    signIn('p2', 'Bruno');
    expect(r.isByMe).toBe(false);
  });
});

describe('ReviewUserInfo', () => {
  // For "Ana Sousa" the first space is at index 3, so the slice keeps "Ana". Without a space the
  // whole name is returned, and an absent name counts as empty.
  it.each([
    ['Ana Sousa', 'Ana'],
    ['Ana', 'Ana'],
    ['', ''],
    [undefined, ''],
  ])('first name of %s is "%s"', (name, first) => {
    expect(new ReviewUserInfo({ id: 'x', name }).userFirstName).toBe(first);
  });

  it('captures the signed-in client when built, for myInfo', () => {
    signIn('p9', 'Carla Dias', 'https://x/carla.png');
    const author = ReviewUserInfo.fromMap({ _id: 'someone', name: 'Other' });
    // Signing out before myInfo is read proves that the name and picture come from the moment the
    // author was built, not from the login now in force.
    GlobalProvider.instance.setLoginInfo(LoginInfo.empty());
    const mine = author.myInfo;
    expect([mine.id, mine.name, mine.profilePic]).toEqual([
      '',
      'Carla Dias',
      'https://x/carla.png',
    ]);
    // Built while nobody is signed in, so there was nothing to copy.
    expect(new ReviewUserInfo().myInfo.name).toBeUndefined();
  });
});

describe('ReviewRes', () => {
  // The value is turned into text and then parsed as a decimal, which is why 4.5 and "4.5" are
  // equally accepted.
  it.each([
    ['a number', 4.3, 4.3],
    ['a numeric text', '4.5', 4.5],
    ['an integer', 5, 5],
  ])('reads avgRating from %s', (_n, value, expected) => {
    expect(ReviewRes.fromMap({ avgRating: value }).avgRating).toBe(expected);
  });

  // The average is the one field of the page without a fallback.
  it.each([
    ['missing', {}],
    ['not a number', { avgRating: 'good' }],
    ['a list', { avgRating: [4] }],
  ])('fails when avgRating is %s', (_n, map) => {
    expect(() => ReviewRes.fromMap(map)).toThrow(FormatError);
  });

  it('reads the page and its statistics with fallbacks', () => {
    const res = ReviewRes.fromMap({
      reviews: [review()],
      totalReviews: 7,
      avgRating: 4.1,
      ratingDistribution: { oneStar: 1, threeStar: 2, fiveStar: 4 },
    });
    expect(res.reviews.map((r) => r.id)).toEqual(['r1']);
    // Spreading the map lists its pairs in insertion order, one star to five, with 0 for the star
    // counts the input left out.
    expect([...res.ratingDistribution.ratingDistributionMap]).toEqual([
      [1, 1],
      [2, 0],
      [3, 2],
      [4, 0],
      [5, 4],
    ]);
    const empty = ReviewRes.fromMap({ avgRating: 0 });
    expect([empty.reviews.length, empty.totalReviews]).toEqual([0, 0]);
    expect(empty.ratingDistribution).toEqual(new RatingDistribution());
  });

  // Both conditions are needed: a loaded review with a total of 0 gives false, and so does a total
  // of 3 with an empty list.
  it.each([
    ['reviews and a total', [review()], 1, true],
    ['reviews but a zero total', [review()], 0, false],
    ['a total but no reviews', [], 3, false],
  ])('hasReviews with %s is %s', (_n, reviews, totalReviews, expected) => {
    expect(ReviewRes.fromMap({ reviews, totalReviews, avgRating: 4 }).hasReviews).toBe(expected);
  });

  it('knows whether the signed-in client reviewed', () => {
    // The second author has nothing but an identifier, which is enough to be read. One matching
    // author makes haveIReviewed true.
    const res = ReviewRes.fromMap({
      reviews: [review(), review({ _id: 'r2', ratedByUser: { _id: 'p2' } })],
      totalReviews: 2,
      avgRating: 4,
    });
    expect(res.haveIReviewed).toBe(false);
    signIn('p2', 'Bruno');
    expect(res.haveIReviewed).toBe(true);
  });
});
