// Feedback and dialogs, callable from anywhere (listeners, services, screens):
//   LoadingUtils.shared / LoadingUtils.profile .showLoading(key) / .removeLoading()
//   AlertUtils.alert(content, title) and AlertUtils.snackBar(text)
//   Get.confirmation(text, okKey?, titleKey?) -> boolean; Get.getText(initial?, title?) -> text | undefined
//   Get.imagePicker() -> File | undefined; Get.selectLanguage() -> Language | undefined
//   showDialog(render, options) / showBottomSheet(render, options) for a feature's own dialog,
//   built from DialogBody, DialogTitle, DialogText, DialogActions, DialogButton.
// The root mounts <OverlayHost /> once; the back key closes the top overlay first.
export { OverlayHost } from './overlay-host';
export { LoadingUtils } from './loading-utils';
export { ProgressValue, type ProgressSource } from './progress-value';
export { AlertUtils } from './alert-utils';
export { Get } from './get';
export {
  overlayStore,
  snackBarDuration,
  type SnackBarOptions,
  type OverlayOptions,
  type OverlayKind,
} from './overlay-store';
export { Language, JsonUtils, languageAssetPath } from './language';
export { pickImage, fitWithin, pickedImageLimits, type ImageSource } from './image-picker';
export { showDialog, openDialog, showBottomSheet, type ShowOptions } from './show-overlay';
export { DialogBody, DialogTitle, DialogText, DialogActions, DialogButton } from './dialog-parts';
