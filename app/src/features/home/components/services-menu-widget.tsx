import { useTranslation } from 'react-i18next';
import { navigator } from '../../../config/navigator';
import styles from './home.module.css';

/** One tile of the services menu: a translation key, an icon and the category's name by language. */
export interface HomeServiceMenuItem {
  title: string;
  icon: string;
  names: Readonly<Record<'en' | 'pt' | 'fr' | 'es', string>>;
}

export const serviceMenuItems: readonly HomeServiceMenuItem[] = [
  {
    title: 'Marketing',
    icon: 'assets/Svgs/chart_line_up.svg',
    names: { en: 'Marketing', pt: 'Marketing', fr: 'Marketing', es: 'Marketing' },
  },
  {
    title: 'Delivery',
    icon: 'assets/Svgs/delivery_rider.svg',
    names: { en: 'Delivery', pt: 'Entrega', fr: 'Livraison', es: 'Entrega' },
  },
  {
    title: 'Plumbing',
    icon: 'assets/Svgs/plumbing.svg',
    names: { en: 'Plumbing', pt: 'Encanamento', fr: 'Plomberie', es: 'Plomería' },
  },
  {
    title: 'Gardening',
    icon: 'assets/Svgs/flower_pot.svg',
    names: { en: 'Gardening', pt: 'Jardinagem', fr: 'Jardinage', es: 'Jardinería' },
  },
  {
    title: 'Painting',
    icon: 'assets/Svgs/format_painter.svg',
    names: { en: 'Painting', pt: 'Pintura', fr: 'Peinture', es: 'Pintura' },
  },
  {
    title: 'Repairs & Maintenance',
    icon: 'assets/Svgs/tools.svg',
    names: {
      en: 'Repairs & Maintenance',
      pt: 'Reparos e Manutenção',
      fr: 'Réparations et entretien',
      es: 'Reparaciones y mantenimiento',
    },
  },
];

/** "getQuotesForAnything": six categories and "Something else", each opening the booking form. */
export function ServicesMenuWidget() {
  const { t } = useTranslation();
  return (
    <section className={styles.servicesCard} aria-labelledby="home-services-heading">
      <h2 id="home-services-heading" className={styles.cardHeadingLeft}>
        {t('getQuotesForAnything')}
      </h2>
      <div className={styles.serviceGrid}>
        {serviceMenuItems.map((item) => (
          <button
            key={item.title}
            type="button"
            className={styles.serviceTile}
            onClick={() => void navigator.push('/create-booking', item.names)}
          >
            <span
              className={styles.serviceIcon}
              aria-hidden="true"
              style={{ maskImage: `url("${item.icon}")`, WebkitMaskImage: `url("${item.icon}")` }}
            />
            <span>{t(item.title)}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.somethingElse}
        onClick={() => void navigator.push('/create-booking')}
      >
        {t('Something else')}
      </button>
    </section>
  );
}
