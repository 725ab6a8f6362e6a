import { APIService, DioMethod, requireSuccess } from '../../../services/api';

/** The number of provider messages the client has not opened yet. */
export async function fetchUnreadCount(): Promise<number> {
  const envelope = requireSuccess(
    await APIService.instance().request('/chat/unread-messages-count', DioMethod.get),
  );
  const count = envelope.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
    throw new TypeError('The unread message count is not a whole number');
  }
  return count;
}
