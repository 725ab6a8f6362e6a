import { useTranslation } from 'react-i18next';
import { holder } from '../../../config/holders';
import { ReferralCubit } from '../cubit/referral-cubit';
import type { Referral } from '../models/referral';
import styles from './referral.module.css';

/** One referral programme: what each invited friend brings, and the invite button. */
export function ReferralCard({ referral }: { referral: Referral }) {
  const { t } = useTranslation();
  const usedUp = referral.usedUpProgramme();
  const each =
    (referral.theyRideYouGet.discount ?? 0) > 0
      ? t('eachFriendInvited {} {}', {
          discount: referral.discountText,
          reward: referral.theyRideYouGetText,
        })
      : t('eachFriendInvited', { discount: referral.discountText });
  return (
    <article
      className={[styles.card, usedUp ? styles.usedUp : undefined].filter(Boolean).join(' ')}
      aria-label={referral.title}
      data-used-up={usedUp || undefined}
    >
      <div className={styles.cardHead}>
        <h3 className={styles.cardTitle}>{referral.title}</h3>
        {referral.canShare && (
          <span className={styles.invites}>
            {t('remainingInvites', { count: referral.maxShareCount })}
          </span>
        )}
      </div>
      <p className={styles.each}>{each}</p>
      <button
        type="button"
        className={styles.inviteButton}
        disabled={usedUp}
        onClick={() => void holder(ReferralCubit).share(referral.id)}
      >
        <span>{t('inviteFriends')}</span>
        <ShareIcon />
      </button>
    </article>
  );
}

export function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="currentColor">
      <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z" />
    </svg>
  );
}
