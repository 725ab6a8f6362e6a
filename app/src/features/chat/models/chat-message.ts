import { DateTime, isJsonMap, JsonReader, type JsonMap, JsonRecord } from '../../../models';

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

  /**
   * A message as the server writes it (texts throughout, a date that
   * parses), read without the general reader; undefined for anything else,
   * which `fromMap` then reads with its fallbacks and errors. A conversation
   * holds thousands: this is the path they take.
   */
  static readPlain(value: unknown): ChatMessage | undefined {
    if (!isJsonMap(value)) return undefined;
    const id = value._id;
    const sender = value.sender;
    const content = value.content;
    const createdAt = value.createdAt;
    if (
      typeof sender !== 'string' ||
      typeof content !== 'string' ||
      typeof createdAt !== 'string' ||
      (typeof id !== 'string' && id !== undefined && id !== null)
    ) {
      return undefined;
    }
    const at = DateTime.tryParseLocal(createdAt);
    if (at === undefined) return undefined;
    return new ChatMessage({ id: id ?? undefined, sender, createdAt: at, content });
  }

  /** A "createdAt" that is missing or does not parse reads as now. */
  static fromMap(value: unknown, path = 'message'): ChatMessage {
    const plain = ChatMessage.readPlain(value);
    if (plain !== undefined) return plain;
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
