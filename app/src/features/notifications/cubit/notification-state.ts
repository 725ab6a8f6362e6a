export abstract class NotificationState {}

export class NotificationInitial extends NotificationState {}

/** `NotificationCubit.notifications` was replaced. */
export class NotificationsLoaded extends NotificationState {}

/** A load was refused or did not reach the server. */
export class NotificationErrorState extends NotificationState {}
