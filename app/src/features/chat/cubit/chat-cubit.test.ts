/*
 * Drives a `ChatCubit` through loading, live messages, sending, failures and its outbox, and
 * compares the exact list of states it emits. `build` joins the holder to a fake data source, an
 * outbox in memory and captured event handlers, so a test plays the server, the live connection
 * and the session itself. `chatTest` runs an action, lets it settle and compares each state as a
 * line such as `MessagesLoaded[a] a: hi|mine(sending)`. Deferred answers fix the order in which a
 * reply and other events meet. The last part checks the IndexedDB store on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holderTest } from '../../../../test/testing';
import { ApiErrorText, QELException, type ApiResponse } from '../../../services/api';
import { Delivery, OutgoingMessage } from '../models/outgoing-message';
import { ChatDataSrc } from '../network/chat-data-src';
import { ChatRepo } from '../network/chat-repo';
import { IdbOutboxStore, MemoryOutboxStore, type OutboxStore } from '../network/outbox-store';
import { ChatCubit, type ChatEnvironment } from './chat-cubit';
import { MessagesLoaded, type ChatState } from './chat-state';

const ME = 'me';

const driver = (id: string) => ({
  _id: id,
  personalInfo: { name: `Provider ${id}`, disablity: {} },
  accountCreds: { phoneNumber: '+351900000000' },
  preferences: { chatAppPreference: 'inApp' },
});

/**
 * Counts on through the whole file, so messages get different ids unless a test passes one. This
 * matters because the holder drops a live message whose id it already has.
 */
let messageSeq = 0;
const message = (sender: string, content: string, id = `m${++messageSeq}`) => ({
  _id: id,
  sender,
  createdAt: '2026-01-05T10:00:00.000Z',
  content,
});

/**
 * All contents are written by the provider, and `seenBy` is empty, so the conversation starts as
 * unseen.
 */
const chat = (driverId: string, contents: string[] = []) => ({
  _id: `chat-${driverId}`,
  messages: contents.map((c) => message(driverId, c)),
  driver: driver(driverId),
  seenBy: [],
});

const ok = (data: Record<string, unknown>): ApiResponse => ({
  statusCode: 200,
  data: { success: true, ...data },
});

type Handler = (...args: string[]) => Promise<ApiResponse>;

/** The data source with each call answered by the test. */
class FakeDataSrc extends ChatDataSrc {
  /**
   * By default the list is empty, a conversation has no messages and a send succeeds. Each call
   * reads its field afresh, so a test can swap the answer between two steps.
   */
  list: Handler = async () => ok({ data: [] });
  conversation: Handler = async (driverId) => ok({ chat: chat(driverId) });
  send: Handler = async (content) => ok({ message: message(ME, content) });
  readonly sent: { content: string; driverId: string; clientId?: string }[] = [];

  override getChatList() {
    return this.list();
  }
  override getMessages(driverId: string) {
    return this.conversation(driverId);
  }
  override sendMessage(content: string, driverId: string, clientId?: string) {
    // Recorded before the answer is known, so refused, failed and still open sends count as well.
    this.sent.push({ content, driverId, clientId });
    return this.send(content, driverId, clientId ?? '');
  }
}

interface Harness {
  cubit: ChatCubit;
  src: FakeDataSrc;
  handlers: Parameters<ChatEnvironment['subscribe']>[0];
  /**
   * `me` can be changed by a test: undefined plays a sign-out, another id a different client.
   */
  env: ChatEnvironment & { me: string | undefined };
}

const made: ChatCubit[] = [];

function build(options: { outbox?: OutboxStore; src?: FakeDataSrc } = {}): Harness {
  const src = options.src ?? new FakeDataSrc();
  // `build` returns the handlers right after the constructor, so the holder has to subscribe while
  // it is being made; otherwise they would still be undefined.
  let handlers!: Harness['handlers'];
  let ids = 0;
  const env: Harness['env'] = {
    me: ME,
    // Read at each call, so a change to `env.me` is seen by a holder that already exists.
    clientId: () => env.me,
    subscribe: (h) => {
      handlers = h;
    },
    outbox: options.outbox ?? new MemoryOutboxStore(),
    // Predictable ids: client-1, client-2 and so on, starting again with each `build`.
    newClientId: () => `client-${++ids}`,
  };
  const cubit = new ChatCubit(new ChatRepo(src), env);
  made.push(cubit);
  return { cubit, src, handlers, env };
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its holders, so none is carried into the next
  // test. A holder that a test disposed of itself is disposed of again here, so `dispose` must
  // bear a second call.
  for (const c of made.splice(0)) c.dispose();
  vi.restoreAllMocks();
});

/** Where an unsent message stands, with the server's reason when it has one. */
const outgoing = (m: OutgoingMessage) => (m.reason ? `${m.delivery}: ${m.reason}` : m.delivery);

/** A state as text: its class, the providers of its conversations, and its messages. */
function summary(state: ChatState): string {
  const chats = state.chats.map((c) => c.driver?.id ?? '?').join(',');
  if (!(state instanceof MessagesLoaded)) return `${state.constructor.name}[${chats}]`;
  // Brackets are added to unsent messages alone, so `mine(sending)` turning into `mine` shows that
  // the stored message has taken the temporary one's place.
  const messages = state.messages
    .map((m) => (m instanceof OutgoingMessage ? `${m.content}(${outgoing(m)})` : m.content))
    .join('|');
  return `MessagesLoaded[${chats}] ${state.driverId}: ${messages}`;
}

/**
 * A holder test of `h`'s holder: `act` on it, let what it started settle, then
 * the whole list of states it emitted, each seen as its summary.
 */
const chatTest = (
  h: Harness,
  act: (cubit: ChatCubit) => unknown,
  expected: readonly string[],
  wait: () => Promise<unknown> = tick,
) =>
  holderTest<ChatCubit, ChatState, string>({
    // The holder already exists, so a test can load conversations first without those states
    // appearing in the expected list.
    build: () => h.cubit,
    act,
    wait,
    view: summary,
    expect: expected,
  });

/**
 * A timer runs after the promise callbacks already queued, so answers that are ready have been
 * handled by then. `chatTest` names it as a default above this line, which works because defaults
 * are read when the function is called.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Loads the list with conversations with these providers. */
async function withChats(h: Harness, ...chats: ReturnType<typeof chat>[]) {
  // The answer stays in place, so a later `getChats` in the same test gets these conversations
  // again.
  h.src.list = async () => ok({ data: chats });
  await h.cubit.getChats();
}

/**
 * A promise the test settles by hand, to keep a request open while something else happens.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ChatCubit loading', () => {
  it('loads the list in the server order, and keeps nothing after a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = build();
    await chatTest(
      h,
      async (c) => {
        // "b" before "a" on purpose: a holder that sorted the list would give `[a,b]`.
        h.src.list = async () => ok({ data: [chat('b'), chat('a')] });
        await c.getChats();
        // A refusal comes with status 200, so `success: false` is what makes it a failure. The
        // reload has already emptied the list with `ChatInitial[]`, which is why the error carries
        // no conversations.
        h.src.list = async () => ({ statusCode: 200, data: { success: false, msg: 'nope' } });
        await c.getChats();
      },
      ['ChatInitial[]', 'ChatsLoaded[b,a]', 'ChatInitial[]', 'ChatError[]'],
    );
  });

  it('puts a loaded conversation first, and keeps the list when a load fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = build();
    await withChats(h, chat('a'), chat('b'));
    await chatTest(
      h,
      async (c) => {
        // "b" starts second and moves to the front once loaded, giving `[b,a]`; the failed load of
        // "c" then leaves that order alone.
        h.src.conversation = async (driverId) => ok({ chat: chat(driverId, ['hello']) });
        await c.getMessages('b');
        h.src.conversation = async () => {
          throw new QELException(ApiErrorText.connection);
        };
        await c.getMessages('c');
      },
      [
        'LoadingMessages[a,b]',
        'MessagesLoaded[b,a] b: hello',
        'LoadingMessages[b,a]',
        'ChatError[b,a]',
      ],
    );
  });
});

describe('ChatCubit incoming messages', () => {
  it.each([
    [
      'a provider without a conversation',
      'c',
      ['MessagesLoaded[c,a,b] c: hi', 'MessageReceived[c,a,b]'],
    ],
    [
      'a conversation further down',
      'b',
      ['MessagesLoaded[b,a] b: earlier|hi', 'MessageReceived[b,a]'],
    ],
  ])('from %s: the conversation comes first, then MessageReceived', async (_n, from, expected) => {
    const h = build();
    await withChats(h, chat('a', ['earlier']), chat('b', ['earlier']));
    await chatTest(
      h,
      () => h.handlers.onMessage({ message: message(from, 'hi'), driver: driver(from) }),
      expected,
    );
    // The new message leaves nobody in `seenBy`, so the conversation counts as unseen.
    expect(h.cubit.state.thisChat(from)!.seenBy).toEqual([]);
  });

  it("names a new conversation by the provider's id", () => {
    const h = build();
    h.handlers.onMessage({ message: message('p9', 'hi'), driver: driver('p9') });
    // A live payload names no conversation, while a loaded one would have the id "chat-p9"; the
    // provider's id stands in for it.
    expect(h.cubit.state.chats.map((c) => c.id)).toEqual(['p9']);
  });

  it('gives each of several messages its two states, and drops the same event twice', async () => {
    const h = build();
    const first = { message: message('a', 'one', 'x1'), driver: driver('a') };
    await chatTest(h, () => {
      h.handlers.onMessage(first);
      h.handlers.onMessage({ message: message('a', 'two', 'x2'), driver: driver('a') });
      // The id "x1" is already known, so this third event adds no states: four are expected, not
      // six.
      h.handlers.onMessage(first);
    }, [
      'MessagesLoaded[a] a: one',
      'MessageReceived[a]',
      'MessagesLoaded[a] a: one|two',
      'MessageReceived[a]',
    ]);
  });

  it("files the client's own echoed message under the payload's provider", async () => {
    const h = build();
    await withChats(h, chat('a'), chat('b'));
    // The sender is the client, so filing by sender would find no provider; "b" comes from the
    // payload's `driver`.
    await chatTest(
      h,
      () => h.handlers.onMessage({ message: message(ME, 'from my tablet'), driver: driver('b') }),
      ['MessagesLoaded[b,a] b: from my tablet', 'MessageReceived[b,a]'],
    );
  });

  it.each([
    ['no object', 'text'],
    ['no driver', { message: message('a', 'x') }],
    ['a message without content', { message: { sender: 'a' }, driver: driver('a') }],
  ])('answers a payload with %s by ChatError with the known list', async (_n, payload) => {
    const h = build();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await withChats(h, chat('a'));
    // Exactly one state is expected: the bad payload changes neither the conversations nor their
    // order.
    await chatTest(h, () => h.handlers.onMessage(payload), ['ChatError[a]']);
  });
});

describe('ChatCubit loads answered before a message came', () => {
  // The server made the load's answer before the message was stored or sent live;
  // the answer comes after it, and must not take it off the screen.
  it.each([
    [
      'the stored answer to a send',
      (h: Harness) => h.cubit.sendMessage('a', 'mine'),
      ['MessagesLoaded[a] a: earlier|mine(sending)', 'MessagesLoaded[a] a: earlier|mine'],
      'earlier|mine',
    ],
    [
      'a live message',
      (h: Harness) => h.handlers.onMessage({ message: message('a', 'live'), driver: driver('a') }),
      ['MessagesLoaded[a] a: earlier|live', 'MessageReceived[a]'],
      'earlier|live',
    ],
  ])(
    'keeps %s that came while the conversation was loading',
    async (_n, during, meanwhile, end) => {
      const h = build();
      await withChats(h, chat('a', ['earlier']));
      // Held open until the new message is in, then answered with "earlier" alone, as the server
      // knew it before.
      const answer = deferred<ApiResponse>();
      h.src.conversation = () => answer.promise;
      await chatTest(
        h,
        async (c) => {
          const loading = c.getMessages('a');
          // Finishing this before the answer is released makes the answer out of date. Replacing
          // the conversation with it would lose "mine" or "live", so the holder has to merge the
          // two.
          await during(h);
          answer.resolve(ok({ chat: chat('a', ['earlier']) }));
          await loading;
        },
        ['LoadingMessages[a]', ...meanwhile, `MessagesLoaded[a] a: ${end}`],
      );
    },
  );

  it('keeps a message sent from the outbox while the reload after reconnecting is out', async () => {
    const h = build();
    await withChats(h, chat('a', ['earlier']));
    // Watching the conversation is what makes the returning connection load it again.
    h.cubit.watch('a');
    const answer = deferred<ApiResponse>();
    h.src.conversation = () => answer.promise;
    h.handlers.onConnectionBack();
    await h.cubit.sendMessage('a', 'mine');
    answer.resolve(ok({ chat: chat('a', ['earlier']) }));
    // Nobody hands out the reload's promise, so the test gives it a turn to finish.
    await tick();
    expect(summary(h.cubit.state)).toBe('MessagesLoaded[a] a: earlier|mine');
  });

  it('keeps a live message that came while the list was loading', async () => {
    const h = build();
    const answer = deferred<ApiResponse>();
    h.src.list = () => answer.promise;
    const loading = h.cubit.getChats();
    // The list is still empty here, so this creates a conversation with "a" holding just "live".
    // The answer then brings "earlier", and both must end up in one conversation, the older
    // message first.
    h.handlers.onMessage({ message: message('a', 'live'), driver: driver('a') });
    answer.resolve(ok({ data: [chat('b', ['other']), chat('a', ['earlier'])] }));
    await loading;
    expect(h.cubit.state.thisChat('a')?.messages.map((m) => m.content)).toEqual([
      'earlier',
      'live',
    ]);
    expect(h.cubit.state.thisChat('b')?.messages.map((m) => m.content)).toEqual(['other']);
  });
});

describe('ChatCubit sending', () => {
  it('shows the temporary message at once, then the stored one, sending the text as typed', async () => {
    const h = build();
    await withChats(h, chat('a', ['hi']));
    const { states } = await chatTest(h, (c) => c.sendMessage('a', '  see you  '), [
      'MessagesLoaded[a] a: hi|  see you  (sending)',
      'MessagesLoaded[a] a: hi|  see you  ',
    ]);
    // The blanks around the text reach the server unchanged.
    expect(h.src.sent).toEqual([{ content: '  see you  ', driverId: 'a', clientId: 'client-1' }]);
    // The conversation in the list now holds the stored message.
    expect(h.cubit.state.thisChat('a')!.messages.map((m) => m.content)).toEqual([
      'hi',
      '  see you  ',
    ]);
    // `states` holds the real state objects, not their summaries, so the temporary message can be
    // examined. Index 1 follows the provider's "hi".
    const temp = (states[0] as MessagesLoaded).messages[1];
    expect(temp.sender).toBe(ME);
    // Until the server gives it an id, the message uses a date and time with milliseconds, such as
    // "2026-01-05 10:00:00.000".
    expect(temp.id).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('sends to a provider whose conversation is not in the state and emits nothing', async () => {
    const h = build();
    await withChats(h, chat('a'));
    // There is no conversation to show the message in, so no state follows, yet the text still
    // goes out.
    await chatTest(h, (c) => c.sendMessage('z', 'hello'), []);
    expect(h.src.sent.map((s) => s.driverId)).toEqual(['z']);
  });

  it('loses neither message when one arrives while a send is out', async () => {
    const h = build();
    await withChats(h, chat('b'), chat('a', ['hi']));
    const answer = deferred<ApiResponse>();
    h.src.send = () => answer.promise;
    await chatTest(
      h,
      async (c) => {
        // Not awaited, since the provider's message has to arrive while this send is open.
        const sending = c.sendMessage('a', 'mine');
        // "theirs" is placed before "mine", because unsent messages stand after the stored ones;
        // "mine" is stored later and keeps its place.
        h.handlers.onMessage({ message: message('a', 'theirs'), driver: driver('a') });
        answer.resolve(ok({ message: message(ME, 'mine') }));
        await sending;
      },
      [
        'MessagesLoaded[b,a] a: hi|mine(sending)',
        'MessagesLoaded[a,b] a: hi|theirs|mine(sending)',
        'MessageReceived[a,b]',
        'MessagesLoaded[a,b] a: hi|theirs|mine',
      ],
    );
  });

  it('marks a refused message as not sent, and "retry" sends it under the same id', async () => {
    const h = build();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await withChats(h, chat('a'));
    h.src.send = async () => ({ statusCode: 200, data: { success: false, msg: 'Injected' } });
    await chatTest(h, (c) => c.sendMessage('a', 'hello'), [
      'MessagesLoaded[a] a: hello(sending)',
      'MessagesLoaded[a] a: hello(failed: Injected)',
    ]);
    // A later message is not held up by the refused one.
    h.src.send = async (content) => ok({ message: message(ME, content) });
    // Once stored, "next" moves ahead of the refused "hello", which stays with the unsent messages
    // at the end.
    await chatTest(h, (c) => c.sendMessage('a', 'next'), [
      'MessagesLoaded[a] a: hello(failed: Injected)|next(sending)',
      'MessagesLoaded[a] a: next|hello(failed: Injected)',
    ]);
    // Looked up by content because its position has just changed.
    const failed = (h.cubit.state as MessagesLoaded).messages.find((m) => m.content === 'hello');
    expect(failed).toBeInstanceOf(OutgoingMessage);
    await chatTest(h, (c) => c.retry((failed as OutgoingMessage).clientId), [
      'MessagesLoaded[a] a: next|hello(sending)',
      'MessagesLoaded[a] a: next|hello',
    ]);
    // The retry carries "client-1" again, so both tries can be recognised as one message.
    expect(h.src.sent.map((s) => `${s.content}:${s.clientId}`)).toEqual([
      'hello:client-1',
      'next:client-2',
      'hello:client-1',
    ]);
  });
});

/**
 * Without a reason the `msg` key is missing altogether, not present with undefined.
 */
const refused = (msg?: string): ApiResponse => ({
  statusCode: 200,
  data: { success: false, ...(msg !== undefined && { msg }) },
});
const throws = (text: string) => async (): Promise<ApiResponse> => {
  throw new QELException(text);
};

describe('ChatCubit send failures', () => {
  // Each row gives the answer's name, the expected delivery text, the answer and the total sends
  // after reconnecting: 1 is the first try alone, 2 adds one automatic repeat.
  it.each([
    [
      'a refusal with the server\'s "msg"',
      'failed: This service provider does not exist',
      async () => refused('This service provider does not exist'),
      1,
    ],
    ['a refusal without a reason', 'failed', async () => refused(), 1],
    ['a "not found" answer', `failed: ${ApiErrorText.notFound}`, throws(ApiErrorText.notFound), 1],
    ['no network at all', 'waiting', throws(ApiErrorText.noInternet), 2],
    ['no answer or a time-out', 'waiting', throws(ApiErrorText.connection), 2],
  ])('after %s the message is %s', async (_n, delivery, answer, sendsAfterReconnect) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new MemoryOutboxStore();
    const h = build({ outbox: store });
    await withChats(h, chat('a'));
    h.src.send = answer;
    await chatTest(h, (c) => c.sendMessage('a', 'hello'), [
      'MessagesLoaded[a] a: hello(sending)',
      `MessagesLoaded[a] a: hello(${delivery})`,
    ]);
    // The store is read once the holder has settled, so its last save is in.
    await h.cubit.settled();
    expect(store.saved.map((m) => `${m.content}(${outgoing(m)})`)).toEqual([`hello(${delivery})`]);
    // Only a message that got no answer goes again by itself.
    h.handlers.onConnectionBack();
    // Where one send is expected this passes at once, so the check is repeated after a tick to
    // catch a repeat that comes late.
    await vi.waitFor(() => expect(h.src.sent).toHaveLength(sendsAfterReconnect));
    await tick();
    expect(h.src.sent).toHaveLength(sendsAfterReconnect);
  });

  it.each([
    // The API client signs the client out before the 401 reaches the holder.
    ['a 401', ApiErrorText.remoteLogout, `failed: ${ApiErrorText.remoteLogout}`],
    // A sign-out while the request is out, which then gets no answer.
    ['a sign-out, then no answer', ApiErrorText.connection, 'failed'],
  ])(
    'after %s nothing of the client\'s goes again by itself, and back in it waits for "retry"',
    async (_n, failure, first) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const store = new MemoryOutboxStore();
      const h = build({ outbox: store });
      await withChats(h, chat('a'));
      const answer = deferred<ApiResponse>();
      h.src.send = () => answer.promise;
      await chatTest(
        h,
        async (c) => {
          // This `first` is the send's promise; in the expected lists further down, `first` is the
          // delivery text from the table.
          const first = c.sendMessage('a', 'first');
          void c.sendMessage('a', 'second');
          // Lets "first" reach the server before the sign-out, while "second" is still queued
          // behind it.
          await tick();
          // Cleared before the event, because the holder asks `clientId()` who is signed in.
          h.env.me = undefined;
          h.handlers.onSessionChange();
          answer.reject(new QELException(failure));
          await first;
          // The connection returns with nobody signed in, and nothing may be sent.
          h.handlers.onConnectionBack();
        },
        [
          'MessagesLoaded[a] a: first(sending)',
          'MessagesLoaded[a] a: first(sending)|second(sending)',
          'ChatInitial[]',
        ],
      );
      await h.cubit.settled();
      // "first" keeps the 401's text as its reason, or none after a lost answer. "second" was not
      // tried, but is marked as failed too, so that it waits for the client's own retry.
      expect(store.saved.map((m) => `${m.content}(${outgoing(m)})`)).toEqual([
        `first(${first})`,
        'second(failed)',
      ]);

      // Sends would succeed from here on, so an automatic repeat would show up in `sent`.
      h.src.send = async (content) => ok({ message: message(ME, content) });
      await chatTest(
        h,
        async (c) => {
          h.env.me = ME;
          h.handlers.onSessionChange();
          h.handlers.onConnectionBack();
          await c.getMessages('a');
        },
        [
          'ChatInitial[]',
          'LoadingMessages[]',
          `MessagesLoaded[a] a: first(${first})|second(failed)`,
        ],
      );
      expect(h.src.sent.map((s) => s.content)).toEqual(['first']);
    },
  );

  it('shows a message that waited as "sending" while it goes again, by itself or by "retry"', async () => {
    const h = build();
    await withChats(h, chat('a'));
    // Both messages fail for lack of a network and so start the test as waiting.
    h.src.send = throws(ApiErrorText.noInternet);
    await h.cubit.sendMessage('a', 'first');
    await h.cubit.sendMessage('a', 'second');
    const answers = [deferred<ApiResponse>(), deferred<ApiResponse>()];
    // Names are taken before the array is used up: `lost` answers the first try of "first",
    // `stored` its second.
    const [lost, stored] = answers;
    // When both prepared answers are gone, `shift()` gives undefined and the send of "second" is
    // stored at once.
    h.src.send = async (content) =>
      answers.shift()?.promise ?? ok({ message: message(ME, content) });
    await chatTest(h, async () => {
      h.handlers.onConnectionBack();
      await tick();
      // The failed try puts "first" back to waiting; "second" does not go in its place, because
      // messages go out in order.
      lost.reject(new QELException(ApiErrorText.connection));
      await tick();
      const second = (h.cubit.state as MessagesLoaded).messages[1] as OutgoingMessage;
      // Retrying "second" shows it as sending at once, but the older "first" goes ahead of it, so
      // both are sending until `stored` is answered.
      const retried = h.cubit.retry(second.clientId);
      await tick();
      stored.resolve(ok({ message: message(ME, 'first') }));
      await retried;
    }, [
      'MessagesLoaded[a] a: first(sending)|second(waiting)',
      'MessagesLoaded[a] a: first(waiting)|second(waiting)',
      'MessagesLoaded[a] a: first(waiting)|second(sending)',
      'MessagesLoaded[a] a: first(sending)|second(sending)',
      'MessagesLoaded[a] a: first|second(sending)',
      'MessagesLoaded[a] a: first|second',
    ]);
  });
});

describe('ChatCubit outbox', () => {
  it('keeps messages written offline, across a restart, and sends each once in order when the connection is back', async () => {
    const store = new MemoryOutboxStore();
    const offline = build({ outbox: store });
    await withChats(offline, chat('a'));
    offline.src.send = async () => {
      throw new QELException(ApiErrorText.noInternet);
    };
    await chatTest(
      offline,
      async (c) => {
        // Not awaited, so that both messages are in the outbox before the failure is handled; they
        // then turn to waiting in one state.
        void c.sendMessage('a', 'first');
        await c.sendMessage('a', 'second');
      },
      [
        'MessagesLoaded[a] a: first(sending)',
        'MessagesLoaded[a] a: first(sending)|second(sending)',
        'MessagesLoaded[a] a: first(waiting)|second(waiting)',
      ],
    );
    await offline.cubit.settled();
    // Plays the app closing. The store object lives on and carries the messages to the next
    // holder.
    offline.cubit.dispose();
    expect(store.saved.map((m) => `${m.content}:${m.delivery}`)).toEqual([
      'first:waiting',
      'second:waiting',
    ]);

    // The app starts again with the connection still down, then it returns.
    const src = new FakeDataSrc();
    src.send = async () => {
      throw new QELException(ApiErrorText.connection);
    };
    // The failing source is prepared beforehand because the new holder tries its saved messages at
    // start-up.
    const again = build({ outbox: store, src });
    // The try at start-up shows the first one going, and fails too.
    await chatTest(again, (c) => c.getMessages('a'), [
      'LoadingMessages[]',
      'MessagesLoaded[a] a: first(sending)|second(waiting)',
      'MessagesLoaded[a] a: first(waiting)|second(waiting)',
    ]);
    src.send = async (content) => ok({ message: message(ME, content) });
    // Empties the record of the start-up tries, so the final check counts what goes out after
    // reconnecting.
    src.sent.length = 0;
    await chatTest(
      again,
      () => {
        // Two signals in a row must not start two runs, or messages would go out twice.
        again.handlers.onConnectionBack();
        again.handlers.onConnectionBack();
      },
      [
        'MessagesLoaded[a] a: first(sending)|second(waiting)',
        'MessagesLoaded[a] a: first|second(waiting)',
        'MessagesLoaded[a] a: first|second(sending)',
        'MessagesLoaded[a] a: first|second',
      ],
      () => vi.waitFor(() => expect(store.saved).toEqual([])),
    );
    // These ids come from the store; the new holder has not made any of its own, so each message
    // kept its id across the restart.
    expect(src.sent.map((s) => `${s.content}:${s.clientId}`)).toEqual([
      'first:client-1',
      'second:client-2',
    ]);
  });

  it('stores an answer for a message the server already holds only once', async () => {
    const h = build();
    h.src.conversation = async () =>
      ok({ chat: { ...chat('a'), messages: [message(ME, 'dup', 'stored-1')] } });
    await h.cubit.getMessages('a');
    // The answer has the id "stored-1", which the conversation already holds, so the temporary
    // copy goes and one "dup" remains.
    h.src.send = async () => ok({ message: message(ME, 'dup', 'stored-1') });
    await chatTest(h, (c) => c.sendMessage('a', 'dup'), [
      'MessagesLoaded[a] a: dup|dup(sending)',
      'MessagesLoaded[a] a: dup',
    ]);
  });

  it("sends only the signed-in client's messages, and forgets another client's conversations", async () => {
    // The outbox starts with another client's waiting message, to which "mine" is added later.
    const store = new MemoryOutboxStore([
      new OutgoingMessage({
        id: 't',
        clientId: 'other-1',
        driverId: 'a',
        sender: 'someone-else',
        content: 'not mine',
        createdAt: (await import('../../../models')).DateTime.now(),
        delivery: Delivery.waiting,
      }),
    ]);
    const h = build({ outbox: store });
    await withChats(h, chat('a'));
    await chatTest(h, (c) => c.sendMessage('a', 'mine'), [
      'MessagesLoaded[a] a: mine(sending)',
      'MessagesLoaded[a] a: mine',
    ]);
    expect(h.src.sent.map((s) => s.content)).toEqual(['mine']);
    await chatTest(
      h,
      () => {
        // Signing in as its writer releases "not mine". The conversations were forgotten with the
        // change, so the send emits nothing beyond `ChatInitial[]`.
        h.env.me = 'someone-else';
        h.handlers.onSessionChange();
      },
      ['ChatInitial[]'],
      () =>
        vi.waitFor(() => expect(h.src.sent.map((s) => s.content)).toEqual(['mine', 'not mine'])),
    );
  });
});

describe('IdbOutboxStore', () => {
  it('keeps the outbox in IndexedDB, leaving out entries it cannot read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new IdbOutboxStore();
    const { DateTime } = await import('../../../models');
    const entry = new OutgoingMessage({
      id: '2026-01-05 10:00:00.000',
      clientId: 'k1',
      driverId: 'a',
      sender: ME,
      content: ' typed ',
      createdAt: DateTime.now(),
      delivery: Delivery.sending,
    });
    await store.save([entry]);
    const [back] = await store.load();
    expect(back.content).toBe(' typed ');
    // One being sent when the app stopped waits to be sent again.
    expect(back.delivery).toBe(Delivery.waiting);
    // Loading builds new date objects, so the moment in milliseconds is compared.
    expect(back.createdAt.epochMs).toBe(entry.createdAt.epochMs);
    // A refused one keeps the server's reason across a restart.
    await store.save([entry.withDelivery(Delivery.failed, 'No such provider')]);
    expect((await store.load()).map((m) => `${m.delivery}: ${m.reason}`)).toEqual([
      'failed: No such provider',
    ]);

    const { createStore, set } = await import('idb-keyval');
    // Written straight into the database, past `save`, to plant an entry the store would not
    // write. The key and both names have to match those the store reads.
    await set(
      'messages',
      [{ clientId: 'broken' }, entry.toOutboxMap()],
      createStore('qel-chat-outbox', 'outbox'),
    );
    // The broken entry is dropped by itself and does not cost the readable one beside it.
    expect((await store.load()).map((m) => m.clientId)).toEqual(['k1']);
    // A value that is not a list at all gives an empty outbox instead of an exception.
    await set('messages', 'garbage', createStore('qel-chat-outbox', 'outbox'));
    expect(await store.load()).toEqual([]);
  });
});
