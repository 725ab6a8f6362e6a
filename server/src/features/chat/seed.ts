/*
 * Gives each seeded passenger two sample conversations, one read and one with unread messages,
 * written through the chat store with invented past times and no live notification.
 */
import type { AppContext } from '../../context';
import { providerId, providerSeeds } from '../providers';
import { seededPassengerIds } from '../shared';
import { addMessage, ensureChat, markSeen } from './store';

const conversations: {
  provider: string;
  lines: [from: 'me' | 'them', text: string][];
  read: boolean;
}[] = [
  {
    provider: 'João Ferreira',
    lines: [
      ['me', 'Hello! Can you come tomorrow morning to look at a leaking tap?'],
      ['them', 'Good morning! Yes, I can be there at 10:00. Is that fine?'],
      ['me', 'Perfect, thank you.'],
      ['them', 'See you tomorrow. Please leave the area under the sink free.'],
    ],
    read: true,
  },
  {
    provider: 'Miguel Santos',
    lines: [
      ['me', 'Hi Miguel, my mother lands at 18:40, flight TP 1351.'],
      ['them', 'Noted. I will wait in the arrivals hall with a sign with her name.'],
      ['them', 'Her flight is on time, I am on my way.'],
    ],
    read: false,
  },
];

export function seedChats(ctx: AppContext) {
  // Two hours back keeps the sample times in the past: the last line falls 14.5 minutes after this
  // start.
  const start = ctx.clock.now() - 2 * 3_600_000;
  for (const passengerId of seededPassengerIds(ctx.db)) {
    conversations.forEach((c, ci) => {
      // The name must equal one in `providerSeeds`; otherwise `findIndex` yields -1.
      const provider = providerId(providerSeeds.findIndex((s) => s.name === c.provider));
      let t = start + ci * 600_000;
      const chat = ensureChat(ctx.db, passengerId, provider, new Date(t).toISOString());
      for (const [from, content] of c.lines) {
        t += 90_000;
        addMessage(
          ctx.db,
          chat,
          from === 'me' ? passengerId : provider,
          content,
          new Date(t).toISOString(),
        );
      }
      // One second after the last line, so that line counts as seen. Without this call the second
      // conversation keeps the time of its 'me' line, which leaves two unread messages.
      if (c.read) markSeen(ctx.db, chat, new Date(t + 1000).toISOString());
    });
  }
}
