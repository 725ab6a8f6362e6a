import { overlayStore } from '../../../core/dialogs';
import { HomeTutorial } from '../../home';

/**
 * The app's tutorial as a dialog over a 45 % black backdrop; a tap on the
 * backdrop (or the back key, "Skip" and "Done") closes it.
 */
export function showSupportTutorial(): Promise<void> {
  return overlayStore.open<void>({
    kind: 'dialog',
    frame: 'bare',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.45)',
    dismissResult: undefined,
    render: (close) => <HomeTutorial onClose={() => close()} />,
  }).result;
}
