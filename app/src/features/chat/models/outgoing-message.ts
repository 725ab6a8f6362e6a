import { JsonReader, enumOf, type EnumMember, type JsonMap } from '../../../models';
import { ChatMessage, type ChatMessageFields } from './chat-message';

/**
 * Where a message the client wrote stands before the server has stored it:
 * being sent, waiting for the connection, or refused (sent again by "retry").
 */
export const Delivery = enumOf('sending', 'waiting', 'failed');
export type Delivery = EnumMember<typeof Delivery>;

export interface OutgoingMessageFields extends ChatMessageFields {
  id: string;
  clientId: string;
  driverId: string;
  delivery: Delivery;
  /** Why the server refused it, in the server's words; only for a "failed" message. */
  reason?: string;
}

/**
 * A message of the client's that the server has not stored yet. It lives in
 * the outbox on the device until the server answers with the stored message.
 */
export class OutgoingMessage extends ChatMessage {
  declare readonly id: string;
  /** Names the message on the server too, so that sending it again stores it once. */
  readonly clientId: string;
  /** The provider of the conversation. */
  readonly driverId: string;
  readonly delivery: Delivery;
  readonly reason: string | undefined;

  constructor(f: OutgoingMessageFields) {
    super(f);
    this.clientId = f.clientId;
    this.driverId = f.driverId;
    this.delivery = f.delivery;
    this.reason = f.delivery === Delivery.failed ? f.reason : undefined;
  }

  /** The same message in another delivery; a reason is kept only with "failed". */
  withDelivery(delivery: Delivery, reason?: string): OutgoingMessage {
    return new OutgoingMessage({ ...this.fields(), delivery, reason });
  }

  private fields(): OutgoingMessageFields {
    return {
      id: this.id,
      sender: this.sender,
      createdAt: this.createdAt,
      content: this.content,
      clientId: this.clientId,
      driverId: this.driverId,
      delivery: this.delivery,
      reason: this.reason,
    };
  }

  /** The outbox entry as stored on the device. */
  toOutboxMap(): JsonMap {
    return {
      id: this.id,
      clientId: this.clientId,
      driverId: this.driverId,
      sender: this.sender,
      content: this.content,
      createdAt: this.createdAt.toUtc().toIso(),
      delivery: this.delivery,
      ...(this.reason !== undefined && { reason: this.reason }),
    };
  }

  /**
   * Reads a stored entry. One that was being sent when the app stopped waits
   * to be sent again.
   */
  static fromOutboxMap(value: unknown, path = 'outbox'): OutgoingMessage {
    const r = JsonReader.of(value, path);
    const delivery = r.requireEnumText<Delivery>(
      'delivery',
      Delivery,
      Delivery.waiting,
      r.map.delivery,
    );
    return new OutgoingMessage({
      id: r.requireText('id', r.map.id),
      clientId: r.requireText('clientId', r.map.clientId),
      driverId: r.requireText('driverId', r.map.driverId),
      sender: r.requireText('sender', r.map.sender),
      content: r.requireText('content', r.map.content),
      createdAt: r.dateOrNow('createdAt', r.map.createdAt).toLocal(),
      delivery: delivery === Delivery.sending ? Delivery.waiting : delivery,
      reason: r.optText('reason', r.map.reason),
    });
  }
}
