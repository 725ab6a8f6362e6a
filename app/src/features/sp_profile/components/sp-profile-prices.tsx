/*
 * Shows what a provider charges, how they can be paid, the cancellation fee and their own terms.
 * SPProfilePrices puts the parts together: the prices come from the profile cubit, while the
 * currency, payment methods and terms come from the provider passed in. DriverPrices then picks
 * one display by the active pricing type, and PriceRow is the common line for a label and an
 * amount. Amounts are formatted just before they reach PriceRow, which takes finished text.
 */
import { useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { useCubitState } from '../../../core/cubit';
import { useHolder } from '../../../config/holders';
import {
  PaymentMethod,
  PricingType,
  ServiceProviderPrices,
  type PricingByDistance,
  type ServiceProvider,
} from '../../../models';
import { AppUtils } from '../../../utils/app-utils';
import { Glyph } from '../../reviews';
import { SPProfileCubit } from '../cubit/sp-profile-cubit';
import { SPProfileHeading } from './sp-profile-heading';
import styles from './sp-profile.module.css';

/** A translated label and a right-aligned value. */
export function PriceRow({ label, value }: { label: string; value: string }) {
  // Only the label goes through translation; the value is printed as given, so callers must format
  // it first.
  const { t } = useTranslation();
  return (
    <div className={styles.priceRow}>
      <span className={styles.priceLabel}>{t(label)}</span>
      <span className={styles.priceValue}>{value}</span>
    </div>
  );
}

/** One priced item in a card: its title, then the amount row or the explanation alone. */
export function PriceDetailsWidget({
  title,
  amount,
  currency,
  text,
}: {
  title: string;
  /**
   * Leaving this out, not passing 0, selects the explanation. An amount of 0 still gives a price
   * row.
   */
  amount?: number;
  currency: string;
  /**
   * A translation key with two uses: the label of the amount row, or the whole paragraph when
   * there is no amount.
   */
  text: string;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.card} data-price={title}>
      <h3 className={styles.priceTitle}>{t(title)}</h3>
      {amount === undefined ? (
        <p className={styles.priceText}>{t(text)}</p>
      ) : (
        <PriceRow label={text} value={AppUtils.showAmount(currency, amount)} />
      )}
    </div>
  );
}

/** The distance prices, surge applied. */
export function PricingByDistanceWidget({
  pricing,
  currency,
}: {
  pricing: PricingByDistance;
  currency: string;
}) {
  // The values in priceMap already include the surge, so it must not be applied again here: a base
  // price of 5 with surge 2 arrives as 10. The map's order is the order of the rows.
  const { t } = useTranslation();
  return (
    <div className={styles.card} data-price="byDistance">
      <p className={styles.priceHint}>{t('byDistanceOfferListMessage')}</p>
      {[...pricing.priceMap].map(([label, value]) => (
        <PriceRow key={label} label={label} value={AppUtils.showAmount(currency, value)} />
      ))}
    </div>
  );
}

/** The price display of the active pricing type. */
export function DriverPrices({
  prices,
  currency,
}: {
  prices: ServiceProviderPrices;
  currency: string;
}) {
  const { t } = useTranslation();
  // This comes before the switch so that, for example, an hourly type with no amounts reads "None
  // set" and not a price of zero.
  if (prices.haveNoAmountSet) return <p className={styles.noneSet}>{t('None set')}</p>;
  // There is no default branch, so a new pricing type needs its own case here or the function
  // returns no element for it.
  switch (prices.activeType) {
    case PricingType.byDistance:
      return <PricingByDistanceWidget pricing={prices.byDistance} currency={currency} />;
    // The stored amount is shown without the surge, unlike the distance prices: 40 with surge 2
    // stays 40.
    case PricingType.perBooking:
      return (
        <PriceDetailsWidget
          title="pricePerBooking"
          amount={prices.perBooking.amount}
          currency={currency}
          text="driverProfilePricePerBookingInfo"
        />
      );
    // As with bookings, the hourly amount is shown as stored.
    case PricingType.perHour:
      return (
        <PriceDetailsWidget
          title="pricePerHour"
          amount={prices.perHour.amount}
          currency={currency}
          text="driverProfilePricePerHourInfo"
        />
      );
    // No amount is passed, which makes the widget show the explanation alone.
    case PricingType.byAgreement:
      return (
        <PriceDetailsWidget
          title="priceByAgreement"
          currency={currency}
          text="driverProfilePriceByAgreementInfo"
        />
      );
  }
}

/**
 * The Record type demands an entry for each PaymentMethod, so the lookup by accepted method always
 * finds an icon and a label. inApp and appCredit are displayed alike.
 */
export const paymentDisplay: Record<PaymentMethod, { icon: string; label: string }> = {
  inApp: { icon: 'assets/Icons/in_app_pay.png', label: 'In App' },
  cash: { icon: 'assets/PaymentIcon/cash.png', label: 'Cash' },
  cardMachine: { icon: 'assets/PaymentIcon/card_machine.png', label: 'Card' },
  bankTransfer: { icon: 'assets/Icons/bank.png', label: 'Bank' },
  crypto: { icon: 'assets/PaymentIcon/crypto.png', label: 'crypto' },
  appCredit: { icon: 'assets/Icons/in_app_pay.png', label: 'In App' },
  custom: { icon: 'assets/Icons/bank.png', label: 'Other' },
};

/** The fee shown is always zero, in the provider's currency. */
export function SPCancellationPolicy({ currency }: { currency: string }) {
  return (
    <div className={styles.subsection} data-section="cancellation">
      <SPProfileHeading title="Cancellation Policy" />
      <div className={styles.card}>
        <PriceRow label="Cancellation fee" value={AppUtils.showAmount(currency, 0)} />
      </div>
    </div>
  );
}

/** Longer terms than this are cut to 99 characters and "..." until expanded. */
const TERMS_LIMIT = 100;

/** The provider's own terms, collapsible when long. */
export function SPTermsWidget({ terms }: { terms: string }) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  const section = useRef<HTMLDivElement>(null);
  // The limit itself still counts as short: 100 characters are shown whole, and 101 are cut to 99
  // plus three dots. The length is counted in UTF-16 units, so an emoji can count as two or more.
  const long = terms.length > TERMS_LIMIT;
  const toggle = () => {
    setExpanded((e) => !e);
    // The second optional call covers environments without scrollIntoView, such as jsdom in tests.
    // With "nearest" the page moves only as far as needed to bring the section into view.
    section.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  };
  return (
    <div className={styles.subsection} ref={section} data-section="provider-terms">
      <SPProfileHeading title="termsAndConditions" />
      <div className={styles.card}>
        {long ? (
          <>
            <p className={styles.termsText}>{expanded ? terms : `${terms.slice(0, 99)}...`}</p>
            <button
              type="button"
              className={styles.textButton}
              aria-expanded={expanded}
              onClick={toggle}
            >
              {t(expanded ? 'showLess' : 'showMore')}
              <Glyph name={expanded ? 'arrowUp' : 'arrowDown'} size={20} />
            </button>
          </>
        ) : (
          <p className={styles.termsText}>{t(terms)}</p>
        )}
      </div>
    </div>
  );
}

/** The currency of the provider's own organisation pricing, else the payment currency. */
export function providerCurrency(provider: ServiceProvider): string {
  // Only null or undefined leads to the payment currency; an empty string in the organisation
  // pricing would be kept.
  return (
    provider.services.rideshare.prices.organizationPricing?.currency ??
    provider.payment.currencyCode
  );
}

/** Prices, accepted payments, the cancellation fee and the provider's terms. */
export function SPProfilePrices({ provider }: { provider: ServiceProvider }) {
  const { t } = useTranslation();
  const state = useCubitState(useHolder(SPProfileCubit));
  // Until the cubit has prices, a default ServiceProviderPrices stands in, so DriverPrices never
  // has to handle a missing value.
  const prices = state.prices ?? new ServiceProviderPrices();
  const currency = providerCurrency(provider);
  // Custom instructions get their own list item after the accepted methods, and only when
  // validInstructions holds.
  const custom = provider.payment.customPaymentMethod;
  // Missing general info and empty terms both give an empty string, which leaves out the terms
  // section altogether.
  const terms = provider.generalInfo?.driverTermsAndConditionsV2.terms ?? '';
  return (
    <section className={styles.section} data-section="prices">
      <SPProfileHeading title="prices" />
      <DriverPrices prices={prices} currency={currency} />
      <SPProfileHeading title="Pay by" />
      <ul className={styles.payments}>
        {provider.payment.acceptedMethods.map((method) => (
          <li key={method} className={styles.payment} data-method={method}>
            <span className={styles.paymentIcon}>
              <img src={paymentDisplay[method].icon} alt="" width={28} height={28} />
            </span>
            <span>{t(paymentDisplay[method].label)}</span>
          </li>
        ))}
        {custom.validInstructions && (
          <li className={styles.payment} data-method="custom-instructions">
            <span className={styles.paymentIcon}>
              <Glyph name="payment" size={24} />
            </span>
            <span>{t(custom.accountTitle)}</span>
          </li>
        )}
      </ul>
      <SPCancellationPolicy currency={currency} />
      {terms !== '' && <SPTermsWidget terms={terms} />}
    </section>
  );
}
