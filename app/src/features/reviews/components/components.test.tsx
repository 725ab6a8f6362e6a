/*
 * Renders the review components and reads the result back from roles, texts and data attributes
 * such as data-lit and data-fraction, so no test depends on styles or on how far an animation has
 * run. The star and summary tests need only props, and the two pure helpers are called directly.
 * The review sheet goes further: its button reaches a real SPReviewsCubit, found through the
 * holder registry, with a stub repository behind it. Each sheet test therefore calls withRepo
 * before it renders.
 */
import { Root as DialogRoot } from '@radix-ui/react-dialog';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { makeProvider, renderWithApp } from '../../../../test/testing';
import { registerHolder } from '../../../config/holders';
import { QELException } from '../../../services/api';
import { SPReviewsCubit } from '../cubit/sp-reviews-cubit';
import { Review, ReviewRes, ReviewUserInfo } from '../models/review';
import type { ReviewsRepo } from '../network/reviews-repo';
import { EditReviewBS, ratingLabel } from './edit-review-bs';
import { barFraction, RatingSummary, standardEasing } from './rating-summary';
import { SPRatingStarsInfo } from './sp-rating-stars-info';

describe('SPRatingStarsInfo', () => {
  // Star i, counted from 0, is lit when the rating is above i. So 3 lights indices 0 to 2, while
  // 3.2 is also above 3 and lights a fourth. NaN is replaced by 0 before the comparison and lights
  // none.
  it.each([
    [0, 0],
    [3, 3],
    [3.2, 4],
    [4.01, 5],
    [5, 5],
    [Number.NaN, 0],
  ])('a rating of %s lights %i stars', (rating, lit) => {
    const { container } = renderWithApp(<SPRatingStarsInfo rating={rating} />);
    expect(container.querySelectorAll('[data-lit="true"]')).toHaveLength(lit);
    // React writes data-lit on unlit stars too, as "false", so this selector counts the whole row
    // whatever the rating is.
    expect(container.querySelectorAll('[data-lit]')).toHaveLength(5);
  });
});

describe('RatingSummary', () => {
  it('fills the bars against the largest count: 1, 0, 2, 0, 4 from one to five stars', () => {
    const res = ReviewRes.fromMap({
      reviews: [],
      totalReviews: 7,
      avgRating: 3.9,
      ratingDistribution: { oneStar: 1, twoStar: 0, threeStar: 2, fourStar: 0, fiveStar: 4 },
    });
    const { container } = renderWithApp(<RatingSummary res={res} />);
    const fraction = (stars: number) =>
      Number(
        container
          .querySelector(`[data-stars="${stars}"] [data-fraction]`)
          ?.getAttribute('data-fraction'),
      );
    // The largest count is 4, which gives 4/4, 0/4, 2/4, 0/4 and 1/4 from five stars down to one.
    // data-fraction holds the target rather than the animated width, so the test need not wait for
    // animation frames.
    expect([5, 4, 3, 2, 1].map(fraction)).toEqual([1, 0, 0.5, 0, 0.25]);
    expect(container.textContent).toContain('Based on 7 reviews');
    expect(container.textContent).toContain('5 stars');
    expect(container.textContent).toContain('1 star');
  });

  // A largest count of 0 must give 0 and not the NaN of 0/0 or the Infinity of 3/0, since the
  // result becomes a CSS width.
  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [2, 4, 0.5],
  ])('barFraction(%i, %i) is %s', (count, largest, fraction) => {
    expect(barFraction(count, largest)).toBe(fraction);
  });

  it('the counter easing starts at 0, ends at 1 and rises', () => {
    const samples = [0, 0.25, 0.5, 0.75, 1].map(standardEasing);
    expect(samples[0]).toBe(0);
    expect(samples[4]).toBe(1);
    // The copy matters: sort works in place, and sorting samples itself would make the comparison
    // pass for any curve.
    expect([...samples].sort((a, b) => a - b)).toEqual(samples);
    // cubic-bezier(0.4, 0, 0.2, 1) is past its middle at half time.
    expect(samples[2]).toBeGreaterThan(0.7);
  });
});

describe('ratingLabel', () => {
  it.each([
    [0, 'Not yet rated'],
    [1, 'Very bad'],
    [2, 'Bad'],
    [3, 'Normal'],
    [4, 'Good'],
    [5, 'Excellent'],
    [6, 'Not yet rated'],
  ])('%i → %s', (rating, label) => {
    expect(ratingLabel(rating)).toBe(label);
  });
});

describe('EditReviewBS', () => {
  const provider = makeProvider({ _id: 'sp1', personalInfo: { name: 'Rui Lopes' } });

  // Registers a cubit around the stub. The sheet looks the holder up only when it sends, so it is
  // enough that this runs before the button is pressed. The returned repo exposes the mocks, which
  // lets a test inspect what was sent.
  function withRepo(write: ReviewsRepo['writeReview']) {
    const repo = { writeReview: vi.fn(write), deleteReview: vi.fn() };
    registerHolder(SPReviewsCubit, () => new SPReviewsCubit(repo as unknown as ReviewsRepo));
    return repo;
  }
  // The sheet's title belongs to the overlay's dialog.
  const inSheet = (ui: ReactElement) => renderWithApp(<DialogRoot open>{ui}</DialogRoot>);
  const stars = (n: number) =>
    screen.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` });
  const button = (name: string) => screen.getByRole('button', { name });
  const inactive = (name: string) => button(name).getAttribute('aria-disabled') === 'true';

  it('is active only with a rating and a comment; 190 characters turn the counter red', () => {
    withRepo(async (r) => r);
    inSheet(<EditReviewBS provider={provider} onDone={() => undefined} />);
    expect(screen.getByText('Write a review for Rui Lopes')).toBeTruthy();
    const field = screen.getByRole('textbox');
    expect(field.getAttribute('placeholder')).toBe('Please choose a rating first');
    // A comment without a rating is not enough: rating is still 0, so the button stays inactive
    // until a star is chosen.
    fireEvent.change(field, { target: { value: 'Nice' } });
    expect(inactive('Write a review')).toBe(true);
    fireEvent.click(stars(4));
    expect(screen.getByTestId('rating-label').textContent).toBe('Good');
    expect(field.getAttribute('placeholder')).toBe('Write your comment');
    expect(inactive('Write a review')).toBe(false);
    fireEvent.change(field, { target: { value: '' } });
    expect(inactive('Write a review')).toBe(true);
    // 189 and 190 sit on either side of COMMENT_WARNING, which is inclusive.
    fireEvent.change(field, { target: { value: 'x'.repeat(189) } });
    expect(screen.getByTestId('comment-counter').dataset.warning).toBe('false');
    fireEvent.change(field, { target: { value: 'x'.repeat(190) } });
    expect(screen.getByTestId('comment-counter').textContent).toBe('190/200');
    expect(screen.getByTestId('comment-counter').dataset.warning).toBe('true');
  });

  it('an edit starts with the review and saves the same three fields with its id', async () => {
    const repo = withRepo(async (r) => r.copyWith({ id: 'r1' }));
    const done = vi.fn();
    const existing = new Review({
      id: 'r1',
      rating: 2,
      comment: 'Late',
      ratedUser: 'sp1',
      ratedByUser: new ReviewUserInfo({ id: 'me' }),
    });
    inSheet(<EditReviewBS provider={provider} review={existing} onDone={done} />);
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Late');
    expect((stars(2) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(stars(5));
    // The async act waits until the stubbed write has settled and the state updates after it are
    // applied. Without it the checks below could run before onDone is called.
    await act(async () => fireEvent.click(button('Save')));
    const sent = repo.writeReview.mock.calls[0][0];
    // The id and the untouched comment come from the existing review and the rating from the
    // click. The author is built afresh instead of copied, so the "me" of the existing review does
    // not appear here.
    expect([sent.id, sent.rating, sent.comment, sent.ratedUser, sent.ratedByUser.id]).toEqual([
      'r1',
      5,
      'Late',
      'sp1',
      '',
    ]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a failed write keeps the sheet open with the rating, the comment and the reason', async () => {
    // Throwing in an async function rejects its promise. The cubit catches that and resolves with
    // ok false and the message, which is the path the sheet shows as an alert.
    withRepo(async () => {
      throw new QELException('Server not available');
    });
    const done = vi.fn();
    inSheet(<EditReviewBS provider={provider} onDone={done} />);
    fireEvent.click(stars(3));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Fine' } });
    await act(async () => fireEvent.click(button('Write a review')));
    expect(done).not.toHaveBeenCalled();
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Fine');
    expect((stars(3) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByRole('alert').textContent).toContain('Server not available');
  });
});
