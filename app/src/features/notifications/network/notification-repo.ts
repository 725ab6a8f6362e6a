import { JsonReader } from '../../../models';
import { requireSuccess } from '../../../services/api';
import { notificationItem, type NotificationModel } from '../models/notification-model';
import { NotificationDataSrc } from './notification-data-src';

export class NotificationRepo {
  constructor(private readonly dataSrc: NotificationDataSrc = new NotificationDataSrc()) {}

  /** The client's notifications; a missing list is empty, one malformed entry fails them all. */
  async fetch(): Promise<NotificationModel[]> {
    const envelope = requireSuccess(await this.dataSrc.fetch());
    const r = JsonReader.of(envelope, 'response');
    return r.list('notifications', notificationItem, [], envelope.notifications);
  }
}
