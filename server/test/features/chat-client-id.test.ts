/*
 * Checks that a chat message sent twice with one client id is stored once, and that the id tells
 * messages apart per sender. Messages go in through the passenger's endpoint, and the stored
 * conversation is read back through the control endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { providerId } from '../../src/features/providers/provider-record';
import { record, sleep, startServer, type TestServer } from './helpers';

describe('chat messages sent again under the same client id', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ simulation: true });
  });
  afterAll(() => s.close());

  // The list can hold messages of both sides, so callers filter it by sender.
  const conversation = async (passengerId: string, provider: string) =>
    (await s.control('chat/conversation', { passengerId, providerId: provider })).body.messages as {
      _id: string;
      sender: string;
      content: string;
    }[];

  it('are stored once, answered with the first message, and get one reply', async () => {
    const driverId = providerId(6);
    const socket = await s.a.socket();
    // Recording starts before the first send, so an early reply isn't missed.
    const replies = record(socket, '/chat/message');
    const body = { driverId, content: 'Are you free on Monday?', type: 'text', clientId: 'c-1' };
    const first = await s.a.post('/chat/message', body);
    const again = await s.a.post('/chat/message', body);
    expect(first.body.success).toBe(true);
    expect(again.body).toEqual(first.body);
    // The wait gives a second reply time to arrive, since a count of 1 proves little when read too
    // early. The 10-second limit of this test leaves room for it.
    await sleep(2600);
    expect(replies).toHaveLength(1);
    const mine = (await conversation(s.a.id, driverId)).filter((m) => m.sender === s.a.id);
    expect(mine.map((m) => m.content)).toEqual(['Are you free on Monday?']);
  }, 10000);

  it('keep other ids, other senders and messages without an id apart', async () => {
    const driverId = providerId(7);
    await s.a.post('/chat/message', { driverId, content: 'one', clientId: 'x-1' });
    await s.a.post('/chat/message', { driverId, content: 'two', clientId: 'x-2' });
    // The same id x-1 from another passenger makes a separate message.
    await s.b.post('/chat/message', { driverId, content: 'theirs', clientId: 'x-1' });
    await s.a.post('/chat/message', { driverId, content: 'plain' });
    await s.a.post('/chat/message', { driverId, content: 'plain' });
    const mine = (await conversation(s.a.id, driverId)).filter((m) => m.sender === s.a.id);
    expect(mine.map((m) => m.content)).toEqual(['one', 'two', 'plain', 'plain']);
    const theirs = (await conversation(s.b.id, driverId)).filter((m) => m.sender === s.b.id);
    expect(theirs.map((m) => m.content)).toEqual(['theirs']);
  });

  // A space, a length of 65 and angle brackets are each refused, and the message names the field.
  it.each([['a b'], ['x'.repeat(65)], ['<id>']])('refuse the client id %j', async (clientId) => {
    const answer = await s.a.post('/chat/message', {
      driverId: providerId(7),
      content: 'hi',
      clientId,
    });
    expect(answer.body).toMatchObject({ success: false, msg: expect.stringContaining('clientId') });
  });
});
