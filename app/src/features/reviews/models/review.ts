import { JsonRecord } from '../../../models/json';
import { GlobalProvider } from '../../../config/global-provider';
import {
  DateTime,
  frozenList,
  JsonReader,
  parseDecimal,
  textForm,
  type JsonMap,
} from '../../../models';

/** The signed-in client's name and picture at this moment; absent when nobody is signed in. */
function signedInAuthor(): { name?: string; profilePic?: string } {
  const passenger = GlobalProvider.instance.loginInfo.passenger;
  if (!passenger) return {};
  return { name: passenger.personalInfo.name, profilePic: passenger.personalInfo.profilePic };
}

/** The author of a review. */
export class ReviewUserInfo extends JsonRecord {
  readonly id: string;
  readonly name: string | undefined;
  readonly profilePic: string | undefined;
  /** The signed-in client's name and picture when this record was built; never sent. */
  private readonly myName: string | undefined;
  private readonly myProfilePic: string | undefined;

  constructor(f: { id?: string; name?: string; profilePic?: string } = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name;
    this.profilePic = f.profilePic;
    const me = signedInAuthor();
    this.myName = me.name;
    this.myProfilePic = me.profilePic;
  }

  static fromMap(value: unknown, path = 'ratedByUser'): ReviewUserInfo {
    const r = JsonReader.of(value, path);
    return new ReviewUserInfo({
      id: r.requireText('_id', r.map._id),
      name: r.text('name', '', r.map.name),
      profilePic: r.text('profilePic', '', r.map.profilePic),
    });
  }

  /** An author without identifier carrying the signed-in client's name and picture. */
  get myInfo(): ReviewUserInfo {
    return new ReviewUserInfo({ id: '', name: this.myName, profilePic: this.myProfilePic });
  }

  /** The name up to its first space; "" without a name. */
  get userFirstName(): string {
    const name = this.name ?? '';
    const space = name.indexOf(' ');
    return space < 0 ? name : name.slice(0, space);
  }

  toMap(): JsonMap {
    return { _id: this.id, name: this.name ?? null, profilePic: this.profilePic ?? null };
  }
}

export interface ReviewFields {
  id?: string;
  comment?: string;
  rating?: number;
  ratedUser: string;
  ratedByUser: ReviewUserInfo;
  createdAt?: DateTime;
}

/** A client's review of a provider (or, in the client's own list, a provider's of the client). */
export class Review extends JsonRecord {
  readonly id: string;
  readonly comment: string;
  /** Whole stars; 1 to 5 when written by this app. */
  readonly rating: number;
  /** The identifier of the reviewed user. */
  readonly ratedUser: string;
  readonly ratedByUser: ReviewUserInfo;
  /** Absent on a review the app builds for sending. */
  readonly createdAt: DateTime | undefined;

  constructor(f: ReviewFields) {
    super();
    this.id = f.id ?? '';
    this.comment = f.comment ?? '';
    this.rating = f.rating ?? 0;
    this.ratedUser = f.ratedUser;
    this.ratedByUser = f.ratedByUser;
    this.createdAt = f.createdAt;
  }

  static fromMap(value: unknown, path = 'review'): Review {
    const r = JsonReader.of(value, path);
    return new Review({
      id: r.requireText('_id', r.map._id),
      comment: r.text('comment', '', r.map.comment),
      rating: r.int('rating', 0, r.map.rating),
      ratedUser: r.requireText('ratedUser', r.map.ratedUser),
      ratedByUser: r.record('ratedByUser', ReviewUserInfo.fromMap, r.map.ratedByUser),
      createdAt: r.requireDate('createdAt', r.map.createdAt),
    });
  }

  static override readonly jsonPath = 'review';

  /** Whether the signed-in client wrote it; false when nobody is signed in. */
  get isByMe(): boolean {
    const me = GlobalProvider.instance.loginInfo.passenger;
    return me !== undefined && me.id !== '' && this.ratedByUser.id === me.id;
  }

  copyWith(f: Partial<ReviewFields>): Review {
    return new Review({
      id: f.id ?? this.id,
      comment: f.comment ?? this.comment,
      rating: f.rating ?? this.rating,
      ratedUser: f.ratedUser ?? this.ratedUser,
      ratedByUser: f.ratedByUser ?? this.ratedByUser,
      createdAt: f.createdAt ?? this.createdAt,
    });
  }

  /** The creation time is not written. */
  toMap(): JsonMap {
    return {
      _id: this.id,
      comment: this.comment,
      rating: this.rating,
      ratedUser: this.ratedUser,
      ratedByUser: this.ratedByUser.toMap(),
    };
  }
}

/** How many reviews gave each number of stars. */
export class RatingDistribution extends JsonRecord {
  constructor(
    readonly oneStar = 0,
    readonly twoStar = 0,
    readonly threeStar = 0,
    readonly fourStar = 0,
    readonly fiveStar = 0,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'ratingDistribution'): RatingDistribution {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new RatingDistribution();
    return new RatingDistribution(
      r.int('oneStar', 0, r.map.oneStar),
      r.int('twoStar', 0, r.map.twoStar),
      r.int('threeStar', 0, r.map.threeStar),
      r.int('fourStar', 0, r.map.fourStar),
      r.int('fiveStar', 0, r.map.fiveStar),
    );
  }

  /** Star count to number of reviews, from 1 to 5. */
  get ratingDistributionMap(): Map<number, number> {
    return new Map([
      [1, this.oneStar],
      [2, this.twoStar],
      [3, this.threeStar],
      [4, this.fourStar],
      [5, this.fiveStar],
    ]);
  }

  toMap(): JsonMap {
    return {
      oneStar: this.oneStar,
      twoStar: this.twoStar,
      threeStar: this.threeStar,
      fourStar: this.fourStar,
      fiveStar: this.fiveStar,
    };
  }
}

export interface ReviewResFields {
  reviews?: readonly Review[];
  totalReviews?: number;
  avgRating: number;
  ratingDistribution?: RatingDistribution;
}

/** A page of reviews with the statistics of all of them. */
export class ReviewRes extends JsonRecord {
  readonly reviews: readonly Review[];
  readonly totalReviews: number;
  readonly avgRating: number;
  readonly ratingDistribution: RatingDistribution;

  constructor(f: ReviewResFields) {
    super();
    this.reviews = frozenList(f.reviews);
    this.totalReviews = f.totalReviews ?? 0;
    this.avgRating = f.avgRating;
    this.ratingDistribution = f.ratingDistribution ?? new RatingDistribution();
  }

  static fromMap(value: unknown, path = 'reviews'): ReviewRes {
    const r = JsonReader.of(value, path);
    const avg = parseDecimal(textForm(r.get('avgRating')));
    if (avg === undefined) {
      throw r.fail('avgRating', r.has('avgRating') ? 'not a number' : 'missing the average rating');
    }
    return new ReviewRes({
      reviews: r.list('reviews', Review.fromMap, [], r.map.reviews),
      totalReviews: r.int('totalReviews', 0, r.map.totalReviews),
      avgRating: avg,
      ratingDistribution: r.record(
        'ratingDistribution',
        RatingDistribution.fromMap,
        r.map.ratingDistribution,
      ),
    });
  }

  get hasReviews(): boolean {
    return this.reviews.length > 0 && this.totalReviews >= 1;
  }

  get haveIReviewed(): boolean {
    return this.reviews.some((review) => review.isByMe);
  }

  copyWith(f: Partial<ReviewResFields>): ReviewRes {
    return new ReviewRes({
      reviews: f.reviews ?? this.reviews,
      totalReviews: f.totalReviews ?? this.totalReviews,
      avgRating: f.avgRating ?? this.avgRating,
      ratingDistribution: f.ratingDistribution ?? this.ratingDistribution,
    });
  }

  toMap(): JsonMap {
    return {
      reviews: this.reviews.map((review) => review.toMap()),
      totalReviews: this.totalReviews,
      avgRating: this.avgRating,
      ratingDistribution: this.ratingDistribution.toMap(),
    };
  }
}
