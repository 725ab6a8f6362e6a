/*
 * Pins how the chat records read server-shaped maps, write them back and name the path of whatever
 * they refuse. Two factories build a valid driver and a valid conversation, and the tests override
 * single keys to reach a fallback or an error. The signed-in session and the clock are shared by
 * all tests here, so both are put back after each one. The last group repeats the round trip and
 * the error paths through JSON text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalProvider } from '../../../config/global-provider';
import { LoginInfo } from '../../../config/login-info';
import { ChatAppPreference, FormatError } from '../../../models';
import { makeClient } from '../../../../test/fixtures';
import { Chat } from './chat';
import { ChatMessage } from './chat-message';
import { ChatSeenBy } from './chat-seen-by';
import { DriverChatInfo } from './driver-chat-info';

/**
 * `over` is spread last and only one level deep: passing `preferences` replaces that whole object,
 * and passing a key as undefined stands in for a missing one.
 */
const driverMap = (over: Record<string, unknown> = {}) => ({
  _id: 'p1',
  personalInfo: { name: 'João', profileUrl: 'https://img/p1.png', disablity: {} },
  accountCreds: { phoneNumber: '+351911111111' },
  preferences: { chatAppPreference: 'whatsapp' },
  generalInfo: { hidePhoneNumber: true },
  ...over,
});

/**
 * The spaces in ' Hi ' show that content is not trimmed. The read mark by 'me' is what the `seen`
 * tests match against.
 */
const chatMap = (over: Record<string, unknown> = {}) => ({
  _id: 'c1',
  messages: [
    { _id: 'm1', sender: 'p1', createdAt: '2025-03-05T17:08:00.000Z', content: 'Hello' },
    { _id: 'm2', sender: 'me', createdAt: '2025-03-05T17:09:00.000Z', content: ' Hi ' },
  ],
  driver: driverMap(),
  seenBy: [{ by: 'me', time: '2025-03-05T17:10:00.000Z' }],
  ...over,
});

/**
 * Replaces the session in the shared provider. `Chat.seen` looks there each time it is read, so
 * this may run before or after the chat is built, but must come before `seen`.
 */
function signIn(id: string | undefined) {
  GlobalProvider.instance.setLoginInfo(
    id === undefined
      ? LoginInfo.empty()
      : new LoginInfo({ passenger: makeClient({ _id: id }), token: 't', isLoggedIn: true }),
  );
}

// Without these resets a signed-in client or a frozen clock would carry over into the next test.
afterEach(() => {
  signIn(undefined);
  vi.useRealTimers();
});

describe('ChatMessage', () => {
  it('reads a message in local time and writes it back', () => {
    const m = ChatMessage.fromMap(chatMap().messages[0]);
    expect(m.id).toBe('m1');
    expect(m.createdAt.isUtc).toBe(false);
    expect(m.createdAt.toDate().toISOString()).toBe('2025-03-05T17:08:00.000Z');
    const back = ChatMessage.fromMap(m.toMap());
    // Compares instants, so the check does not depend on how local time is written as text.
    expect(back.createdAt.epochMs).toBe(m.createdAt.epochMs);
    expect(back.toMap()).toEqual(m.toMap());
  });

  // All three values miss the plain path: the number and undefined fail its type check, the text
  // fails to parse. The general reader then falls back to now, which the frozen clock makes exact.
  it.each([['not a date'], [12], [undefined]])('takes a "createdAt" of %j as now', (createdAt) => {
    vi.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
    const m = ChatMessage.fromMap({ sender: 's', content: 'x', createdAt });
    expect(m.createdAt.toDate().toISOString()).toBe('2026-01-01T10:00:00.000Z');
    expect(m.id).toBeUndefined();
  });

  it.each([
    [{ content: 'x' }, 'message.sender'],
    [{ sender: 's' }, 'message.content'],
    [{ sender: 's', content: 5 }, 'message.content'],
  ])('refuses %j naming %s', (map, path) => {
    // The expected path is the default root 'message' plus the key. A number as content is
    // refused, not turned into text.
    expect(() => ChatMessage.fromMap(map)).toThrow(FormatError);
    expect(() => ChatMessage.fromMap(map)).toThrow(path);
  });
});

describe('ChatSeenBy', () => {
  it('keeps the zone it came in and writes UTC text', () => {
    // Unlike a message, a read mark is not converted to local time, so a text ending in Z stays
    // UTC.
    const s = ChatSeenBy.fromMap({ by: 'me', time: '2025-03-05T17:10:00.000Z' });
    expect(s.time.isUtc).toBe(true);
    expect(s.toMap()).toEqual({ by: 'me', time: '2025-03-05 17:10:00.000Z' });
    // Only the missing "by" is an error here; the unreadable time alone would read as now.
    expect(() => ChatSeenBy.fromMap({ time: 'x' })).toThrow('seenBy.by');
  });
});

describe('DriverChatInfo', () => {
  it('reads the five keys', () => {
    const d = DriverChatInfo.fromMap(driverMap());
    expect(d.personalInfo.name).toBe('João');
    expect(d.accountCreds.phoneNumber).toBe('+351911111111');
    expect(d.preferences.chatAppPreference).toBe(ChatAppPreference.whatsapp);
    expect(d.generalInfo?.hidePhoneNumber).toBe(true);
    // Comparing arrays also fixes the order in which the keys are written.
    expect(Object.keys(d.toMap())).toEqual([
      '_id',
      'personalInfo',
      'accountCreds',
      'preferences',
      'generalInfo',
    ]);
  });

  it.each([
    ['missing preferences', { preferences: undefined }],
    ['an unknown chat app', { preferences: { chatAppPreference: 'signal' } }],
    ['no chat app', { preferences: {} }],
  ])('chats in the app with %s', (_name, over) => {
    // An app name this client does not know must not make the whole driver unreadable, so it falls
    // back like a missing one.
    expect(DriverChatInfo.fromMap(driverMap(over)).preferences.chatAppPreference).toBe(
      ChatAppPreference.inApp,
    );
  });

  it('requires its id', () => {
    expect(() => DriverChatInfo.fromMap(driverMap({ _id: undefined }))).toThrow('driver._id');
  });
});

describe('Chat', () => {
  it('reads a conversation and writes every part as a map', () => {
    const chat = Chat.fromMap(chatMap());
    expect(chat.messages.map((m) => m.content)).toEqual(['Hello', ' Hi ']);
    expect(chat.lastMessage.id).toBe('m2');
    const map = chat.toMap();
    expect(map.driver).toEqual(chat.driver!.toMap());
    expect(map.seenBy).toEqual([{ by: 'me', time: '2025-03-05 17:10:00.000Z' }]);
    // The driver is swapped for one without `generalInfo`, since its terms carry no date here and
    // would not read back; messages and read marks are what this round trip compares.
    const again = Chat.fromMap({ ...map, driver: driverMap({ generalInfo: undefined }) });
    expect(again.toMap().messages).toEqual(map.messages);
    expect(again.toMap().seenBy).toEqual(map.seenBy);
  });

  it('reads missing lists as empty, no driver as null, and names a bad message', () => {
    const chat = Chat.fromMap({ _id: 'c2' });
    expect(chat.messages).toEqual([]);
    expect(chat.seenBy).toEqual([]);
    expect(chat.toMap().driver).toBeNull();
    expect(() => Chat.fromMap(chatMap({ messages: [{ sender: 1 }] }))).toThrow(
      'chat.messages[0].sender',
    );
  });

  it('reads a list with one irregular message as each message alone, and names the bad one', () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
    const plain = { _id: 'm1', sender: 'p1', createdAt: '2025-03-05T17:08:00.000Z', content: 'a' };
    // A null `_id` still counts as plain. The numeric date does not, and that one entry sends the
    // whole list through the general reader.
    const odd = [
      { ...plain, _id: null },
      { ...plain, createdAt: 17 },
      { ...plain, createdAt: '2025-03-05 17:08' },
    ];
    const chat = Chat.fromMap(chatMap({ messages: [plain, ...odd] }));
    // The two ways of reading must agree, whichever one a list ends up taking.
    expect(chat.messages.map((m) => m.toMap())).toEqual(
      [plain, ...odd].map((m) => ChatMessage.fromMap(m).toMap()),
    );
    // Index 2 is the entry dated 17: the plain message is 0 and the null `_id` is 1.
    expect(chat.messages[2].createdAt.toDate().toISOString()).toBe('2026-01-01T10:00:00.000Z');
    expect(chat.messages.every((m) => !m.createdAt.isUtc)).toBe(true);
    expect(() =>
      Chat.fromMap(chatMap({ messages: [plain, plain, { ...plain, content: null }] })),
    ).toThrow('chat.messages[2].content');
  });

  it('reports "..." dated now from "sender" for an empty conversation', () => {
    vi.useFakeTimers({ now: new Date('2026-02-02T08:00:00Z') });
    // The getter builds a new placeholder on each read, so it is read once and checked as one
    // object.
    const last = Chat.fromMap(chatMap({ messages: [] })).lastMessage;
    expect([last.id, last.sender, last.content]).toEqual([undefined, 'sender', '...']);
    expect(last.createdAt.toDate().toISOString()).toBe('2026-02-02T08:00:00.000Z');
  });

  it.each([
    ['nobody signed in', undefined, false],
    ['someone else', 'other', false],
    ['the client who saw it', 'me', true],
  ])('is seen with %s', (_name, id, seen) => {
    signIn(id);
    expect(Chat.fromMap(chatMap()).seen).toBe(seen);
  });

  it('copies with another message list and keeps the rest', () => {
    const chat = Chat.fromMap(chatMap());
    const copy = chat.copyWith({ messages: [chat.messages[0]] });
    expect(copy.messages).toHaveLength(1);
    // The original keeps its two messages: a copy never changes the chat it came from.
    expect(chat.messages).toHaveLength(2);
    expect([copy.id, copy.driver, copy.seenBy]).toEqual([chat.id, chat.driver, chat.seenBy]);
  });
});

describe('chat records as JSON text', () => {
  // Terms with their date: a provider's terms without one are written with a null date,
  // which the reader refuses, as the wire defines both.
  const withTerms = driverMap({
    generalInfo: {
      hidePhoneNumber: true,
      driverTermsAndConditionsV2: { terms: 'Be kind', updatedAt: '2025-01-01T00:00:00.000Z' },
    },
  });
  // A function, so each test builds its own record and a reading failure is reported inside that
  // test.
  const chat = () => Chat.fromMap(chatMap({ driver: withTerms }));
  it.each([
    ['Chat', () => chat(), (t: string) => Chat.fromJson(t)],
    ['ChatMessage', () => chat().messages[1], (t: string) => ChatMessage.fromJson(t)],
    ['ChatSeenBy', () => chat().seenBy[0], (t: string) => ChatSeenBy.fromJson(t)],
    ['DriverChatInfo', () => chat().driver!, (t: string) => DriverChatInfo.fromJson(t)],
  ])('reads a %s back from its JSON text', (_name, make, read) => {
    const record = make();
    const back = read(record.toJson());
    // Equal maps alone would not show that `fromJson` built the right class.
    expect(back).toBeInstanceOf(record.constructor);
    expect(back.toMap()).toEqual(record.toMap());
  });

  it.each([
    ['text that is no JSON', () => Chat.fromJson('{'), 'chat'],
    ['a chat without its id', () => Chat.fromJson('{"messages":[]}'), 'chat._id'],
    ['a message without content', () => ChatMessage.fromJson('{"sender":"s"}'), 'message.content'],
    ['a read mark without its reader', () => ChatSeenBy.fromJson('{}'), 'seenBy.by'],
    ['a driver without its id', () => DriverChatInfo.fromJson('[]'), 'driver'],
  ])('names the path of %s', (_name, read, path) => {
    // Matches the path exactly, where `toThrow` with a text accepts any message containing it. So
    // '[]' must stop at 'driver', being no map at all, and not at 'driver._id'.
    expect(read).toThrow(expect.objectContaining({ name: 'FormatError', path }));
  });
});
