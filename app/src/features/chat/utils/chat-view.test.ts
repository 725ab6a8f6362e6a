/*
 * Checks the pure functions behind the chat list and the conversation screen: flags for
 * neighbouring messages, the time label, the sort order and the choice of what to show. Small
 * builders make messages and chats from a sender, a provider id and a time. The view cases feed
 * different chat states to one function and compare what it would display.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models';
import { ChatError, ChatsLoaded, LoadingMessages, MessagesLoaded } from '../cubit/chat-state';
import { Chat } from '../models/chat';
import { ChatMessage } from '../models/chat-message';
import { DriverChatInfo } from '../models/driver-chat-info';
import { conversationView, listTime, messageFlags, sortedByLastMessage } from './chat-view';

const at = (text: string) => DateTime.parse(text).toLocal();
const msg = (sender: string, when: string, content = 'x') =>
  new ChatMessage({ sender, createdAt: at(when), content });

const driver = (id: string) =>
  DriverChatInfo.fromMap({ _id: id, personalInfo: { disablity: {} }, accountCreds: {} });
/**
 * The chat's own id ("c-a") differs from its driver's id ("a"), which is the one the tests look up
 * and compare.
 */
const chatWith = (id: string, messages: ChatMessage[] = []) =>
  new Chat({ id: `c-${id}`, driver: driver(id), messages });

describe('messageFlags', () => {
  const list = [
    msg('p', '2026-03-05T09:00:00'),
    msg('p', '2026-03-05T09:01:00'),
    msg('me', '2026-03-05T09:02:00'),
    msg('p', '2026-03-05T09:03:00'),
    msg('p', '2026-03-06T08:00:00'),
    // Same day of the month, another month: still a new day.
    msg('p', '2026-04-06T08:00:00'),
  ];
  // The two flags are independent: message 4 has the same sender as message 3 but falls on the
  // next day, so it starts a day without starting a run.
  it.each([
    [0, { mine: false, firstOfRun: true, startsNewDay: true }],
    [1, { mine: false, firstOfRun: false, startsNewDay: false }],
    [2, { mine: true, firstOfRun: true, startsNewDay: false }],
    [3, { mine: false, firstOfRun: true, startsNewDay: false }],
    [4, { mine: false, firstOfRun: false, startsNewDay: true }],
    [5, { mine: false, firstOfRun: false, startsNewDay: true }],
  ])('message %i', (index, flags) => {
    expect(messageFlags(list, index, 'me')).toEqual(flags);
  });

  it("counts nothing as the signed-out client's own", () => {
    expect(messageFlags([msg('', '2026-03-05T09:00:00')], 0, 'me').mine).toBe(false);
  });
});

describe('listTime', () => {
  const now = Date.parse('2026-03-10T12:00:00Z');
  // The limit is 48 hours, and the two rows sit an hour on either side of it. `now` is passed in,
  // so the real clock plays no part.
  it.each([
    [47, false],
    [49, true],
  ])('a message %i hours old shows a date label: %s', (hours, labelled) => {
    const result = listTime(DateTime.fromEpochMs(now - hours * 3_600_000), now);
    expect(result.time).toMatch(/^\d\d:\d\d\s?[AP]M$/);
    expect(result.dateLabel !== undefined).toBe(labelled);
  });
});

describe('sortedByLastMessage', () => {
  it("puts the newest last message first and leaves the state's list alone", () => {
    const chats = [
      chatWith('a', [msg('a', '2026-03-01T10:00:00')]),
      chatWith('b', [msg('b', '2026-03-03T10:00:00')]),
      chatWith('c', [msg('c', '2026-03-02T10:00:00')]),
    ];
    expect(sortedByLastMessage(chats).map((c) => c.driver!.id)).toEqual(['b', 'c', 'a']);
    // Sorting in place would reorder the array that the state still holds.
    expect(chats.map((c) => c.driver!.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('conversationView', () => {
  const a = chatWith('a', [msg('a', '2026-03-01T10:00:00', 'hello')]);
  const b = chatWith('b', [msg('b', '2026-03-01T10:00:00', 'other')]);
  // Stands in for the cubit with the one method `conversationView` calls, and adds no unsent
  // messages of its own.
  const cubit = { displayed: (chat: Chat | undefined) => chat?.messages ?? [] };
  const contents = (view: ReturnType<typeof conversationView>) =>
    view.kind === 'shown' ? view.messages.map((m) => m.content) : view.kind;

  // "temp" exists only in the first state's own list, so seeing it proves that list was used
  // rather than the chat's. `LoadingMessages` gives "loading" even though it holds chat a, because
  // that state is tested before the chat is considered.
  it.each([
    [
      'its own MessagesLoaded',
      new MessagesLoaded([a, b], [...a.messages, msg('me', '2026-03-01T11:00:00', 'temp')], 'a'),
      ['hello', 'temp'],
    ],
    [
      "another conversation's MessagesLoaded",
      new MessagesLoaded([b, a], b.messages, 'b'),
      ['hello'],
    ],
    ['a list load that holds it', new ChatsLoaded([b, a]), ['hello']],
    ['a malformed event after it was loaded', new ChatError([a]), ['hello']],
    ['a failed first load', new ChatError([b]), 'failed'],
    ['its load', new LoadingMessages([a]), 'loading'],
  ])('shows the right thing for %s', (_name, state, expected) => {
    expect(contents(conversationView(state, 'a', cubit))).toEqual(expected);
  });
});
