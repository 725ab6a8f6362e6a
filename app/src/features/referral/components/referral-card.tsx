/*
 * Shows a referral programme with its title, remaining invitations, reward text and invite button.
 * The button hands the referral's id to the cubit, which does the sharing.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { holder } from '../../../config/holders';
import { ReferralCubit } from '../cubit/referral-cubit';
import type { Referral } from '../models/referral';
import { ShareIcon } from './referral-icons';
import styles from './referral.module.css';

/** One referral programme: what each invited friend brings, and the invite button. */
export function ReferralCard({ referral }: { referral: Referral }) {
  const { t } = useTranslation();
  // One flag drives the dimmed style, the `data-used-up` attribute and the disabled button, so
  // they cannot disagree.
  const usedUp = referral.usedUpProgramme();
  // The reward is named only when it is above zero: a discount of 5 gives the two-part sentence,
  // while 0 or a missing discount gives the one naming just the friend's discount.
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
