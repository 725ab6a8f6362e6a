/*
 * Renders coupon and referral cards from referrals built out of raw maps, so the model's own
 * parsing and used-up rules are tested along with the components. The tables pair a referral's
 * quantity, expiry and invitations with the status, dimming and button state the card must show.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp, spBasicInfoMap, t } from '../../../../test/testing';
import { ReferralCubit } from '../cubit/referral-cubit';
import { Referral } from '../models/referral';
import { CouponWidget } from './coupon-widget';
import { ReferralCard } from './referral-card';

// Undoes the spy on the cubit's prototype, so that one row's calls are not counted in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Dates far from the present on both sides keep the expiry cases independent of the day the tests
 * run.
 */
const PAST = '2020-01-01T00:00:00.000Z';
const FUTURE = '2999-01-01T00:00:00.000Z';

/**
 * The overrides are spread last, so they win over the defaults; passing `driver: undefined` takes
 * the provider away.
 */
function make(overrides: Record<string, unknown>) {
  return Referral.fromMap({
    _id: 'r1',
    title: 'Garden offer',
    maxShareCount: 2,
    createdAt: '2025-03-05T17:08:00.000Z',
    discount: { type: 'percentage', discount: 15 },
    driver: spBasicInfoMap({ personalInfo: { name: 'Ana Costa' } }),
    ...overrides,
  });
}

describe('CouponWidget', () => {
  // Quantity is tested before expiry: a coupon with no uses left reads "claimed" even when it has
  // also expired, and "Expired" needs at least one use left.
  it.each([
    ['usable', { quantity: 1, expiresAt: FUTURE }, 'Book Now!', false],
    ['expired with uses left', { quantity: 2, expiresAt: PAST }, 'Expired', true],
    ['used up, not expired', { quantity: 0, expiresAt: FUTURE }, 'claimed', true],
    ['used up and expired', { quantity: 0, expiresAt: PAST }, 'claimed', true],
  ])('%s', (_label, overrides, status, dimmed) => {
    renderWithApp(<CouponWidget coupon={make(overrides)} />);
    const card = screen.getByRole('article');
    expect(card.textContent).toContain(t(status));
    // The three statuses exclude each other, so the other two must be absent.
    for (const other of ['Book Now!', 'Expired', 'claimed'].filter((s) => s !== status)) {
      expect(card.textContent).not.toContain(t(other));
    }
    expect(card.hasAttribute('data-used-up')).toBe(dimmed);
  });

  it('names the provider by the first name, and nobody without a provider', () => {
    // The button's label carries the full name, while the visible "offeredBy" text has only "Ana".
    const profileButton = { name: t('openProviderProfile', { name: 'Ana Costa' }) };
    renderWithApp(<CouponWidget coupon={make({ driver: undefined })} />);
    expect(screen.queryByRole('button', profileButton)).toBeNull();
    expect(screen.getByRole('article').textContent).not.toContain(
      t('offeredBy {}', { name: 'Ana' }),
    );
    // Without this the first card would stay in the document and `getByRole('article')` would find
    // two.
    cleanup();
    renderWithApp(<CouponWidget coupon={make({})} />);
    expect(screen.getByRole('button', profileButton)).toBeTruthy();
    expect(screen.getByRole('article').textContent).toContain(t('offeredBy {}', { name: 'Ana' }));
  });
});

describe('ReferralCard', () => {
  // Any one of these is enough to use a programme up: no invitations, a past expiry or no uses,
  // even when sharing is allowed.
  it.each([
    ['invitations left', { maxShareCount: 2, canShare: true }, false],
    ['no invitations left though it may be shared', { maxShareCount: 0, canShare: true }, true],
    ['expired', { maxShareCount: 2, expiresAt: PAST }, true],
    ['no uses left', { maxShareCount: 2, quantity: 0 }, true],
  ])('%s', (_label, overrides, usedUp) => {
    // Spied on the prototype because the card gets its cubit from the holder, not from a prop.
    const share = vi.spyOn(ReferralCubit.prototype, 'share').mockResolvedValue(undefined);
    renderWithApp(<ReferralCard referral={make(overrides)} />);
    const button = screen.getByRole('button', { name: t('inviteFriends') }) as HTMLButtonElement;
    expect(button.disabled).toBe(usedUp);
    expect(screen.getByRole('article').hasAttribute('data-used-up')).toBe(usedUp);
    // A disabled button fires no click handler, so used-up rows expect no share call.
    button.click();
    expect(share).toHaveBeenCalledTimes(usedUp ? 0 : 1);
  });

  it('names the reward only when the inviter gets one, and the invitations only when shareable', () => {
    const noReward = make({
      canShare: false,
      theyRideYouGet: { type: 'percentage', discount: 0 },
    });
    renderWithApp(<ReferralCard referral={noReward} />);
    expect(
      screen.getByText(t('eachFriendInvited', { discount: noReward.discountText })),
    ).toBeTruthy();
    expect(screen.queryByText(t('remainingInvites', { count: 2 }))).toBeNull();
    cleanup();
    // `canShare` is not set here, yet the invitations are expected below: a referral that leaves
    // it out counts as shareable.
    const reward = make({ theyRideYouGet: { type: 'fixed', discount: 5 } });
    renderWithApp(<ReferralCard referral={reward} />);
    expect(
      screen.getByText(
        t('eachFriendInvited {} {}', {
          discount: reward.discountText,
          reward: reward.theyRideYouGetText,
        }),
      ),
    ).toBeTruthy();
    expect(screen.getByText(t('remainingInvites', { count: 2 }))).toBeTruthy();
  });
});
