import { describe, expect, it } from 'vitest';
import { QELException } from '../../../services/api';
import { Review, ReviewUserInfo } from '../models/review';
import type { ReviewsRepo } from '../network/reviews-repo';
import { SPReviewsCubit } from './sp-reviews-cubit';
import {
  ReviewDeleted,
  ReviewsError,
  ReviewWritten,
  type SPReviewsState,
} from './sp-reviews-state';

const draft = new Review({
  rating: 4,
  comment: 'Good',
  ratedUser: 'sp1',
  ratedByUser: new ReviewUserInfo(),
});

/** A repository whose answers are queued per call. */
function fakeRepo(answers: Array<Review | Error | void>): ReviewsRepo {
  const next = async () => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return {
    writeReview: next as ReviewsRepo['writeReview'],
    deleteReview: next as ReviewsRepo['deleteReview'],
  } as ReviewsRepo;
}

function build(answers: Array<Review | Error | void>) {
  const cubit = new SPReviewsCubit(fakeRepo(answers));
  const states: SPReviewsState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('SPReviewsCubit', () => {
  it('emits the written review as the server returned it, and reports success', async () => {
    const stored = draft.copyWith({ id: 'r1' });
    const { cubit, states } = build([stored]);
    await expect(cubit.writeReview(true, draft)).resolves.toEqual({ ok: true });
    expect(states).toEqual([new ReviewWritten(stored, true)]);
    expect((states[0] as ReviewWritten).review).toBe(stored);
  });

  it('turns a failure into one error state and reports it to the caller', async () => {
    const { cubit, states } = build([new QELException('Please write a comment')]);
    await expect(cubit.writeReview(false, draft)).resolves.toEqual({
      ok: false,
      message: 'Please write a comment',
    });
    expect(states).toEqual([new ReviewsError('Please write a comment')]);
  });

  it('shows the same error twice in a row once, a different one again', async () => {
    const { cubit, states } = build([
      new QELException('Server not available'),
      new QELException('Server not available'),
      new QELException('No internet connection'),
    ]);
    await cubit.deleteReview('r1', 'sp1');
    await cubit.deleteReview('r1', 'sp1');
    await cubit.deleteReview('r1', 'sp1');
    expect(states).toEqual([
      new ReviewsError('Server not available'),
      new ReviewsError('No internet connection'),
    ]);
  });

  it('emits every delete with its own id, and the same review written twice twice', async () => {
    const stored = draft.copyWith({ id: 'r3' });
    const again = draft.copyWith({ id: 'r3' });
    const { cubit, states } = build([undefined, undefined, stored, again]);
    await cubit.deleteReview('r1', 'sp1');
    await cubit.deleteReview('r2', 'sp1');
    await cubit.writeReview(true, draft);
    await cubit.writeReview(true, draft);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'ReviewDeleted',
      'ReviewDeleted',
      'ReviewWritten',
      'ReviewWritten',
    ]);
    expect(states.slice(0, 2)).toEqual([new ReviewDeleted('r1'), new ReviewDeleted('r2')]);
  });

  it('gives the text form of an error that is not the app’s own', async () => {
    const { cubit, states } = build([new TypeError('bad')]);
    await cubit.writeReview(false, draft);
    expect(states).toEqual([new ReviewsError('TypeError: bad')]);
  });
});
