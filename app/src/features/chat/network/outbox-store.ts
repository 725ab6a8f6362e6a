import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { JsonMap } from '../../../models';
import { OutgoingMessage } from '../models/outgoing-message';

/** Where the outbox lives on the device. */
export interface OutboxStore {
  load(): Promise<OutgoingMessage[]>;
  save(messages: readonly OutgoingMessage[]): Promise<void>;
}

const KEY = 'messages';

/**
 * The outbox in IndexedDB (database "qel-chat-outbox", store "outbox"), one
 * list under one key so that each save replaces it whole. An entry that
 * cannot be read is logged and left out; the others still load.
 */
export class IdbOutboxStore implements OutboxStore {
  private store: UseStore | undefined;

  private db(): UseStore {
    this.store ??= createStore('qel-chat-outbox', 'outbox');
    return this.store;
  }

  async load(): Promise<OutgoingMessage[]> {
    const stored: unknown = await get(KEY, this.db());
    if (stored === undefined) return [];
    if (!Array.isArray(stored)) {
      console.warn('the chat outbox is not a list; it is ignored');
      return [];
    }
    const messages: OutgoingMessage[] = [];
    stored.forEach((entry: unknown, i) => {
      try {
        messages.push(OutgoingMessage.fromOutboxMap(entry, `outbox[${i}]`));
      } catch (error) {
        console.warn('an unreadable chat outbox entry is left out', error);
      }
    });
    return messages;
  }

  async save(messages: readonly OutgoingMessage[]): Promise<void> {
    const entries: JsonMap[] = messages.map((m) => m.toOutboxMap());
    await set(KEY, entries, this.db());
  }
}

/** An outbox kept in memory only (tests). */
export class MemoryOutboxStore implements OutboxStore {
  saved: OutgoingMessage[] = [];

  constructor(initial: OutgoingMessage[] = []) {
    this.saved = initial;
  }

  async load(): Promise<OutgoingMessage[]> {
    return [...this.saved];
  }

  async save(messages: readonly OutgoingMessage[]): Promise<void> {
    this.saved = [...messages];
  }
}
