export { MarkerIconsUtils } from './utils/marker-icons-utils';
