import { BaseDataSrc, DioMethod, type ApiResponse, type FormParams } from '../../../services/api';

/** The four calls of the chat interface; each returns the answer as it came. */
export class ChatDataSrc extends BaseDataSrc {
  getChatList(): Promise<ApiResponse> {
    return this.request('/chat', DioMethod.get);
  }

  getMessages(driverId: string): Promise<ApiResponse> {
    return this.request('/chat/message', DioMethod.get, { driverId });
  }

  /**
   * The text goes as typed. `clientId`, when given, names this message on the
   * device, so a message sent again after a lost answer is stored once.
   */
  sendMessage(content: string, driverId: string, clientId?: string): Promise<ApiResponse> {
    const params: Record<string, string> = { driverId, content, type: 'text' };
    if (clientId !== undefined) params.clientId = clientId;
    return this.request('/chat/message', DioMethod.post, params satisfies FormParams);
  }

  getUnreadMessagesCount(): Promise<ApiResponse> {
    return this.request('/chat/unread-messages-count', DioMethod.get);
  }
}
