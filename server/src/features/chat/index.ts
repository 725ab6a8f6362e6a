/*
 * Serves a passenger's chats over HTTP: the list, one conversation, sending, and the unread count.
 * Inputs are parsed and the provider is checked before the store is touched, and a newly stored
 * message is then announced on the feature event hub. A control entry gives a whole conversation
 * without marking it as read.
 */
import { z } from 'zod';
import type { Feature } from '../../context';
import { ok } from '../../http/envelope';
import { createRateLimiter } from '../../http/rate-limit';
import { parseInput, text } from '../../http/validate';
import { featureEvents } from '../events';
import { providerExists } from '../providers';
import { idText, me, refuse } from '../shared';
import { seedChats } from './seed';
import {
  addMessage,
  allMessages,
  chatList,
  findChat,
  messageByClientId,
  conversation,
  ensureChat,
  markSeen,
  migrateChat,
  unreadCount,
} from './store';

// A simulated provider's message.
export { providerSays } from './actions';

const MAX_MESSAGE = 2000;

const driverQuery = z.object({ driverId: idText() });
const sendBody = z.object({
  driverId: idText(),
  // Sent as typed: only a text made of nothing but blanks is refused.
  content: text(MAX_MESSAGE).refine((v) => v.trim().length > 0, 'Please write a message'),
  type: z.preprocess(
    (v) => v ?? 'text',
    z.literal('text', { error: 'only text messages are supported' }),
  ),
  // Optional: the app's own id of the message; a repeat under the same id is stored once.
  clientId: idText().optional(),
});

/**
 * The control call names the passenger explicitly, whereas the HTTP routes take the passenger from
 * the request.
 */
const conversationControl = z.object({ passengerId: idText(), providerId: idText() });

export const chatFeature: Feature = {
  name: 'chat',
  migrate: migrateChat,
  seed: (ctx) => seedChats(ctx),
  register(app, ctx) {
    const { db, clock } = ctx;
    const events = featureEvents(ctx);
    // One limiter per registered server, counted by passenger id across all of that passenger's
    // chats.
    const sending = createRateLimiter(ctx.config.chatPerMinute);

    app.get('/chat', async (request) => ok({ data: chatList(db, me(request)) }));

    app.get('/chat/message', async (request) => {
      const passengerId = me(request);
      const { driverId } = parseInput(driverQuery, request.query);
      if (!providerExists(db, driverId)) refuse('This service provider does not exist');
      // Opening a conversation creates its row even before anything is written. `chatList` hides
      // such empty chats.
      const chat = ensureChat(db, passengerId, driverId, clock.iso());
      // Must precede `conversation`, so that the answer's `seenBy` already includes this visit.
      markSeen(db, chat, clock.iso());
      return ok({ chat: conversation(db, chat) });
    });

    app.post('/chat/message', async (request) => {
      const passengerId = me(request);
      const { driverId, content, clientId } = parseInput(sendBody, request.body);
      if (!providerExists(db, driverId)) refuse('This service provider does not exist');
      // Counted before the repeat check below, so sending the same message again also uses up the
      // allowance.
      if (!sending.hit(passengerId, clock.now()))
        refuse('You are sending messages too fast. Please wait a minute and try again.');
      const chat = ensureChat(db, passengerId, driverId, clock.iso());
      // A repeat answers with the message stored the first time, and nobody hears of it again.
      const repeat = clientId ? messageByClientId(db, chat, passengerId, clientId) : null;
      if (repeat) return ok({ message: repeat });
      const message = addMessage(db, chat, passengerId, content, clock.iso(), clientId ?? null);
      // Emitted after the message is stored. The hub catches listener errors, so a failing
      // listener does not turn the sent message into an error.
      events.emit('chat-message', { passengerId, providerId: driverId, content });
      return ok({ message });
    });

    ctx.control.register('chat/conversation', (body) => {
      const { passengerId, providerId } = parseInput(conversationControl, body, 400);
      // Uses `findChat` and not `ensureChat`, so that looking creates nothing; a missing chat
      // gives an empty list.
      const chat = findChat(db, passengerId, providerId);
      return { messages: chat ? allMessages(db, chat) : [] };
    });

    app.get('/chat/unread-messages-count', async (request) =>
      ok({ count: unreadCount(db, me(request)) }),
    );
  },
};
