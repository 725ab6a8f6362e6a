import { pickImage, type ImageSource } from './image-picker';
import {
  LazyGetBoolDialogAndroid,
  LazyGetTextDialog,
  LazyImageSourceSheet,
  LazySelectLanguageDialog,
} from './lazy-views';
import type { Language } from './language';
import { overlayStore } from './overlay-store';

/** Dialogs that ask the user for an answer; each resolves with it. */
export const Get = {
  /** Yes or no: "Cancel" and every other way out answer false, the OK button true. */
  confirmation(text: string, okButtonText = 'OK', title = 'Warning'): Promise<boolean> {
    return overlayStore.open<boolean>({
      kind: 'dialog',
      render: (close) => (
        <LazyGetBoolDialogAndroid
          text={text}
          okButtonText={okButtonText}
          title={title}
          onAnswer={close}
        />
      ),
      dismissResult: false,
      barrierDismissible: true,
      label: title,
    }).result;
  },

  /** One text: "OK" answers the field's text (possibly ""), "Cancel" or leaving answers undefined. */
  getText(initialText?: string, title?: string): Promise<string | undefined> {
    return overlayStore.open<string | undefined>({
      kind: 'dialog',
      render: (close) => (
        <LazyGetTextDialog initialText={initialText} title={title} onAnswer={close} />
      ),
      dismissResult: undefined,
      barrierDismissible: true,
    }).result;
  },

  /**
   * A picture from the camera or the gallery, or undefined when the user
   * leaves the sheet or cancels the picker. A picker failure rejects.
   */
  imagePicker(): Promise<File | undefined> {
    // Loads the camera plugin while the user chooses, so the picker opens at once.
    void import('@capacitor/camera').catch(() => undefined);
    let failure: { error: unknown } | undefined;
    let busy = false;
    const sheet = overlayStore.open<File | undefined>({
      kind: 'sheet',
      render: (close) => (
        <LazyImageSourceSheet
          onPick={(source: ImageSource) => {
            if (busy) return;
            busy = true;
            pickImage(source).then(close, (error: unknown) => {
              failure = { error };
              close(undefined);
            });
          }}
        />
      ),
      dismissResult: undefined,
      barrierDismissible: true,
    });
    return sheet.result.then((file) => {
      if (failure) throw failure.error;
      return file;
    });
  },

  /** The language list; resolves with the tapped language, undefined when left. */
  selectLanguage(): Promise<Language | undefined> {
    return overlayStore.open<Language | undefined>({
      kind: 'dialog',
      render: (close) => <LazySelectLanguageDialog onSelect={close} />,
      dismissResult: undefined,
      barrierDismissible: true,
    }).result;
  },
};
