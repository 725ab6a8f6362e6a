/*
 * Starts a server with simulation on and watches through sockets as simulated providers quote,
 * confirm and chat, and as a relative asks to connect and then moves. The tests of the first suite
 * share that one server, so each looks only for what its own action causes. Listeners are set up
 * before the request that triggers an event, because the event may come before the request is
 * answered. The last suite starts a server without the option and expects no quotes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simulatedRelativeId } from '../../src/features/family/seed';
import { providerId } from '../../src/features/providers/provider-record';
import { nextEvent, record, sleep, startServer, type TestServer } from './helpers';

const booking = {
  title: 'Mow the lawn',
  description: 'About 50 m²',
  timeType: 'anytimeSoon',
  location: { locationType: 'inPerson', extraInfo: 'Rua Augusta 1' },
  serviceCategory: { _id: 'Gardening', children: ['Lawn Mowing'] },
  recipient: null,
};

describe('simulated providers and relatives', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ simulation: true });
  });
  afterAll(() => s.close());

  // The waits add up to more than vitest's default limit of five seconds, hence the 20000 passed
  // at the end.
  it('quote a new booking two to four times within seconds, and confirm the accepted quote', async () => {
    const socket = await s.a.socket();
    const offers = record(socket, 'task-offer-received');
    const created = await s.a.post('/task/create', booking);
    const taskId = (created.body.data as { _id: string })._id;
    await nextEvent(socket, 'task-offer-received', 5000);
    const firstAt = Date.now();
    // Gives the later quotes time to arrive. Counting straight after the first would miss them,
    // and the upper limit of four would prove little.
    await sleep(5500);
    const mine = offers.filter((o) => o.taskID === taskId);
    expect(mine.length).toBeGreaterThanOrEqual(2);
    expect(mine.length).toBeLessThanOrEqual(4);
    const providers = mine.map((o) => (o.quote.serviceProvider as { _id: string })._id);
    // A set drops duplicates, so equal sizes mean that no provider quoted twice.
    expect(new Set(providers).size).toBe(providers.length);
    // Gardeners answer a gardening booking first.
    expect(providers[0]).toBe(providerId(1));
    // What went out live is what the booking's quotes read back.
    const stored = (await s.a.get(`/task/${taskId}/quotes`)).body.data;
    // toEqual on arrays also compares order, so the stored quotes must read back in the order they
    // were sent.
    expect(mine.map((o) => o.quote)).toEqual(stored);

    // The wait the first provider was given, and when its quote went out.
    const { timings } = (
      await s.control('simulation/first-quotes', { taskIds: [taskId, 'no-such-booking'] })
    ).body as {
      timings: Record<string, { wait: number; due: number; sent: number | null } | null>;
    };
    const first = timings[taskId]!;
    expect(first.wait).toBeGreaterThanOrEqual(1500);
    expect(first.wait).toBeLessThan(1900);
    expect(first.sent).toBeGreaterThanOrEqual(first.due);
    expect(firstAt).toBeGreaterThanOrEqual(first.sent!);
    // An unknown booking id gives null under its own key and does not fail the whole call.
    expect(timings['no-such-booking']).toBeNull();

    const confirmed = nextEvent(socket, 'task:quote:accepted', 6000);
    const alert = nextEvent(socket, 'alert-message', 6000);
    await s.a.post(`/task/${taskId}/accept-quote`, { quoteId: mine[0].quote._id });
    expect(await confirmed).toMatchObject({ taskID: taskId, quote: { _id: mine[0].quote._id } });
    expect((await alert).content).toContain('Mow the lawn');
    const notifications = (await s.a.get('/notification')).body.notifications as {
      title: string;
    }[];
    expect(notifications[0].title).toBe('Booking confirmed');
    const task = (await s.a.get(`/task/${taskId}`)).body.data as { status: string };
    expect(task.status).toBe('accepted');
  }, 20000);

  it('answer a chat message', async () => {
    const socket = await s.a.socket();
    const reply = nextEvent(socket, '/chat/message', 6000);
    await s.a.post('/chat/message', {
      driverId: providerId(4),
      content: 'Hello, how much for a shelf?',
      type: 'text',
    });
    const payload = await reply;
    expect(payload.message.sender).toBe(providerId(4));
    expect(payload.message.content).toEqual(expect.stringMatching(/./));
  });

  it('ask to connect once the passenger is online, and move while watched', async () => {
    const socket = await s.b.socket();
    const request = nextEvent(socket, 'family-member-request', 9000);
    // Both waits start before either is awaited, so a move that comes while the request is still
    // pending is not lost.
    const move = nextEvent(socket, 'family-loc-update', 9000);
    expect(await request).toBe(simulatedRelativeId(1, 1));
    expect(await move).toMatchObject({ id: expect.any(String) });
  }, 20000);
});

describe('with simulation off', () => {
  it('nobody quotes on their own', async () => {
    const s = await startServer();
    try {
      const socket = await s.a.socket();
      const offers = record(socket, 'task-offer-received');
      await s.a.post('/task/create', booking);
      // Longer than the 1900 ms below which the first simulated quote's wait stays, so a quote
      // sent by mistake would show up here.
      await sleep(2500);
      expect(offers).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
