/*
 * Shows a modal side panel while the parent's `open` flag is true. It keeps no open state itself:
 * a close asked for by Radix or by the back key just calls `onClose`.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from '../../config/i18n/translate';
import { navigator } from '../../config/navigator';
import styles from './base-layout.module.css';

/** The side drawer of a screen frame; the back key closes it first. */
export function SideDrawer(props: { open: boolean; onClose: () => void; children: ReactNode }) {
  const { t } = useTranslation();
  const { open, onClose } = props;
  useEffect(() => {
    if (!open) return;
    // What this call returns becomes the effect's cleanup, so an `onClose` with a new identity on
    // each render registers the interceptor again each time.
    return navigator.addBackInterceptor(() => {
      onClose();
      return true;
    });
  }, [open, onClose]);
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.drawerScrim} />
        <Dialog.Content className={styles.drawer} aria-describedby={undefined}>
          <Dialog.Title className={styles.visuallyHidden}>{t('Menu')}</Dialog.Title>
          {props.children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
