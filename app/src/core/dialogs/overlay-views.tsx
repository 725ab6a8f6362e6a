/*
 * Draws the open overlays and the current snack bar that it is handed as props. An entry passes
 * through an error boundary, then a modal dialog or a bottom sheet frame, and last a Suspense
 * boundary around its own content. State flows one way: the frames are rendered as open, and a
 * user's wish to close goes to the entry's `dismiss` or to the store, so an overlay leaves the
 * screen when its entry leaves the list.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { Component, Suspense, type ReactNode } from 'react';
import { useTranslation } from '../../config/i18n/translate';
import { Drawer } from 'vaul';
import styles from './dialogs.module.css';
import { overlayStore, type OverlayEntry, type SnackBarEntry } from './overlay-store';

/** The overlay's own content, drawn inside its error boundary. */
function OverlayBody({ entry }: { entry: OverlayEntry }) {
  // Calling `render` here, in a child component, puts a throw or a suspension below the boundaries
  // that handle it. Called in the parent's JSX, it would run outside them.
  return <>{entry.render(entry.close)}</>;
}

/**
 * An overlay that fails to render must not take the pages down with it: it
 * closes as dismissed (so whoever waits on it gets an answer) and says so.
 */
class OverlayBoundary extends Component<
  { entry: OverlayEntry; children: ReactNode },
  { failed: boolean }
> {
  /**
   * Kept per entry, because the boundary is keyed by the entry's id: one failed overlay does not
   * blank the others.
   */
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    // Runs while React is rendering, so it just picks the next state; the side effects wait for
    // `componentDidCatch`.
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('an overlay failed to render', error);
    this.props.entry.dismiss();
    void overlayStore.showSnackBar("Oops! Something doesn't seem right!");
  }

  override render(): ReactNode {
    // Null drops the failing subtree at once, without waiting for the store to remove the entry.
    return this.state.failed ? null : this.props.children;
  }
}

function DialogOverlay({ entry, isTop }: { entry: OverlayEntry; isTop: boolean }) {
  // A loading overlay gets the dark scrim, the bare frame, a hidden title taken from the label and
  // a spinner while its content suspends.
  const loading = entry.kind === 'loading';
  return (
    <Dialog.Root open modal onOpenChange={(open) => !open && entry.dismiss()}>
      <Dialog.Portal>
        <Dialog.Overlay
          className={loading ? styles.scrimDark : styles.scrim}
          style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
          // A tap on the scrim itself closes a dismissible top dialog. The
          // primitive's outside-pointer listener is only attached a task after
          // mount, so a tap that arrives first would otherwise be lost.
          onClick={() => {
            // Clicks on a lower dialog's scrim are ignored, so one tap cannot close a dialog
            // underneath the top one.
            if (entry.barrierDismissible && isTop) entry.dismiss();
          }}
        />
        <Dialog.Content
          className={loading || entry.frame === 'bare' ? styles.loadingFrame : styles.dialogFrame}
          aria-describedby={undefined}
          aria-label={entry.label}
          // Only when given: an undefined role would wipe the primitive's own "dialog".
          {...(entry.role ? { role: entry.role } : {})}
          data-overlay={entry.kind}
          onPointerDownOutside={(event) => {
            // Preventing the default stops the primitive from closing, so `onOpenChange` is not
            // called and the entry stays.
            if (!entry.barrierDismissible || !isTop) event.preventDefault();
          }}
          onInteractOutside={(event) => {
            // Also covers focus moving outside, which the pointer handler does not see.
            if (!entry.barrierDismissible || !isTop) event.preventDefault();
          }}
          onEscapeKeyDown={(event) => {
            // Escape is the keyboard's back key: it follows the same rule.
            event.preventDefault();
            // The store decides what back does, so Escape does not call `dismiss` directly. A
            // lower dialog swallows the key without acting.
            if (isTop) overlayStore.handleBack();
          }}
        >
          {loading && <Dialog.Title className={styles.visuallyHidden}>{entry.label}</Dialog.Title>}
          <Suspense fallback={loading ? <span className={styles.spinner} /> : null}>
            <OverlayBody entry={entry} />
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
            // Keeps the drawer from closing by itself, leaving the decision to the store's back
            // handling.
            event.preventDefault();
            overlayStore.handleBack();
          }}
        >
          <div className={styles.sheetHandle} aria-hidden="true" />
          <Suspense fallback={null}>
            <OverlayBody entry={entry} />
          </Suspense>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

function SnackBar({ entry }: { entry: SnackBarEntry }) {
  // Text goes through `t` unless the entry sets `translate` to exactly false; leaving it unset
  // still translates.
  const { t } = useTranslation();
  return (
    <div className={styles.snackBarArea}>
      <div
        className={styles.snackBar}
        role="status"
        aria-live="polite"
        data-overlay="snack-bar"
        data-tone={entry.tone ?? 'normal'}
      >
        <span className={styles.snackBarText}>
          {entry.translate === false ? entry.text : t(entry.text)}
        </span>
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
  /**
   * Order matters: the last entry counts as the top one.
   */
  entries: readonly OverlayEntry[];
  snackBar: SnackBarEntry | null;
}) {
  // With three entries this is 2, so the dialog at index 2 gets `isTop`. An empty list gives -1
  // and draws no overlay.
  const last = props.entries.length - 1;
  return (
    <>
      {props.entries.map((entry, index) => (
        <OverlayBoundary key={entry.id} entry={entry}>
          {entry.kind === 'sheet' ? (
            <SheetOverlay entry={entry} />
          ) : (
            <DialogOverlay entry={entry} isTop={index === last} />
          )}
        </OverlayBoundary>
      ))}
      {props.snackBar && <SnackBar key={props.snackBar.id} entry={props.snackBar} />}
    </>
  );
}
