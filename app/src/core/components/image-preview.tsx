/*
 * Shows one picture and follows its loading in a single status, moved by the image's own load and
 * error events. The Radix Title names the surrounding dialog and has to be rendered inside one;
 * closing is left to the caller through onClose.
 */
import { Title } from '@radix-ui/react-dialog';
import { useState } from 'react';
import { useTranslation } from '../../config/i18n/translate';
import { Icon } from './icons';
import styles from './image-preview.module.css';

/** A picture in a dialog: a spinner while it loads, an error icon when it fails, a round close button. */
export function ImagePreview({ url, onClose }: { url: string; onClose: () => void }) {
  const { t } = useTranslation();
  // An empty address starts as failed, so no spinner waits for a picture that was never requested.
  // The address is consulted for the status only on the first render.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <div className={styles.box}>
      <Title className={styles.visuallyHidden}>{t('Image')}</Title>
      {status !== 'failed' && (
        <img
          className={styles.image}
          src={url}
          alt=""
          data-status={status}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && (
        <span className={styles.spinner} role="progressbar" aria-label={t('Image')} />
      )}
      {status === 'failed' && (
        <span className={styles.failed} role="img" aria-label={t('Image')}>
          <Icon name="brokenImage" size={48} />
        </span>
      )}
      <button type="button" className={styles.close} aria-label={t('Close')} onClick={onClose}>
        <Icon name="close" size={20} />
      </button>
    </div>
  );
}
