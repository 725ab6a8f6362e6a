export { OverlayHost } from './overlay-host';
export { LoadingUtils } from './loading-utils';
export { AlertUtils } from './alert-utils';
export { Get } from './get';
export {
  overlayStore,
  snackBarDuration,
  type OverlayOptions,
  type OverlayKind,
} from './overlay-store';
export { Language, JsonUtils, languageAssetPath } from './language';
export { pickImage, fitWithin, pickedImageLimits, type ImageSource } from './image-picker';
export { showDialog, showBottomSheet, type ShowOptions } from './show-overlay';
export { DialogBody, DialogTitle, DialogText, DialogActions, DialogButton } from './dialog-parts';
