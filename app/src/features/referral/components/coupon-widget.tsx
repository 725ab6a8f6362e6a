import { useTranslation } from '../../../config/i18n/translate';
import { navigator } from '../../../config/navigator';
import { CachedCircleAvatar } from '../../../core/components';
import type { Referral } from '../models/referral';
import { FitText } from './fit-text';
import { CheckIcon } from './referral-icons';
import styles from './referral.module.css';

/** The part of a name before the first space. */
export function firstName(name: string | undefined): string {
  return (name ?? '').split(' ')[0];
}

/** One of the client's coupons: who offers it, what it gives and whether it can be used. */
export function CouponWidget({ coupon }: { coupon: Referral }) {
  const { t } = useTranslation();
  const driver = coupon.driver;
  const expired = coupon.expired();
  const dimmed = coupon.usedUpCoupon();
  const name = firstName(driver?.personalInfo.name);
  let status;
  if (coupon.quantity < 1) status = <span className={styles.claimed}>{t('claimed')}</span>;
  else if (expired) status = <span className={styles.expired}>{t('Expired')}</span>;
  else
    status = (
      <button
        type="button"
        className={styles.bookNow}
        // A booking is how a coupon is used: the form opens; the provider
        // who granted it sees the booking like any other nearby.
        onClick={() => void navigator.push('/create-booking')}
      >
        {t('Book Now!')}
      </button>
    );
  const avatar = <CachedCircleAvatar imageUrl={driver?.personalInfo.profileUrl} radius={28} />;
  return (
    <article
      className={[styles.card, styles.coupon, dimmed ? styles.usedUp : undefined]
        .filter(Boolean)
        .join(' ')}
      aria-label={coupon.title || coupon.discountText}
      data-used-up={dimmed || undefined}
    >
      <div className={styles.couponSide}>
        {driver ? (
          <button
            type="button"
            className={styles.avatarButton}
            aria-label={t('openProviderProfile', { name: driver.personalInfo.name })}
            onClick={() => void navigator.push('/sp-profile', driver.id)}
          >
            {avatar}
          </button>
        ) : (
          avatar
        )}
        <span className={styles.quantity} aria-label={t('usesLeft', { count: coupon.quantity })}>
          {coupon.quantity}
        </span>
      </div>
      <div className={styles.couponMain}>
        <span className={styles.offeredBy}>{t('offeredBy {}', { name })}</span>
        <span className={styles.couponDiscount}>
          <CheckIcon />
          <FitText className={styles.fitText} text={coupon.discountText} />
        </span>
        {status}
      </div>
    </article>
  );
}
