import { MarkerIconsUtils } from '../../../core/map';
import { checkForInAppUpdate } from './in-app-update';

/** What every launch starts besides its decision: the map's marker pictures, the store's update check. */
export function startLaunchChores(): void {
  void MarkerIconsUtils.setBitmaps();
  void checkForInAppUpdate();
}
