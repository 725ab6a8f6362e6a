import { overlayStore } from '../../../core/dialogs';
import { DialogActions, DialogButton, DialogText, DialogTitle } from '../../../core/dialogs';
import styles from './support.module.css';

/**
 * The tutorial as a full-screen dialog over a 45 % black backdrop; a tap on
 * the backdrop (or the back key) closes it.
 */
export function showSupportTutorial(): Promise<void> {
  return overlayStore.open<void>({
    kind: 'dialog',
    frame: 'bare',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.45)',
    dismissResult: undefined,
    render: (close) => (
      <div className={styles.tutorial}>
        <img className={styles.tutorialImage} src="assets/Images/tutorial4.png" alt="" />
        <DialogTitle text={'Need help?\nOur support team is available 24 hours'} />
        <DialogText text="We are here to help!" />
        <DialogActions>
          <DialogButton text="Close" onPressed={() => close()} />
        </DialogActions>
      </div>
    ),
  }).result;
}
