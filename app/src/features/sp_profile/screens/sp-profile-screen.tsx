/*
 * Draws a provider's profile page from the state of a shared cubit. The route argument is checked
 * first; with a usable id the body component starts the load in an effect and redraws as the
 * cubit's state changes. Because the cubit can still hold the provider of an earlier visit, the
 * loaded provider's id is compared with the requested one before anything of it is shown.
 */
import { useEffect } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { ErrorRoute } from '../../../config/error-route';
import { useHolder } from '../../../config/holders';
import { useRouteArg } from '../../../config/page-context';
import {
  BaseLayout,
  CustomAppBar,
  Icon,
  ListIsEmpty,
  ProfileBadge,
} from '../../../core/components';
import { useCubitState } from '../../../core/cubit';
import { SPProfileCubit } from '../cubit/sp-profile-cubit';
import { SPProfileAlert } from '../cubit/sp-profile-state';
import { SPProfileScreenArgs } from '../models/sp-profile-screen-args';
import { BasicProfileDetailsView } from '../components/basic-profile-details-view';
import { SPProfileHeader } from '../components/sp-profile-header';
import { SPProfileHeading } from '../components/sp-profile-heading';
import { SPProfileServicesSection } from '../components/sp-profile-services-section';
import { SPRecentReviews } from '../components/sp-recent-reviews';
import styles from '../components/sp-profile.module.css';

/** A provider's public profile, opened by "/sp-profile" with an `SPProfileScreenArgs`. */
export function SPProfileScreen() {
  const args = SPProfileScreenArgs.from(useRouteArg());
  // Leaving here keeps the load from starting without an id: the hooks that use it live in
  // `SPProfileBody`, which is mounted only with a non-empty one.
  if (!args) return <ErrorRoute />;
  return <SPProfileBody id={args.id} />;
}

function SPProfileBody({ id }: { id: string }) {
  const { t } = useTranslation();
  const cubit = useHolder(SPProfileCubit);
  const state = useCubitState(cubit);

  useEffect(() => {
    // Not awaited, since the outcome arrives through the cubit's state, a failure as an
    // `SPProfileAlert`. It runs again when the id changes while the page stays mounted.
    void cubit.initProfile(id);
  }, [cubit, id]);

  const provider = state.profile?.driver;
  // Undefined until a profile with general info is there. The badge tests for undefined and not
  // for a falsy value, so a count of 0 is still shown.
  const views = provider?.generalInfo?.profileViews;
  const appBar = (
    <CustomAppBar
      title="My Profile"
      actions={
        provider?.id === id && views !== undefined ? (
          <span className={styles.badgeCard} aria-label={t('profileViewsCount', { count: views })}>
            <ProfileBadge text={String(views)} />
          </span>
        ) : undefined
      }
    />
  );

  // The order of the cases matters. An alert wins even if the state also carries a profile, a
  // missing provider means the first load is still running, and the id comparison must come before
  // the last case, which draws whatever provider is held. With "sp1" in the holder and "sp2"
  // requested, the third case applies and the body stays empty.
  let body;
  if (state instanceof SPProfileAlert) {
    body = (
      <div className={styles.centreFill} data-state="alert">
        <ListIsEmpty text={state.message} icon={<Icon name="error" size={50} />} />
      </div>
    );
  } else if (!provider) {
    body = (
      <div className={styles.centreFill} data-state="loading">
        <span className={styles.spinner} role="progressbar" aria-label={t('Loading')} />
      </div>
    );
  } else if (provider.id !== id) {
    // Another provider's profile is still in the holder: show nothing until this one arrives.
    body = null;
  } else {
    // Each of these two sections needs both its `show` flag and a non-empty text, so a provider
    // who turned a section on without writing anything gets no bare heading.
    const businessTerms = provider.invoice.termsAndConditions;
    const licences = provider.invoice.licensesAndCertifications;
    body = (
      <div className={styles.profile} data-state="loaded" data-provider={provider.id}>
        <SPProfileHeader provider={provider} radius={50} />
        <BasicProfileDetailsView provider={provider} />
        <SPRecentReviews />
        <SPProfileServicesSection />
        {businessTerms.show && businessTerms.terms !== '' && (
          <section className={styles.section} data-section="business-terms">
            <SPProfileHeading title="termsAndConditions" />
            <p className={`${styles.card} ${styles.justified}`}>{businessTerms.terms}</p>
          </section>
        )}
        {licences.show && licences.text !== '' && (
          <section className={styles.section} data-section="licences">
            <SPProfileHeading title="licensesAndCertifications" />
            <p className={`${styles.card} ${styles.justified}`}>{licences.text}</p>
          </section>
        )}
      </div>
    );
  }

  return (
    <BaseLayout appBar={appBar} screenKey="sp-profile">
      {body}
    </BaseLayout>
  );
}
