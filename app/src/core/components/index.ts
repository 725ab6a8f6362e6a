export { BaseLayout, backgroundImage, type BaseLayoutProps } from './base-layout';
export { useBaseLayout } from './base-layout-context';
export { TextWidget, type TextWidgetProps } from './text-widget';
export { QELButton, type QELButtonProps } from './qel-button';
export { QELContainer, type QELContainerProps } from './qel-container';
export { QELTextField, type QELTextFieldProps } from './qel-text-field';
export { QELSwitch, type QELSwitchProps } from './qel-switch';
export { QELSwitchListTile, type QELSwitchListTileProps } from './qel-switch-list-tile';
export { QELTabBar, QELTabs, QELTabPanel, type QELTab } from './qel-tab-bar';
export { CustomAppBar, type CustomAppBarProps } from './custom-app-bar';
export { showImagePreview } from './show-image-preview';
export { ProfileBadge } from './profile-badge';
export { RetryWidget } from './retry-widget';
export { UserRatingWidget, type UserRatingWidgetProps } from './user-rating-widget';
export { ListIsEmpty } from './list-is-empty';
export { NameWidget } from './name-widget';
export {
  CachedCircleAvatar,
  avatarSource,
  invalidImage,
  type CachedCircleAvatarProps,
} from './cached-circle-avatar';
export { MyImage } from './my-image';
export { ShimmerUtils, ShimmerBox } from './shimmer-utils';
export { Icon, PathIcon, type IconName } from './icons';
