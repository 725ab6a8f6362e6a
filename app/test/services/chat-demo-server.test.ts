// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalProvider } from '../../src/config/global-provider';
import { LoginInfo } from '../../src/config/login-info';
import { resolveSettings, setSettings } from '../../src/config/settings';
import { ChatCubit, ChatRepo, MessagesLoaded, type ChatEnvironment } from '../../src/features/chat';
import { MemoryOutboxStore } from '../../src/features/chat/network/outbox-store';
import { Client } from '../../src/models';
import { QELException } from '../../src/services/api';
import { startDemoServer } from '../../../e2e/support/server';

// Ana Sousa and her two seeded conversations (João: read; Miguel: two unread).
const ANA_ID = '65a1f0c2e4b0a1b2c3d40001';
const JOAO = '66a1f0c0ffee000000000001';
const MIGUEL = '66a1f0c0ffee000000000003';

let server: Awaited<ReturnType<typeof startDemoServer>>;

beforeAll(async () => {
  server = await startDemoServer();
  setSettings(resolveSettings({}, server.url));
  // Asks the server's control channel for a session, so these tests need no sign-in steps.
  const session = (await server.control('session', {
    email: 'ana.sousa@example.com',
  })) as { token: string; user: unknown };
  GlobalProvider.instance.setLoginInfo(
    new LoginInfo({
      passenger: Client.fromMap(session.user),
      token: session.token,
      isLoggedIn: true,
    }),
  );
}, 30_000);

afterAll(async () => {
  GlobalProvider.instance.setLoginInfo(LoginInfo.empty());
  await server?.stop();
});

/**
 * Returns the texts that the server holds from Ana for one conversation. It asks the server and
 * not the chat code under test, so a test can compare what was stored with what the client shows.
 */
const stored = async (providerId: string) =>
  (
    (await server.control('chat/conversation', { passengerId: ANA_ID, providerId })) as {
      messages: { sender: string; content: string }[];
    }
  ).messages
    .filter((m) => m.sender === ANA_ID)
    .map((m) => m.content);

describe('ChatRepo against the demo server', () => {
  const repo = new ChatRepo();

  it('lists, opens, counts unread and sends as typed', async () => {
    const chats = await repo.getChats();
    expect(chats.map((c) => c.driver?.personalInfo.name)).toEqual([
      'Miguel Santos',
      'João Ferreira',
    ]);
    // Both unread messages are Miguel's; opening his conversation below brings the count to zero,
    // so this check must come first.
    expect(await repo.getUnreadMessagesCount()).toBe(2);
    const miguel = await repo.getMessages(MIGUEL);
    expect(miguel.lastMessage.content).toBe('Her flight is on time, I am on my way.');
    // Opening a conversation reads it.
    expect(await repo.getUnreadMessagesCount()).toBe(0);

    const sent = await repo.sendMessage('  with blanks  ', JOAO);
    // The blanks at both ends must survive: neither the client nor the server may trim the text.
    expect(sent.content).toBe('  with blanks  ');
    expect(sent.sender).toBe(ANA_ID);
    // The shape of an id given by the server: 24 lowercase hexadecimal digits.
    expect(sent.id).toMatch(/^[0-9a-f]{24}$/);
  });

  it("raises the server's refusal as a QELException", async () => {
    // A well-formed id with no provider behind it, so the refusal is about the provider and not
    // about the format.
    const refusal = await repo.getMessages('66a1f0c0ffee00000000dead').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(QELException);
    expect(String(refusal)).toBe('This service provider does not exist');
  });
});

describe('ChatCubit against the demo server', () => {
  it('stores a message once when its answer was lost and the outbox sends it again', async () => {
    // Silences console warnings for this test; restoreAllMocks at the end brings them back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Filled when the cubit calls subscribe. It lets the test play the part of the connection and
    // announce its return.
    let handlers!: Parameters<ChatEnvironment['subscribe']>[0];
    const cubit = new ChatCubit(new ChatRepo(), {
      clientId: () => ANA_ID,
      subscribe: (h) => {
        handlers = h;
      },
      outbox: new MemoryOutboxStore(),
      // A fixed id, so the message can't get a different one when it is sent again.
      newClientId: () => 'lost-answer-1',
    });
    await cubit.getMessages(JOAO);
    // The server stores the message, then the connection drops before the answer.
    await server.control('fault', { path: '/passenger/chat/message', method: 'POST', cut: true });
    // Resolves although the answer is lost: the failure shows up as a waiting message, not as an
    // error.
    await cubit.sendMessage(JOAO, 'Did you get this?');
    const waiting = cubit.state as MessagesLoaded;
    expect(waiting.messages.at(-1)).toMatchObject({
      content: 'Did you get this?',
      delivery: 'waiting',
    });
    // The server already has the message while the client still shows it as waiting. This is the
    // state in which sending again could store it twice.
    expect(await stored(JOAO)).toContain('Did you get this?');

    handlers.onConnectionBack();
    // The handler's work isn't awaited, so the state is polled until the last message has lost its
    // delivery mark.
    await vi.waitFor(() => {
      const state = cubit.state as MessagesLoaded;
      expect(state.messages.at(-1)).not.toHaveProperty('delivery');
    });
    // Counts equal texts and not all messages, because the conversation also holds what the test
    // above sent.
    expect((await stored(JOAO)).filter((c) => c === 'Did you get this?')).toHaveLength(1);
    const shown = (cubit.state as MessagesLoaded).messages.filter(
      (m) => m.content === 'Did you get this?',
    );
    // The confirmed message must replace the waiting one, not appear beside it.
    expect(shown).toHaveLength(1);
    cubit.dispose();
    vi.restoreAllMocks();
  });
});
