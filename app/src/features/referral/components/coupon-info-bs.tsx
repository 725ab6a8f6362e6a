import { useTranslation } from 'react-i18next';
import { holder } from '../../../config/holders';
import { IntlUtils } from '../../../utils/intl-utils';
import { ReferralCubit } from '../cubit/referral-cubit';
import type { Referral } from '../models/referral';
import { copyCode, shareText } from './coupon-actions';
import styles from './referral.module.css';

function Label({ name, children }: { name: string; children: React.ReactNode }) {
  const { t } = useTranslation();
  return (
    <div className={styles.sheetLabel}>
      <span className={styles.sheetKey}>{t(name)}</span>
      <div className={styles.sheetValue}>{children}</div>
    </div>
  );
}

export interface CouponInfoBSProps {
  referral: Referral;
  /** True: a code to pass on; false: a code to redeem. */
  shared: boolean;
  close: () => void;
}

/** A coupon in the bottom sheet, to share (with copy and share) or to redeem. */
export function CouponInfoBS({ referral, shared, close }: CouponInfoBSProps) {
  const { t } = useTranslation();
  const provider = referral.driver?.personalInfo.name ?? '';
  const discountText = referral.discountText;
  const onShare = () => {
    close();
    void shareText(
      t('shareDiscountMessage {} {}', { code: referral.code, discount: discountText }),
      t('qelDiscountCoupon'),
    );
  };
  const onRedeem = () => {
    close();
    void holder(ReferralCubit).join(referral.code);
  };
  return (
    <div className={styles.couponSheet}>
      <h2 className={styles.sheetTitle}>{t(shared ? 'shareDiscountCoupon' : 'redeemCoupon')}</h2>
      <Label name="offeredBy">{provider}</Label>
      <Label name="couponCode">
        {shared ? (
          <div className={styles.codeRow}>
            <span className={styles.code}>{referral.code}</span>
            <button
              type="button"
              className={styles.copyButton}
              aria-label={t('copyCode')}
              onClick={() => void copyCode(referral.code)}
            >
              <CopyIcon />
            </button>
          </div>
        ) : (
          referral.code
        )}
      </Label>
      <Label name="discount">{discountText}</Label>
      {referral.expiresAt && (
        <Label name="expiresAt">{IntlUtils.getFormatedDate(referral.expiresAt.toDate())}</Label>
      )}
      <div className={styles.sheetActions}>
        <button type="button" className={styles.sheetCancel} onClick={close}>
          {t('Cancel')}
        </button>
        <button type="button" className={styles.sheetPrimary} onClick={shared ? onShare : onRedeem}>
          {t(shared ? 'share' : 'redeem')}
        </button>
      </div>
    </div>
  );
}

function CopyIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="currentColor">
      <path d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z" />
    </svg>
  );
}
