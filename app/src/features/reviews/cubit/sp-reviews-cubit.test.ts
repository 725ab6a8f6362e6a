/*
 * Checks which states SPReviewsCubit emits and what it returns to its caller, for successes,
 * failures and repeats. A fake repository plays back prepared answers, and holderTest builds the
 * cubit, runs the calls and compares the emitted states with the expected list. The calls are
 * awaited one after another, because the order of calls decides which answer each one gets.
 */
import { describe, expect, it } from 'vitest';
import { QELException } from '../../../services/api';
import { holderTest } from '../../../../test/testing';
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
  // Both repository methods share this one queue, so answers are used up in call order whichever
  // method is called. An Error is thrown, which rejects the call; anything else is returned, and
  // undefined serves for a delete.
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

/**
 * Returns a factory, so the cubit is created when holderTest asks for it. The answers array is
 * used up by the calls, which is why each test passes its own.
 */
const build = (answers: Array<Review | Error | void>) => () =>
  new SPReviewsCubit(fakeRepo(answers));

describe('SPReviewsCubit', () => {
  it('emits the written review as the server returned it, and reports success', async () => {
    const stored = draft.copyWith({ id: 'r1' });
    const { states } = await holderTest<SPReviewsCubit, SPReviewsState>({
      build: build([stored]),
      act: (cubit) => expect(cubit.writeReview(true, draft)).resolves.toEqual({ ok: true }),
      expect: [new ReviewWritten(stored, true)],
    });
    // toBe compares identity: the state must carry the very object the repository returned, not
    // the draft or a copy.
    expect((states[0] as ReviewWritten).review).toBe(stored);
  });

  it('turns a failure into one error state and reports it to the caller', async () => {
    await holderTest<SPReviewsCubit, SPReviewsState>({
      build: build([new QELException('Please write a comment')]),
      act: (cubit) =>
        expect(cubit.writeReview(false, draft)).resolves.toEqual({
          ok: false,
          message: 'Please write a comment',
        }),
      expect: [new ReviewsError('Please write a comment')],
    });
  });

  it('shows the same error twice in a row once, a different one again', async () => {
    await holderTest<SPReviewsCubit, SPReviewsState>({
      build: build([
        new QELException('Server not available'),
        new QELException('Server not available'),
        new QELException('No internet connection'),
      ]),
      // The second call fails with the message already held as the current state, so emit drops
      // it. The third message differs and passes, leaving two states for three calls.
      act: async (cubit) => {
        await cubit.deleteReview('r1', 'sp1');
        await cubit.deleteReview('r1', 'sp1');
        await cubit.deleteReview('r1', 'sp1');
      },
      expect: [
        new ReviewsError('Server not available'),
        new ReviewsError('No internet connection'),
      ],
    });
  });

  it('emits every delete with its own id, and the same review written twice twice', async () => {
    // Two separate objects with the same id and content. Both writes are expected as states, so
    // equal contents must not make the second ReviewWritten count as a repeat.
    const stored = draft.copyWith({ id: 'r3' });
    const again = draft.copyWith({ id: 'r3' });
    await holderTest<SPReviewsCubit, SPReviewsState>({
      build: build([undefined, undefined, stored, again]),
      act: async (cubit) => {
        await cubit.deleteReview('r1', 'sp1');
        await cubit.deleteReview('r2', 'sp1');
        await cubit.writeReview(true, draft);
        await cubit.writeReview(true, draft);
      },
      expect: [
        new ReviewDeleted('r1'),
        new ReviewDeleted('r2'),
        new ReviewWritten(stored, true),
        new ReviewWritten(again, true),
      ],
    });
  });

  it('gives the text form of an error that is not the app’s own', async () => {
    await holderTest<SPReviewsCubit, SPReviewsState>({
      build: build([new TypeError('bad')]),
      // The message comes from String(error), which puts the class name in front for a built-in
      // error: "TypeError: bad". The QELException cases above expect the bare message.
      act: (cubit) => cubit.writeReview(false, draft),
      expect: [new ReviewsError('TypeError: bad')],
    });
  });
});
