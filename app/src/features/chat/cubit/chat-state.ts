import type { Chat } from '../models/chat';
import type { ChatMessage } from '../models/chat-message';

/** Every chat state carries the conversations known so far. */
export abstract class ChatState {
  readonly chats: readonly Chat[];

  constructor(chats: readonly Chat[] = []) {
    this.chats = chats;
  }

  /** The first conversation with the provider `driverId`, if any. */
  thisChat(driverId: string): Chat | undefined {
    return this.chats.find((chat) => chat.driver?.id === driverId);
  }

  /** A new list: `chat` first, then the others without any conversation with the same provider. */
  addChat(chat: Chat): Chat[] {
    const driverId = chat.driver?.id;
    return [chat, ...this.chats.filter((c) => c !== chat && c.driver?.id !== driverId)];
  }
}

/** No conversations: the start, and the start of a list load. */
export class ChatInitial extends ChatState {
  constructor() {
    super([]);
  }
}

/** The conversation list arrived. */
export class ChatsLoaded extends ChatState {}

/** The messages of one conversation are being fetched. */
export class LoadingMessages extends ChatState {}

/**
 * The messages of the conversation that changed last (loaded, sent to or
 * received in), with any of the client's messages not yet stored at the end.
 * `driverId` names that conversation's provider.
 */
export class MessagesLoaded extends ChatState {
  constructor(
    chats: readonly Chat[],
    readonly messages: readonly ChatMessage[],
    readonly driverId?: string,
  ) {
    super(chats);
  }
}

/** A message arrived over the real-time channel; `chats` already holds it. */
export class MessageReceived extends ChatState {}

/** A load or an incoming message failed; `chats` is what was known before. */
export class ChatError extends ChatState {}
