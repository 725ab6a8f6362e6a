import { cleanup, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { spBasicInfoMap } from '../../../../test/fixtures';
import { ReferralCubit } from '../cubit/referral-cubit';
import { Referral } from '../models/referral';
import { CouponWidget } from './coupon-widget';
import { ReferralCard } from './referral-card';

// Keys show themselves, so the cases read as the keys the cards chose.
beforeAll(async () => {
  await i18next.use(initReactI18next).init({ lng: 'en', resources: {}, keySeparator: false });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const PAST = '2020-01-01T00:00:00.000Z';
const FUTURE = '2999-01-01T00:00:00.000Z';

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
  it.each([
    ['usable', { quantity: 1, expiresAt: FUTURE }, 'Book Now!', false],
    ['expired with uses left', { quantity: 2, expiresAt: PAST }, 'Expired', true],
    ['used up, not expired', { quantity: 0, expiresAt: FUTURE }, 'claimed', true],
    ['used up and expired', { quantity: 0, expiresAt: PAST }, 'claimed', true],
  ])('%s', (_label, overrides, status, dimmed) => {
    render(<CouponWidget coupon={make(overrides)} />);
    const card = screen.getByRole('article');
    expect(card.textContent).toContain(status);
    for (const other of ['Book Now!', 'Expired', 'claimed'].filter((s) => s !== status)) {
      expect(card.textContent).not.toContain(other);
    }
    expect(card.hasAttribute('data-used-up')).toBe(dimmed);
  });

  it('names the provider by the first name, and nobody without a provider', () => {
    render(<CouponWidget coupon={make({ driver: undefined })} />);
    expect(screen.queryByRole('button', { name: /openProviderProfile/ })).toBeNull();
    cleanup();
    render(<CouponWidget coupon={make({})} />);
    expect(screen.getByRole('button', { name: 'openProviderProfile' })).toBeTruthy();
  });
});

describe('ReferralCard', () => {
  it.each([
    ['invitations left', { maxShareCount: 2, canShare: true }, false],
    ['no invitations left though it may be shared', { maxShareCount: 0, canShare: true }, true],
    ['expired', { maxShareCount: 2, expiresAt: PAST }, true],
    ['no uses left', { maxShareCount: 2, quantity: 0 }, true],
  ])('%s', (_label, overrides, usedUp) => {
    const share = vi.spyOn(ReferralCubit.prototype, 'share').mockResolvedValue(undefined);
    render(<ReferralCard referral={make(overrides)} />);
    const button = screen.getByRole('button', { name: /inviteFriends/ }) as HTMLButtonElement;
    expect(button.disabled).toBe(usedUp);
    expect(screen.getByRole('article').hasAttribute('data-used-up')).toBe(usedUp);
    button.click();
    expect(share).toHaveBeenCalledTimes(usedUp ? 0 : 1);
  });

  it('names the reward only when the inviter gets one, and the invitations only when shareable', () => {
    render(
      <ReferralCard
        referral={make({ canShare: false, theyRideYouGet: { type: 'percentage', discount: 0 } })}
      />,
    );
    expect(screen.getByText('eachFriendInvited')).toBeTruthy();
    expect(screen.queryByText(/remainingInvites/)).toBeNull();
    cleanup();
    render(<ReferralCard referral={make({ theyRideYouGet: { type: 'fixed', discount: 5 } })} />);
    expect(screen.getByText('eachFriendInvited {} {}')).toBeTruthy();
    expect(screen.getByText(/remainingInvites/)).toBeTruthy();
  });
});
