import { registerHolder } from '../../../config/holders';
import { Cubit } from '../../../core/cubit';
import { DateTime, JsonReader } from '../../../models';
import { ApiErrorText, QELException } from '../../../services/api';
import { Chat } from '../models/chat';
import { ChatMessage } from '../models/chat-message';
import { DriverChatInfo } from '../models/driver-chat-info';
import { Delivery, OutgoingMessage } from '../models/outgoing-message';
import { ChatDataSrc } from '../network/chat-data-src';
import { ChatRepo } from '../network/chat-repo';
import type { OutboxStore } from '../network/outbox-store';
import { appChatEnvironment } from './chat-environment';
import {
  ChatError,
  ChatInitial,
  ChatsLoaded,
  LoadingMessages,
  MessageReceived,
  MessagesLoaded,
  type ChatState,
} from './chat-state';

/** What the chat holder needs from the app; the app's own in `chat-environment.ts`. */
export interface ChatEnvironment {
  /** The signed-in client's id; undefined when nobody is signed in. */
  clientId(): string | undefined;
  /**
   * Subscribes the holder for the life of the app: the "/chat/message" event,
   * the moments the connection may be back (the channel connects, the browser
   * goes online, the app comes to the foreground) and changes of the session.
   */
  subscribe(handlers: {
    onMessage(payload: unknown): void;
    onConnectionBack(): void;
    onSessionChange(): void;
  }): void;
  outbox: OutboxStore;
  /** A new random id for a message, made of letters and digits. */
  newClientId(): string;
}

// The failures where no answer came (offline, refused at the door, timed out):
// the message may well go through later by itself. Anything else is the
// server's answer: "not found", a refusal with or without its "msg", and a 401,
// after which the API client has already signed the client out.
const NO_ANSWER_TEXTS: ReadonlySet<string> = new Set([
  ApiErrorText.noInternet,
  ApiErrorText.connection,
]);

function noAnswer(error: unknown): boolean {
  return (
    error instanceof QELException &&
    error.rawMessage !== undefined &&
    NO_ANSWER_TEXTS.has(error.rawMessage)
  );
}

/** The words to show under a refused message: the server's "msg", or the API client's text. */
function refusalReason(error: unknown): string | undefined {
  const text = error instanceof QELException ? error.rawMessage : undefined;
  return text?.trim() ? text : undefined;
}

/** Waits between attempts to send the outbox while the connection seems down. */
const RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 16_000, 30_000];

/**
 * The app-wide chat state: the conversation list, the open conversation, the
 * live "/chat/message" merge and the outbox of messages not stored yet.
 *
 * Every message the client writes goes through the outbox, which is kept on
 * the device: it is sent at once, and when the connection is down it waits
 * ("waiting") and is sent, in the order written, when the connection is back.
 * A message the server refuses is marked "failed" with the server's reason and
 * goes again only by `retry`. When the session ends, the client's unsent
 * messages are marked "failed" too: nothing goes out unasked in a later session.
 * Each carries a client id, so however often it is sent the server stores it once.
 */
export class ChatCubit extends Cubit<ChatState> {
  private outbox: OutgoingMessage[] = [];
  private readonly ready: Promise<void>;
  private saving: Promise<void> = Promise.resolve();
  private draining: Promise<void> | undefined;
  private drainAgain = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryAttempt = 0;
  private lastClientId: string | undefined;
  private readonly watchers = new Map<string, number>();
  /** Loads of a conversation or of the list still out. */
  private loads = 0;
  /**
   * Messages put into conversations here while a load was out (the stored
   * answer to a send, a live event): the server may have made that load's
   * answer before them, and it must not take them off the screen.
   */
  private addedDuringLoads: { driverId: string; message: ChatMessage }[] = [];

  constructor(
    private readonly repo: ChatRepo,
    private readonly env: ChatEnvironment,
  ) {
    super(new ChatInitial());
    this.lastClientId = env.clientId();
    env.subscribe({
      onMessage: (payload) => this.onMessage(payload),
      onConnectionBack: () => void this.connectionBack(),
      onSessionChange: () => this.sessionChanged(),
    });
    this.ready = this.loadOutbox();
  }

  // ------------------------------------------------------------ loading

  async getChats(): Promise<void> {
    this.emit(new ChatInitial());
    const loaded = this.loadStarted();
    try {
      this.showLoadedList(await this.repo.getChats());
    } catch (error) {
      console.warn('chat list', error);
      this.emit(new ChatError(this.state.chats));
    } finally {
      loaded();
    }
  }

  async getMessages(driverId: string): Promise<void> {
    this.emit(new LoadingMessages(this.state.chats));
    const loaded = this.loadStarted();
    try {
      this.showLoaded(await this.repo.getMessages(driverId), driverId);
    } catch (error) {
      console.warn('chat conversation', error);
      this.emit(new ChatError(this.state.chats));
    } finally {
      loaded();
    }
  }

  /**
   * Counts a load as out until the returned function is called, which the
   * caller does once it has put the answer in the state.
   */
  private loadStarted(): () => void {
    this.loads++;
    return () => {
      if (--this.loads === 0) this.addedDuringLoads = [];
    };
  }

  /** Notes a message put into the conversation with `driverId` while a load is out. */
  private noteAdded(driverId: string, message: ChatMessage): void {
    if (this.loads > 0) this.addedDuringLoads.push({ driverId, message });
  }

  /** A loaded conversation with `driverId`, first in the list and on screen. */
  private showLoaded(loaded: Chat, driverId: string): void {
    const chat = this.withAddedDuringLoads(loaded);
    const chats = this.state.addChat(chat);
    this.emit(new MessagesLoaded(chats, this.displayed(chat, driverId), driverId));
  }

  /** A loaded list of conversations, in the server's order. */
  private showLoadedList(loaded: readonly Chat[]): void {
    this.emit(new ChatsLoaded(loaded.map((c) => this.withAddedDuringLoads(c))));
  }

  /** `chat` as loaded, with the messages added here meanwhile that it does not hold yet. */
  private withAddedDuringLoads(chat: Chat): Chat {
    const driverId = chat.driver?.id;
    if (driverId === undefined || this.addedDuringLoads.length === 0) return chat;
    const held = new Set(chat.messages.map((m) => m.id));
    const later = this.addedDuringLoads
      .filter((a) => a.driverId === driverId && !held.has(a.message.id))
      .map((a) => a.message);
    return later.length === 0 ? chat : chat.copyWith({ messages: [...chat.messages, ...later] });
  }

  /**
   * The messages to show for a conversation: its own, then the client's
   * messages still in the outbox for that provider.
   */
  displayed(chat: Chat | undefined, driverId: string): readonly ChatMessage[] {
    const waiting = this.outboxFor(driverId);
    const own = chat?.messages ?? [];
    return waiting.length === 0 ? own : [...own, ...waiting];
  }

  private outboxFor(driverId: string): OutgoingMessage[] {
    const me = this.env.clientId();
    return this.outbox.filter((m) => m.driverId === driverId && m.sender === me);
  }

  // ------------------------------------------------------------ sending

  /**
   * Sends `content` as typed. It shows at once as a temporary message, which
   * the stored message replaces when the server answers.
   */
  async sendMessage(driverId: string, content: string): Promise<void> {
    const now = DateTime.now();
    const message = new OutgoingMessage({
      id: now.toIso().replace('T', ' '),
      sender: this.env.clientId() ?? '',
      createdAt: now,
      content,
      clientId: this.env.newClientId(),
      driverId,
      delivery: Delivery.sending,
    });
    this.outbox = [...this.outbox, message];
    this.persist();
    this.showConversation(driverId);
    await this.drain();
  }

  /** Sends again a message the server refused, or one that waits, now. */
  async retry(clientId: string): Promise<void> {
    const message = this.outbox.find((m) => m.clientId === clientId);
    if (message === undefined) return;
    this.replace(message, message.withDelivery(Delivery.sending));
    this.showConversation(message.driverId);
    this.retryAttempt = 0;
    await this.drain();
  }

  /** Sends what waits in the outbox; one run at a time, in the order written. */
  private drain(): Promise<void> {
    if (this.draining) {
      this.drainAgain = true;
      return this.draining;
    }
    this.draining = (async () => {
      try {
        await this.ready;
        do {
          this.drainAgain = false;
          await this.drainOnce();
        } while (this.drainAgain);
      } finally {
        this.draining = undefined;
      }
    })();
    return this.draining;
  }

  private async drainOnce(): Promise<void> {
    this.cancelRetry();
    for (;;) {
      const me = this.env.clientId();
      const next = this.outbox.find((m) => m.sender === me && m.delivery !== Delivery.failed);
      if (next === undefined || me === undefined) return;
      if (!(await this.deliver(next))) {
        // The connection is down: everything after it waits too, in its order.
        for (const m of this.outbox) {
          if (m.sender === me && m.delivery === Delivery.sending) {
            this.replace(m, m.withDelivery(Delivery.waiting));
          }
        }
        this.showConversation(next.driverId);
        this.scheduleRetry();
        return;
      }
    }
  }

  /** One attempt; false when no answer came. */
  private async deliver(message: OutgoingMessage): Promise<boolean> {
    if (message.delivery !== Delivery.sending) {
      // A message that waited goes again: the client sees it being sent.
      this.replace(message, message.withDelivery(Delivery.sending));
      this.showConversation(message.driverId);
    }
    let stored: ChatMessage;
    try {
      stored = await this.repo.sendMessage(message.content, message.driverId, message.clientId);
    } catch (error) {
      const current = this.outbox.find((m) => m.clientId === message.clientId);
      if (noAnswer(error)) {
        // Marked not sent meanwhile (the session ended): it stays so.
        if (current && current.delivery !== Delivery.failed) {
          this.replace(current, current.withDelivery(Delivery.waiting));
        }
        return false;
      }
      console.warn('chat message refused', error);
      if (current) {
        this.replace(current, current.withDelivery(Delivery.failed, refusalReason(error)));
      }
      this.showConversation(message.driverId);
      return true;
    }
    this.retryAttempt = 0;
    this.outbox = this.outbox.filter((m) => m.clientId !== message.clientId);
    this.persist();
    this.noteAdded(message.driverId, stored);
    // Looked up again: the list may have changed while the request was out.
    const chat = this.state.thisChat(message.driverId);
    if (chat === undefined) return true;
    const messages = chat.messages.some((m) => m.id === stored.id)
      ? chat.messages
      : [...chat.messages.filter((m) => m.id !== message.id), stored];
    const updated = chat.copyWith({ messages });
    const chats = this.state.chats.map((c) => (c === chat ? updated : c));
    this.emit(
      new MessagesLoaded(chats, this.displayed(updated, message.driverId), message.driverId),
    );
    return true;
  }

  private replace(from: OutgoingMessage, to: OutgoingMessage): void {
    this.outbox = this.outbox.map((m) => (m === from ? to : m));
    this.persist();
  }

  /** Shows the conversation with `driverId` again, when the state holds it. */
  private showConversation(driverId: string): void {
    const chat = this.state.thisChat(driverId);
    if (chat === undefined) return;
    this.emit(new MessagesLoaded(this.state.chats, this.displayed(chat, driverId), driverId));
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    const delay = RETRY_DELAYS_MS[Math.min(this.retryAttempt, RETRY_DELAYS_MS.length - 1)];
    this.retryAttempt++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.drain();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private persist(): void {
    const snapshot = this.outbox;
    // Saves run one after another, so the last state written is the last one made.
    this.saving = this.saving
      .then(() => this.env.outbox.save(snapshot))
      .catch((error: unknown) => console.warn('could not keep the chat outbox', error));
  }

  private async loadOutbox(): Promise<void> {
    let stored: OutgoingMessage[] = [];
    try {
      stored = await this.env.outbox.load();
    } catch (error) {
      console.warn('could not read the chat outbox', error);
    }
    if (stored.length === 0) return;
    const known = new Set(this.outbox.map((m) => m.clientId));
    this.outbox = [...stored.filter((m) => !known.has(m.clientId)), ...this.outbox];
    const state = this.state;
    if (state instanceof MessagesLoaded && state.driverId !== undefined) {
      this.showConversation(state.driverId);
    }
    void this.drain();
  }

  /** Resolves when the outbox has been written (tests). */
  settled(): Promise<void> {
    return this.saving;
  }

  /** Stops the retry timer (tests). */
  dispose(): void {
    this.cancelRetry();
  }

  // ------------------------------------------------------------ live

  /** Handler of "/chat/message": `{"message", "driver"}`. */
  onMessage(payload: unknown): void {
    let message: ChatMessage;
    let driver: DriverChatInfo;
    try {
      const r = JsonReader.of(payload, 'payload');
      message = r.record('message', ChatMessage.fromMap, r.map.message);
      driver = r.record('driver', DriverChatInfo.fromMap, r.map.driver);
    } catch (error) {
      console.warn('malformed chat message', error);
      this.emit(new ChatError(this.state.chats));
      return;
    }
    const me = this.env.clientId();
    // A provider's message names the provider as its sender; one of the
    // client's own, echoed from another device, belongs to the payload's provider.
    const driverId = me !== undefined && message.sender === me ? driver.id : message.sender;
    const chat = this.state.thisChat(driverId);
    if (chat !== undefined && message.id !== undefined) {
      // The same event twice (or a message already loaded) changes nothing.
      if (chat.messages.some((m) => m.id === message.id)) return;
    }
    const updated =
      chat === undefined
        ? new Chat({ id: driver.id, messages: [message], driver })
        : chat.copyWith({ messages: [...chat.messages, message] });
    const chats = this.state.addChat(updated);
    this.noteAdded(driverId, message);
    this.emit(new MessagesLoaded(chats, this.displayed(updated, driverId), driverId));
    this.emit(new MessageReceived(chats));
  }

  /**
   * Screens say what they show, so that it is loaded again when the
   * connection comes back (events sent while it was down are gone).
   * `key` is a provider's id, or "list". Returns the function that stops it.
   */
  watch(key: string): () => void {
    this.watchers.set(key, (this.watchers.get(key) ?? 0) + 1);
    return () => {
      const n = (this.watchers.get(key) ?? 1) - 1;
      if (n <= 0) this.watchers.delete(key);
      else this.watchers.set(key, n);
    };
  }

  private async connectionBack(): Promise<void> {
    this.retryAttempt = 0;
    void this.drain();
    // A conversation on screen is what the client looks at; otherwise the list.
    const open = [...this.watchers.keys()].filter((k) => k !== 'list').at(-1);
    const loaded = this.loadStarted();
    try {
      if (open !== undefined) this.showLoaded(await this.repo.getMessages(open), open);
      else if (this.watchers.has('list')) this.showLoadedList(await this.repo.getChats());
    } catch (error) {
      // What is shown stays; the next reconnect tries again.
      console.warn('chat reload after reconnecting', error);
    } finally {
      loaded();
    }
  }

  private sessionChanged(): void {
    const id = this.env.clientId();
    if (id === this.lastClientId) return;
    const previous = this.lastClientId;
    this.lastClientId = id;
    if (previous !== undefined) this.sessionEnded(previous);
    // Another client's conversations must not stay on screen.
    this.emit(new ChatInitial());
    if (id !== undefined) void this.drain();
  }

  /**
   * The client `clientId` signed out (or was signed out by a 401): what they
   * had not sent yet stays on the device, marked not sent, for them to send
   * again by "retry" when they are back, and nothing is retried meanwhile.
   */
  private sessionEnded(clientId: string): void {
    this.cancelRetry();
    this.retryAttempt = 0;
    const unsent = this.outbox.some((m) => m.sender === clientId && m.delivery !== Delivery.failed);
    if (!unsent) return;
    this.outbox = this.outbox.map((m) =>
      m.sender === clientId && m.delivery !== Delivery.failed ? m.withDelivery(Delivery.failed) : m,
    );
    this.persist();
  }
}

registerHolder(
  ChatCubit,
  () => new ChatCubit(new ChatRepo(new ChatDataSrc()), appChatEnvironment()),
);
