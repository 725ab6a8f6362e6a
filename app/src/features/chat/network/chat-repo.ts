import { JsonReader } from '../../../models';
import { QELException, requireSuccess } from '../../../services/api';
import { Chat } from '../models/chat';
import { ChatMessage } from '../models/chat-message';
import { ChatDataSrc } from './chat-data-src';

/**
 * Reads the chat answers: the payload when "success" is true, otherwise a
 * `QELException` with the server's "msg". A payload of the wrong shape is a
 * `FormatError`.
 */
export class ChatRepo {
  constructor(private readonly dataSrc: ChatDataSrc = new ChatDataSrc()) {}

  async getChats(): Promise<Chat[]> {
    const body = requireSuccess(await this.dataSrc.getChatList());
    return JsonReader.of(body, 'response').requireList('data', Chat.fromMap, body.data);
  }

  async getMessages(driverId: string): Promise<Chat> {
    const body = requireSuccess(await this.dataSrc.getMessages(driverId));
    return Chat.fromMap(body.chat, 'response.chat');
  }

  async sendMessage(content: string, driverId: string, clientId?: string): Promise<ChatMessage> {
    const body = requireSuccess(await this.dataSrc.sendMessage(content, driverId, clientId));
    return ChatMessage.fromMap(body.message, 'response.message');
  }

  /** Every failure, an unreadable count included, is a `QELException` for the caller to show. */
  async getUnreadMessagesCount(): Promise<number> {
    const body = requireSuccess(await this.dataSrc.getUnreadMessagesCount());
    try {
      return JsonReader.of(body, 'response').requireInt('count', body.count);
    } catch (error) {
      console.warn('unread message count', error);
      throw new QELException();
    }
  }
}
