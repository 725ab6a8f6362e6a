export { NotificationModel, notificationItem } from './models/notification-model';
export { NotificationCubit } from './cubit/notification-cubit';
export {
  NotificationErrorState,
  NotificationInitial,
  NotificationState,
  NotificationsLoaded,
} from './cubit/notification-state';
export { NotificationScreen } from './screens/notification-screen';
