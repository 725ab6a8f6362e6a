import { DateTime, JsonReader, type JsonMap, JsonRecord } from '../../../models';

export interface ChatMessageFields {
  id?: string;
  sender: string;
  createdAt: DateTime;
  content: string;
}

/** One text message of a conversation. */
export class ChatMessage extends JsonRecord {
  static override readonly jsonPath = 'message';

  /** The server's id; none on a message that has not been stored yet. */
  readonly id: string | undefined;
  /** The `id` of the client or of the provider who wrote it. */
  readonly sender: string;
  /** Local time. */
  readonly createdAt: DateTime;
  readonly content: string;

  constructor(f: ChatMessageFields) {
    super();
    this.id = f.id;
    this.sender = f.sender;
    this.createdAt = f.createdAt;
    this.content = f.content;
  }

  /** A "createdAt" that is missing or does not parse reads as now. */
  static fromMap(value: unknown, path = 'message'): ChatMessage {
    const r = JsonReader.of(value, path);
    return new ChatMessage({
      id: r.optText('_id', r.map._id),
      sender: r.requireText('sender', r.map.sender),
      createdAt: r.dateOrNow('createdAt', r.map.createdAt).toLocal(),
      content: r.requireText('content', r.map.content),
    });
  }

  toMap(): JsonMap {
    return {
      _id: this.id ?? null,
      sender: this.sender,
      createdAt: this.createdAt.toIso(),
      content: this.content,
    };
  }
}
