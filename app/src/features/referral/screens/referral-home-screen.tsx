import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { holder, useHolder } from '../../../config/holders';
import {
  BaseLayout,
  CustomAppBar,
  ListIsEmpty,
  QELButton,
  QELTabBar,
  QELTabPanel,
  QELTabs,
} from '../../../core/components';
import { useCubitState } from '../../../core/cubit';
import { Get } from '../../../core/dialogs';
import { CouponWidget } from '../components/coupon-widget';
import { ReferralCard } from '../components/referral-card';
import { ReferralCubit } from '../cubit/referral-cubit';
import { ReferralLoading } from '../cubit/referral-state';
import styles from '../components/referral.module.css';

/** The redeem dialog: a typed code that is not empty is looked up. */
export async function openRedeemDialog(): Promise<void> {
  const text = await Get.getText(undefined, 'redeemCoupon');
  if (text !== undefined && text !== '') await holder(ReferralCubit).getInformation(text);
}

export function ReferralHomeScreen() {
  const { t } = useTranslation();
  const cubit = useHolder(ReferralCubit);
  const state = useCubitState(cubit);
  const [tab, setTab] = useState('referrals');
  useEffect(() => {
    void cubit.getMyInfo();
  }, [cubit]);
  const loading = state instanceof ReferralLoading;
  return (
    <BaseLayout
      screenKey="referral-home"
      appBar={<CustomAppBar title="myDiscounts" />}
      floatingActionButton={
        <QELButton text="redeemCoupon" margin={0} onPressed={() => void openRedeemDialog()} />
      }
    >
      <QELTabs value={tab} onValueChange={setTab} className={styles.tabs}>
        <QELTabBar
          label={t('myDiscounts')}
          tabs={[
            { value: 'referrals', content: t('referralProgram') },
            { value: 'coupons', content: t('myCoupons') },
          ]}
        />
        {loading ? (
          <div className={styles.spinnerBox}>
            <span className={styles.spinner} role="progressbar" aria-label={t('Loading...')} />
          </div>
        ) : (
          <>
            <QELTabPanel value="referrals" className={styles.page}>
              {state.referrals.length === 0 ? (
                <ListIsEmpty text="noReferralsAvailable" />
              ) : (
                state.referrals.map((r) => <ReferralCard key={r.id} referral={r} />)
              )}
            </QELTabPanel>
            <QELTabPanel value="coupons" className={styles.page}>
              {state.coupons.length === 0 ? (
                <ListIsEmpty text="noCouponsAvailable" />
              ) : (
                state.coupons.map((c) => <CouponWidget key={c.id} coupon={c} />)
              )}
            </QELTabPanel>
          </>
        )}
      </QELTabs>
    </BaseLayout>
  );
}
