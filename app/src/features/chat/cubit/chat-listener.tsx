import { useEffect } from 'react';
import { holder } from '../../../config/holders';
import { ChatCubit } from './chat-cubit';

/**
 * Mounted by the home screen: makes the chat holder there, so that live
 * messages are merged from the start and messages left in the outbox (from
 * before a reload, or written offline) are sent as soon as the connection
 * allows, even before a chat screen opens. It shows nothing: the chat states
 * need no overlay.
 */
export function ChatListener() {
  useEffect(() => {
    holder(ChatCubit);
  }, []);
  return null;
}
