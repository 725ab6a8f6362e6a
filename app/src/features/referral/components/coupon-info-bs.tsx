/*
 * Shows one coupon's provider, code, discount and, if set, expiry date in a bottom sheet. The
 * `shared` flag picks the title, the copy button beside the code and the main action: sharing a
 * translated message or joining with the code. Both main actions close the sheet first and then
 * run on without being awaited, so their outcome is not shown here.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { Drawer } from 'vaul';
import { holder } from '../../../config/holders';
import { IntlUtils } from '../../../utils/intl-utils';
import { ReferralCubit } from '../cubit/referral-cubit';
import type { Referral } from '../models/referral';
import { copyCode, shareText } from './coupon-actions';
import { CopyIcon } from './referral-icons';
import styles from './referral.module.css';

/**
 * `name` is a translation key, while the children are shown as they are.
 */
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
  /**
   * Called by Cancel and before either main action; copying the code leaves the sheet open.
   */
  close: () => void;
}

/** A coupon in the bottom sheet, to share (with copy and share) or to redeem. */
export function CouponInfoBS({ referral, shared, close }: CouponInfoBSProps) {
  const { t } = useTranslation();
  // A referral without a driver still gets its "offeredBy" row, with an empty value.
  const provider = referral.driver?.personalInfo.name ?? '';
  const discountText = referral.discountText;
  // The message is built from the referral, not from the sheet, so closing first loses nothing.
  // Where no share sheet can open, `shareText` puts the same message on the clipboard.
  const onShare = () => {
    close();
    void shareText(
      t('shareDiscountMessage {} {}', { code: referral.code, discount: discountText }),
      t('qelDiscountCoupon'),
    );
  };
  // The cubit comes from its holder rather than from this component, so the join can carry on
  // after the sheet has gone.
  const onRedeem = () => {
    close();
    void holder(ReferralCubit).join(referral.code);
  };
  return (
    <div className={styles.couponSheet}>
      <Drawer.Title className={styles.sheetTitle}>
        {t(shared ? 'shareDiscountCoupon' : 'redeemCoupon')}
      </Drawer.Title>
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
