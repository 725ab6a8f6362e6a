/*
 * Lists a provider's additional services with title, price and description, or a "Nothing found"
 * notice when there are none. The services are read from the shared profile cubit and not passed
 * in, so the section updates when the cubit's state changes.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { ListIsEmpty } from '../../../core/components';
import { useCubitState } from '../../../core/cubit';
import { useHolder } from '../../../config/holders';
import { Glyph } from '../../reviews';
import { SPProfileCubit } from '../cubit/sp-profile-cubit';
import { SPProfileHeading } from './sp-profile-heading';
import styles from './sp-profile.module.css';

/** The provider's additional services, one card each. */
export function SPProfileServicesSection() {
  const { t } = useTranslation();
  const services = useCubitState(useHolder(SPProfileCubit)).additionalServices;
  // The position serves as the React key, so two services with the same title do not clash. The
  // title is translated, while the description and price text are printed as they come.
  return (
    <section className={styles.section} data-section="services">
      <SPProfileHeading title="services" />
      {services.length === 0 ? (
        <ListIsEmpty text="Nothing found" icon={<Glyph name="workOff" size={50} />} />
      ) : (
        <ul className={styles.serviceList}>
          {services.map((service, i) => (
            <li key={i} className={styles.card} data-service={service.title}>
              <div className={styles.serviceHead}>
                <strong>{t(service.title)}</strong>
                <strong className={styles.servicePrice}>{service.pricing.pricingText}</strong>
              </div>
              <p className={styles.serviceDescription}>{service.description}</p>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
