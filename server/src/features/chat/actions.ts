/*
 * Lets server code speak as a provider: it checks both parties, stores the message and then pushes
 * it to the passenger.
 */
import type { AppContext } from '../../context';
import { getPassenger } from '../../db/passengers';
import { refuse } from '../../http/envelope';
import { providerChatInfo } from '../providers';
import type { Json } from '../shared';
import { addMessage, ensureChat } from './store';

/** A provider writes to a passenger: stored, and sent live to that passenger only. */
export function providerSays(
  ctx: AppContext,
  input: { passengerId: string; providerId: string; content: string },
): Json {
  const driver = providerChatInfo(ctx.db, input.providerId);
  if (!driver) refuse('No such provider', 404);
  // Both checks come before `ensureChat`, so an unknown id leaves no chat row behind.
  if (!getPassenger(ctx.db, input.passengerId)) refuse('No such passenger', 404);
  const now = ctx.clock.iso();
  const chat = ensureChat(ctx.db, input.passengerId, input.providerId, now);
  const message = addMessage(ctx.db, chat, input.providerId, input.content, now);
  // No 'chat-message' feature event is emitted here, so listeners answering passengers do not
  // react to a provider's own words.
  ctx.realtime.emitToPassenger(input.passengerId, '/chat/message', { message, driver });
  return message;
}
