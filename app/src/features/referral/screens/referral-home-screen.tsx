/*
 * Shows the client's referral programmes and coupons on two tabs, with a floating button for
 * redeeming a code. Opening the screen starts a load; the cubit's state then decides between a
 * spinner, the lists and an empty notice. The redeem dialog hands its text to the cubit, whose new
 * state comes back through `useCubitState`. The floating button's height is measured and passed to
 * the stylesheet as `--fab-room`.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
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
  // Undefined means the dialog was cancelled and an empty text means nothing was typed; neither
  // starts a lookup.
  if (text !== undefined && text !== '') await holder(ReferralCubit).getInformation(text);
}

/**
 * The height the floating button takes from the bottom of the screen, with a
 * gap above it, kept up to date as its text grows or wraps.
 */
function useRoomBelow() {
  const ref = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, and the CSS variable is left unset for that long.
  const [room, setRoom] = useState<number>();
  // A layout effect runs before the browser paints, so the first visible frame already has the
  // measured room.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // The button's distance is taken from the bottom of the positioned ancestor, or of the
      // window where there is none.
      const layout = element.parentElement?.offsetParent;
      const bottom = layout ? layout.getBoundingClientRect().bottom : window.innerHeight;
      const gap = parseFloat(getComputedStyle(element).fontSize);
      // With the layout's bottom at 800, the button's top at 740 and a 16px font, the room is 800
      // - 740 + 16 = 76. Rounding up keeps a fraction of a pixel from being lost.
      setRoom(Math.ceil(bottom - element.getBoundingClientRect().top + gap));
    };
    measure();
    window.addEventListener('resize', measure);
    // Without ResizeObserver (old web views) the room is measured on resize only.
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    // Catches size changes that come without a window resize, such as a longer translation that
    // wraps.
    observer?.observe(element);
    // Both sources must be released, or `measure` would go on being called after the screen has
    // gone.
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, []);
  return [ref, room] as const;
}

export function ReferralHomeScreen() {
  const { t } = useTranslation();
  const cubit = useHolder(ReferralCubit);
  const state = useCubitState(cubit);
  const [tab, setTab] = useState('referrals');
  // Runs again on each mount, so returning to the screen refreshes the lists.
  useEffect(() => {
    void cubit.getMyInfo();
  }, [cubit]);
  // A coupon operation emits `CouponInformation` instead, so the lists stay visible while a code
  // is looked up or shared.
  const loading = state instanceof ReferralLoading;
  const [fab, room] = useRoomBelow();
  return (
    <BaseLayout
      screenKey="referral-home"
      appBar={<CustomAppBar title="myDiscounts" />}
      floatingActionButton={
        <div ref={fab}>
          <QELButton text="redeemCoupon" margin={0} onPressed={() => void openRedeemDialog()} />
        </div>
      }
    >
      <QELTabs
        value={tab}
        onValueChange={setTab}
        className={styles.tabs}
        style={room === undefined ? undefined : ({ '--fab-room': `${room}px` } as CSSProperties)}
      >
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
