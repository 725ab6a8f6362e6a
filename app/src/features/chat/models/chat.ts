import { GlobalProvider } from '../../../config/global-provider';
import { DateTime, frozenList, JsonReader, type JsonMap, JsonRecord } from '../../../models';
import { ChatMessage } from './chat-message';
import { ChatSeenBy } from './chat-seen-by';
import { DriverChatInfo } from './driver-chat-info';

export interface ChatFields {
  id: string;
  messages?: readonly ChatMessage[];
  driver?: DriverChatInfo;
  seenBy?: readonly ChatSeenBy[];
}

/** One conversation between the signed-in client and one provider. */
export class Chat extends JsonRecord {
  static override readonly jsonPath = 'chat';

  readonly id: string;
  /** Oldest first; new messages are appended. */
  readonly messages: readonly ChatMessage[];
  readonly driver: DriverChatInfo | undefined;
  readonly seenBy: readonly ChatSeenBy[];

  constructor(f: ChatFields) {
    super();
    this.id = f.id;
    this.messages = frozenList(f.messages);
    this.driver = f.driver;
    this.seenBy = frozenList(f.seenBy);
  }

  /** Missing "messages" or "seenBy" read as empty lists. */
  static fromMap(value: unknown, path = 'chat'): Chat {
    const r = JsonReader.of(value, path);
    return new Chat({
      id: r.requireText('_id', r.map._id),
      messages: r.list('messages', ChatMessage.fromMap, [], r.map.messages),
      driver: r.optRecord('driver', DriverChatInfo.fromMap, r.map.driver),
      seenBy: r.list('seenBy', ChatSeenBy.fromMap, [], r.map.seenBy),
    });
  }

  /** The last message; for an empty conversation a placeholder "..." dated now. */
  get lastMessage(): ChatMessage {
    const last = this.messages.at(-1);
    return last ?? new ChatMessage({ sender: 'sender', createdAt: DateTime.now(), content: '...' });
  }

  /** Whether `clientId` has seen the conversation; false for nobody. */
  isSeenBy(clientId: string | undefined): boolean {
    if (clientId === undefined || clientId === '') return false;
    return this.seenBy.some((mark) => mark.by === clientId);
  }

  /** Whether the signed-in client has seen the conversation; false when nobody is signed in. */
  get seen(): boolean {
    const info = GlobalProvider.instance.loginInfo;
    return info.isLoggedIn && this.isSeenBy(info.passenger?.id);
  }

  copyWith(f: { messages?: readonly ChatMessage[] }): Chat {
    return new Chat({
      id: this.id,
      messages: f.messages ?? this.messages,
      driver: this.driver,
      seenBy: this.seenBy,
    });
  }

  toMap(): JsonMap {
    return {
      _id: this.id,
      messages: this.messages.map((m) => m.toMap()),
      driver: this.driver?.toMap() ?? null,
      seenBy: this.seenBy.map((s) => s.toMap()),
    };
  }
}
