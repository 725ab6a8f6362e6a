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

/**
 * A list of messages all as the server writes them, read in one loop of its
 * own (one shape, one call site: fast even the first time it runs);
 * undefined when it is not a list or one message is not plain, and the
 * reader then reads the whole list with its fallbacks and errors.
 */
function plainMessages(value: unknown): readonly ChatMessage[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out = new Array<ChatMessage>(value.length);
  for (let i = 0; i < value.length; i++) {
    const message = ChatMessage.readPlain(value[i]);
    if (message === undefined) return undefined;
    out[i] = message;
  }
  return Object.freeze(out);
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
    const messages = r.map.messages;
    return new Chat({
      id: r.requireText('_id', r.map._id),
      messages: plainMessages(messages) ?? r.list('messages', ChatMessage.fromMap, [], messages),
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
