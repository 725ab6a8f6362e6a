import { registerHolder } from '../../../config/holders';
import { Cubit } from '../../../core/cubit';
import { QELException } from '../../../services/api';
import type { NotificationModel } from '../models/notification-model';
import { NotificationRepo } from '../network/notification-repo';
import {
  NotificationErrorState,
  NotificationInitial,
  NotificationsLoaded,
  type NotificationState,
} from './notification-state';

/** The client's notification list, shared by the whole app. */
export class NotificationCubit extends Cubit<NotificationState> {
  /** The last list received; undefined before the first load. */
  notifications: readonly NotificationModel[] | undefined;

  constructor(private readonly repo: NotificationRepo = new NotificationRepo()) {
    super(new NotificationInitial());
  }

  /**
   * Loads the list. A refusal or a failed connection (`QELException`) emits
   * `NotificationErrorState` and keeps the previous list; any other failure
   * (a malformed notification) is raised to the caller without a state.
   */
  async fetch(): Promise<void> {
    let list: NotificationModel[];
    try {
      list = await this.repo.fetch();
    } catch (error) {
      if (error instanceof QELException) {
        this.emit(new NotificationErrorState());
        return;
      }
      throw error;
    }
    this.notifications = list;
    this.emit(new NotificationsLoaded());
  }
}

registerHolder(NotificationCubit, () => new NotificationCubit());
