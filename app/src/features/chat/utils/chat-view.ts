import type { DateTime } from '../../../models';
import { IntlUtils } from '../../../utils/intl-utils';
import type { ChatCubit } from '../cubit/chat-cubit';
import {
  ChatError,
  ChatInitial,
  LoadingMessages,
  MessagesLoaded,
  type ChatState,
} from '../cubit/chat-state';
import type { Chat } from '../models/chat';
import type { ChatMessage } from '../models/chat-message';

/** The provider whose conversation can only be read: it gets no message input. */
export const READ_ONLY_PROVIDER_ID = '64c8b5bcfedde6a9f40fa9ed';

/** What a message's tile needs to know about its neighbours. */
export interface MessageFlags {
  mine: boolean;
  /** The first of a run of messages from one sender. */
  firstOfRun: boolean;
  /** The first message of a calendar day: it gets the date header. */
  startsNewDay: boolean;
}

const sameDay = (a: DateTime, b: DateTime) =>
  a.day === b.day && a.month === b.month && a.year === b.year;

export function messageFlags(
  messages: readonly ChatMessage[],
  index: number,
  clientId: string,
): MessageFlags {
  const message = messages[index];
  const previous = index > 0 ? messages[index - 1] : undefined;
  return {
    mine: message.sender === clientId,
    firstOfRun: previous === undefined || previous.sender !== message.sender,
    // The whole date, not only the day of the month: the 5th of March and
    // the 5th of April are two days.
    startsNewDay: previous === undefined || !sameDay(previous.createdAt, message.createdAt),
  };
}

const keptFlags = new WeakMap<
  ChatMessage,
  { previous: ChatMessage | undefined; clientId: string; flags: MessageFlags }
>();

/**
 * `messageFlags`, kept with the message: the same object for as long as the
 * message, the one before it and the client stay the same, whatever else the
 * list gains, so a tile whose neighbours did not change is not drawn again.
 */
export function keptMessageFlags(
  messages: readonly ChatMessage[],
  index: number,
  clientId: string,
): MessageFlags {
  const message = messages[index];
  const previous = index > 0 ? messages[index - 1] : undefined;
  const k = keptFlags.get(message);
  if (k !== undefined && k.previous === previous && k.clientId === clientId) return k.flags;
  const flags = messageFlags(messages, index, clientId);
  keptFlags.set(message, { previous, clientId, flags });
  return flags;
}

const TWO_DAYS_MS = 2 * 86_400_000;

/**
 * The time of a conversation's last message in the list: its time of day
 * while it is less than two whole days old, else its date label above it.
 */
export function listTime(
  createdAt: DateTime,
  now: number = Date.now(),
): { dateLabel?: string; time: string } {
  const time = IntlUtils.msgTime(createdAt);
  if (now - createdAt.epochMs < TWO_DAYS_MS) return { time };
  return { dateLabel: IntlUtils.messageGroupDate(createdAt), time };
}

/** The list's order: by the last message, newest first. */
export function sortedByLastMessage(chats: readonly Chat[]): Chat[] {
  return [...chats].sort(
    (a, b) => b.lastMessage.createdAt.epochMs - a.lastMessage.createdAt.epochMs,
  );
}

/** What the conversation screen shows for a state. */
export type ConversationView =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'shown'; chat: Chat | undefined; messages: readonly ChatMessage[] };

/**
 * The conversation with `providerId` in `state`: the state's own list when it
 * is about this conversation, otherwise the conversation as `chats` holds it
 * (with the client's unsent messages). A failure that leaves the
 * conversation known keeps showing it; one before it was ever loaded offers
 * to load it again.
 */
export function conversationView(
  state: ChatState,
  providerId: string,
  cubit: Pick<ChatCubit, 'displayed'>,
): ConversationView {
  const chat = state.thisChat(providerId);
  if (state instanceof MessagesLoaded && state.driverId === providerId) {
    return { kind: 'shown', chat, messages: state.messages };
  }
  if (state instanceof LoadingMessages || state instanceof ChatInitial) return { kind: 'loading' };
  if (chat !== undefined) {
    return { kind: 'shown', chat, messages: cubit.displayed(chat, providerId) };
  }
  return state instanceof ChatError ? { kind: 'failed' } : { kind: 'loading' };
}
