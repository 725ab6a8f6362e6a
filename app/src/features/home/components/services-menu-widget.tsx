/*
 * Draws the home card from which a client starts a booking. The tiles come from the
 * serviceMenuItems table, and a press pushes the booking form's route with the names of that
 * category in four languages. The last button pushes the same route without names, so the form
 * opens with no category handed to it. The component holds no state; adding a category means
 * adding a table entry with its picture file.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { navigator } from '../../../config/navigator';
import styles from './home.module.css';

/**
 * One tile of the services menu: a translation key, its icon (the picture file, and the outline
 * it draws: a 24 × 24 path, which a test keeps equal to the file's) and the category's name by
 * language.
 */
export interface HomeServiceMenuItem {
  /**
   * Shown through the translator and used as the React key, so it must be unique in the table. It
   * is separate from `names`: the title labels the tile in the app's language, while the names
   * travel to the form.
   */
  title: string;
  /**
   * The component does not load this file; it draws `path`. The file is what the test compares
   * that path with, so the two have to be changed together.
   */
  icon: string;
  /**
   * The tile puts this into an svg with the viewBox "0 0 24 24", so coordinates outside 0 to 24
   * would be cut off. It has to be one single path, because the tile draws one path element.
   */
  path: string;
  /**
   * The whole record is handed to the route, not just the text for the current language. The
   * Record type requires all four languages, so an entry lacking one fails type checking.
   */
  names: Readonly<Record<'en' | 'pt' | 'fr' | 'es', string>>;
}

/**
 * The order here is the order of the tiles on the card.
 */
export const serviceMenuItems: readonly HomeServiceMenuItem[] = [
  {
    title: 'Marketing',
    icon: 'assets/Svgs/chart_line_up.svg',
    path: 'M3 3h2v16h16v2H3zm16.3 3.3l1.4 1.4-6.2 6.2-3-3-3.8 3.8-1.4-1.4 5.2-5.2 3 3z',
    names: { en: 'Marketing', pt: 'Marketing', fr: 'Marketing', es: 'Marketing' },
  },
  {
    title: 'Delivery',
    icon: 'assets/Svgs/delivery_rider.svg',
    path: 'M14 3a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM4 8h6v5H4zm8.4 0L15 11h3v2h-4l-1.5-1.8L11 14h3l1 5h-2l-.8-3H9.5l1.6-6.2zM5 15a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm14 0a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
    names: { en: 'Delivery', pt: 'Entrega', fr: 'Livraison', es: 'Entrega' },
  },
  {
    title: 'Plumbing',
    icon: 'assets/Svgs/plumbing.svg',
    path: 'M4 3h6v3h4a5 5 0 0 1 5 5v2h2v6h-6v-6h2v-2a3 3 0 0 0-3-3h-4v3H4zm13 17h2v2h-2z',
    names: { en: 'Plumbing', pt: 'Encanamento', fr: 'Plomberie', es: 'Plomería' },
  },
  {
    title: 'Gardening',
    icon: 'assets/Svgs/flower_pot.svg',
    path: 'M12 2a3 3 0 0 1 3 3 3 3 0 0 1 0 6 3 3 0 0 1-6 0 3 3 0 0 1 0-6 3 3 0 0 1 3-3zm0 4.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM11 13h2v2h5l-1.5 7h-9L6 15h5z',
    names: { en: 'Gardening', pt: 'Jardinagem', fr: 'Jardinage', es: 'Jardinería' },
  },
  {
    title: 'Painting',
    icon: 'assets/Svgs/format_painter.svg',
    path: 'M4 2h13a1 1 0 0 1 1 1v1h2v6h-8v3h1v9h-4v-9h1v-5h8V6h-2v1a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1z',
    names: { en: 'Painting', pt: 'Pintura', fr: 'Peinture', es: 'Pintura' },
  },
  {
    title: 'Repairs & Maintenance',
    icon: 'assets/Svgs/tools.svg',
    path: 'M21.7 18.6l-8.6-8.6c.9-2.3.4-5-1.5-6.9A6 6 0 0 0 5 1.8l4 4-2.8 2.8-4-4A6 6 0 0 0 3.5 11a6 6 0 0 0 6.9 1.5l8.6 8.6a1 1 0 0 0 1.4 0l1.3-1.3a1 1 0 0 0 0-1.2z',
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
            {/* Drawn inline: each picture file would be a document of its own to load, parse
                and lay out before home's first paint. */}
            <svg
              className={styles.serviceIcon}
              viewBox="0 0 24 24"
              aria-hidden="true"
              focusable="false"
            >
              <path d={item.path} />
            </svg>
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
