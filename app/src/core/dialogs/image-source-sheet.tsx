/*
 * Offers the camera and the gallery as two rows and reports the tapped one through `onPick`. It
 * keeps no state and does not close itself, so whoever renders it has to end the sheet when
 * `onPick` fires. The title is a vaul part, so the component has to be rendered inside a vaul
 * drawer, which supplies the context that title needs.
 */
import { Drawer } from 'vaul';
import { useTranslation } from '../../config/i18n/translate';
import styles from './dialogs.module.css';
import type { ImageSource } from './image-picker';

/** The bottom sheet that asks where the picture comes from. */
export function ImageSourceSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  const { t } = useTranslation();
  // The icons are hidden from assistive technology, so each button takes its accessible name from
  // the translated text beside it.
  return (
    <div className={styles.sheetBody}>
      <Drawer.Title className={styles.sheetHeading}>{t('Pick an image source')}</Drawer.Title>
      <button type="button" className={styles.sheetRow} onClick={() => onPick('camera')}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z"
          />
        </svg>
        <span>{t('Camera')}</span>
      </button>
      <button type="button" className={styles.sheetRow} onClick={() => onPick('gallery')}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z"
          />
        </svg>
        <span>{t('Galery')}</span>
      </button>
    </div>
  );
}
