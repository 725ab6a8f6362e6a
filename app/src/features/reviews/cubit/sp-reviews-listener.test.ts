/*
 * Feeds review states straight into the listener and checks where each one ends up. Written and
 * deleted reviews arrive as calls recorded by a fake profile, while an error lands on the snack
 * bar held in the shared overlayStore. That store outlives a single test, so it is cleared after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../../core/dialogs';
import { Review, ReviewUserInfo } from '../models/review';
import { spReviewsListener, type ReviewTarget } from './sp-reviews-listener';
import { ReviewDeleted, ReviewsError, ReviewWritten } from './sp-reviews-state';

const review = new Review({ id: 'r1', ratedUser: 'sp1', ratedByUser: new ReviewUserInfo() });

function fakeTarget(fail = false) {
  const calls: string[] = [];
  const target: ReviewTarget = {
    onReviewWritten: async (r, edited) => {
      // Recorded before the failure is thrown, so a failing target still shows that it was
      // reached.
      calls.push(`written:${r.id}:${edited}`);
      if (fail) throw new Error('reload failed');
    },
    onReviewDeleted: (id) => void calls.push(`deleted:${id}`),
  };
  return { calls, get: async () => target };
}

afterEach(() => overlayStore.hideSnackBar());

describe('spReviewsListener', () => {
  it('hands written, edited and deleted reviews to the profile', async () => {
    const target = fakeTarget();
    await spReviewsListener(new ReviewWritten(review, false), target.get);
    await spReviewsListener(new ReviewWritten(review, true), target.get);
    await spReviewsListener(new ReviewDeleted('r1'), target.get);
    expect(target.calls).toEqual(['written:r1:false', 'written:r1:true', 'deleted:r1']);
    expect(overlayStore.snackBar()).toBeNull();
  });

  it('a failed profile reload does not escape the listener', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const target = fakeTarget(true);
    // The mounted component drops this promise with void, so a rejection would have no handler;
    // the listener has to catch it and resolve.
    await expect(
      spReviewsListener(new ReviewWritten(review, false), target.get),
    ).resolves.toBeUndefined();
    warn.mockRestore();
  });

  it('shows an error as it is on a red snack bar', async () => {
    await spReviewsListener(new ReviewsError('Server not available'), fakeTarget().get);
    // toMatchObject compares just these three fields and leaves the snack bar's other fields open.
    expect(overlayStore.snackBar()).toMatchObject({
      text: 'Server not available',
      tone: 'error',
      translate: false,
    });
  });
});
