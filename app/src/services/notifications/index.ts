export {
  LocalNotificationService,
  RIDE_CHANNEL,
  type NotificationPlatform,
} from './local-notification-service';
export { PushNotificationService } from './push-notification-service';
export {
  NotificationTapHandler,
  installNotificationTaps,
  notificationTarget,
  type NotificationTarget,
} from './notification-tap';
