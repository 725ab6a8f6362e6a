import * as Dialog from '@radix-ui/react-dialog';
import { Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { Drawer } from 'vaul';
import styles from './dialogs.module.css';
import { overlayStore, type OverlayEntry, type SnackBarEntry } from './overlay-store';

function DialogOverlay({ entry, isTop }: { entry: OverlayEntry; isTop: boolean }) {
  const loading = entry.kind === 'loading';
  return (
    <Dialog.Root open modal onOpenChange={(open) => !open && entry.dismiss()}>
      <Dialog.Portal>
        <Dialog.Overlay className={loading ? styles.scrimDark : styles.scrim} />
        <Dialog.Content
          className={loading || entry.frame === 'bare' ? styles.loadingFrame : styles.dialogFrame}
          aria-describedby={undefined}
          aria-label={entry.label}
          data-overlay={entry.kind}
          onPointerDownOutside={(event) => {
            if (!entry.barrierDismissible || !isTop) event.preventDefault();
          }}
          onInteractOutside={(event) => {
            if (!entry.barrierDismissible || !isTop) event.preventDefault();
          }}
          onEscapeKeyDown={(event) => {
            // Escape is the keyboard's back key: it follows the same rule.
            event.preventDefault();
            if (isTop) overlayStore.handleBack();
          }}
        >
          {loading && <Dialog.Title className={styles.visuallyHidden}>{entry.label}</Dialog.Title>}
          <Suspense fallback={loading ? <span className={styles.spinner} /> : null}>
            {entry.render(entry.close)}
          </Suspense>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

function SheetOverlay({ entry }: { entry: OverlayEntry }) {
  return (
    <Drawer.Root
      open
      dismissible={entry.barrierDismissible}
      onOpenChange={(open) => !open && entry.dismiss()}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.scrim} />
        <Drawer.Content
          className={styles.sheetFrame}
          aria-describedby={undefined}
          data-overlay="sheet"
          onEscapeKeyDown={(event) => {
            event.preventDefault();
            overlayStore.handleBack();
          }}
        >
          <div className={styles.sheetHandle} aria-hidden="true" />
          <Suspense fallback={null}>{entry.render(entry.close)}</Suspense>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

function SnackBar({ entry }: { entry: SnackBarEntry }) {
  const { t } = useTranslation();
  return (
    <div className={styles.snackBarArea}>
      <div className={styles.snackBar} role="status" aria-live="polite" data-overlay="snack-bar">
        <span className={styles.snackBarText}>{t(entry.text)}</span>
        <button
          type="button"
          className={styles.snackBarAction}
          onClick={() => overlayStore.hideSnackBar(entry.id)}
        >
          {t('Close')}
        </button>
      </div>
    </div>
  );
}

export function OverlayViews(props: {
  entries: readonly OverlayEntry[];
  snackBar: SnackBarEntry | null;
}) {
  const last = props.entries.length - 1;
  return (
    <>
      {props.entries.map((entry, index) =>
        entry.kind === 'sheet' ? (
          <SheetOverlay key={entry.id} entry={entry} />
        ) : (
          <DialogOverlay key={entry.id} entry={entry} isTop={index === last} />
        ),
      )}
      {props.snackBar && <SnackBar key={props.snackBar.id} entry={props.snackBar} />}
    </>
  );
}
