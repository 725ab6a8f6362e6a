/*
 * Runs one server with two signed-in passengers and checks that B can neither read nor change what
 * belongs to A, and that a token without a session gets 401 on every listed route. The data is
 * created by A or already there; B then tries to reach it, and where a refusal could hide a
 * change, A reads it again. Control actions play the part of providers and relatives. All tests
 * share the server and its data, so they look for particular ids instead of expecting empty lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simulatedRelativeId } from '../../src/features/family/seed';
import { providerId } from '../../src/features/providers/provider-record';
import { providerSeeds } from '../../src/features/providers/seed-data';
import { nextEvent, record, sleep, startServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/**
 * The id comes from the provider's position in the seed list, so tests can use a name and still
 * work when the list is reordered. A misspelt name gives position -1, not an error at this point.
 */
const provider = (name: string) => providerId(providerSeeds.findIndex((p) => p.name === name));

/**
 * Creates a booking through the API and then has a provider quote for it, in that order because
 * the quote needs the task id. The description holds the word 'secret', which the tests search for
 * in B's answers. Each call adds one more booking.
 */
async function aBookingOfA() {
  const r = await s.a.post('/task/create', {
    title: 'Private job of A',
    description: 'secret',
    timeType: 'anytimeSoon',
    location: { locationType: 'online', extraInfo: null },
    serviceCategory: { _id: 'Plumbing', children: ['Leak Repair'] },
    recipient: null,
  });
  const taskId = (r.body.data as { _id: string })._id;
  const quote = (
    await s.control('provider/quote', { taskId, providerId: provider('João Ferreira') })
  ).body.quote as {
    _id: string;
  };
  return { taskId, quoteId: quote._id };
}

describe('passenger B and the data of passenger A', () => {
  it('cannot read, list, accept or delete A’s booking', async () => {
    const { taskId, quoteId } = await aBookingOfA();
    // The calls are wrapped in functions so that they run one after another. As started promises,
    // the delete would already be under way while the read was being answered.
    for (const call of [
      () => s.b.get(`/task/${taskId}`),
      () => s.b.get(`/task/${taskId}/quotes`),
      () => s.b.post(`/task/${taskId}/accept-quote`, { quoteId }),
      () => s.b.del(`/task/${taskId}`),
    ]) {
      const r = await call();
      expect(r.body.success).toBe(false);
      // Searching the whole answer as text finds a leak in whatever field it appears.
      expect(JSON.stringify(r.body)).not.toContain('secret');
    }
    const home = await s.b.get('/home-init-data');
    expect(JSON.stringify(home.body.tasks)).not.toContain(taskId);
    // A's booking is untouched.
    const own = await s.a.get(`/task/${taskId}/quotes`);
    // The quote is still there and not requested, so neither B's delete nor B's acceptance took
    // effect behind the refusal.
    expect(own.body.data).toEqual([expect.objectContaining({ _id: quoteId, requested: false })]);
  });

  it('cannot read A’s conversation with a provider', async () => {
    const driverId = provider('Sofia Rodrigues');
    await s.a.post('/chat/message', { driverId, content: 'my door code is 4711', type: 'text' });
    const theirs = await s.b.get('/chat/message', { driverId });
    // This is no refusal: B may ask for a conversation with the same provider, but it must be B's
    // own, without A's message.
    expect(theirs.body.success).toBe(true);
    expect(JSON.stringify(theirs.body)).not.toContain('4711');
    expect(JSON.stringify((await s.b.get('/chat')).body)).not.toContain('4711');
  });

  it('cannot delete A’s review', async () => {
    const driverId = provider('Rui Carvalho');
    const written = await s.a.post('/driver/review', {
      review: { rating: 5, comment: 'Great', ratedUser: driverId },
    });
    const reviewId = (written.body.data as { _id: string })._id;
    const r = await s.b.del('/driver/review', { reviewId, driverId });
    expect(r.body.success).toBe(false);
    const recent = await s.a.get('/service-provider/reviews/recent', { id: driverId });
    // The review must still be in the provider's list, as success: false alone would not prove
    // that it was kept.
    expect((recent.body.reviews as { _id: string }[]).map((x) => x._id)).toContain(reviewId);
  });

  it('cannot share A’s referral programme or see A’s coupons', async () => {
    const mine = (await s.a.get('/referral/my-coupons')).body.data as {
      referrals: { _id: string; maxShareCount: number; canShare: boolean }[];
      coupons: { _id: string }[];
    };
    // The test needs at least one programme that A can share; without it, programme is undefined
    // and the next line throws.
    const programme = mine.referrals.find((r) => r.canShare)!;
    const r = await s.b.post('/referral/share', { id: programme._id });
    expect(r.body.success).toBe(false);
    const after = (await s.a.get('/referral/my-coupons')).body.data as typeof mine;
    // A share that was counted before being refused would show up as a changed maxShareCount.
    expect(after.referrals.find((x) => x._id === programme._id)?.maxShareCount).toBe(
      programme.maxShareCount,
    );
    const theirs = JSON.stringify((await s.b.get('/referral/my-coupons')).body.data);
    for (const id of [...mine.referrals, ...mine.coupons].map((x) => x._id))
      expect(theirs).not.toContain(id);
  });

  it('cannot take over or read a family request that was made to A', async () => {
    // In these tests (0, 1) is the person whose request was made to A, and (0, 0) is A's own
    // relative. Neither may turn up in B's family.
    const requester = simulatedRelativeId(0, 1);
    expect((await s.b.get(`/family/fetch-request/${requester}`)).body.success).toBe(false);
    expect((await s.b.post('/family/add', { member: requester })).body.success).toBe(false);
    const members = (await s.b.get('/family/fetch-list')).body.members as { _id: string }[];
    expect(members.map((m) => m._id)).not.toContain(requester);
    expect(members.map((m) => m._id)).not.toContain(simulatedRelativeId(0, 0));
  });

  it('receives none of the events meant for A', async () => {
    const aSocket = await s.a.socket();
    const bSocket = await s.b.socket();
    const events = [
      'task-offer-received',
      'task:quote:accepted',
      '/chat/message',
      'family-member-request',
    ] as const;
    // Recording starts before A does anything, so an event that reaches B at any step is kept.
    const seenByB = events.map((e) => record(bSocket, e));

    const { taskId } = await aBookingOfA();
    // The wait is set up before the action that causes the event, since an event that arrives with
    // no listener is lost. The chat, request and move steps below keep the same order.
    const confirmed = nextEvent(aSocket, 'task:quote:accepted');
    await s.a.post(`/task/${taskId}/accept-quote`, {
      quoteId: ((await s.a.get(`/task/${taskId}/quotes`)).body.data as { _id: string }[])[0]._id,
    });
    await s.control('provider/confirm', { taskId });
    // Waiting until A has the event proves that it was really sent; without that, B's empty list
    // would mean nothing.
    await confirmed;
    const chat = nextEvent(aSocket, '/chat/message');
    await s.control('provider/chat', {
      passengerId: s.a.id,
      providerId: provider('João Ferreira'),
      content: 'hi A',
    });
    await chat;
    const request = nextEvent(aSocket, 'family-member-request');
    await s.control('family/request', {
      passengerId: s.a.id,
      requesterId: simulatedRelativeId(0, 1),
    });
    await request;
    // A's own relative moves: only A (who watches them) hears of it.
    const bMoves = record(bSocket, 'family-loc-update');
    const aMove = nextEvent(aSocket, 'family-loc-update');
    await s.control('family/move', {
      memberId: simulatedRelativeId(0, 0),
      latitude: 38.71,
      longitude: -9.13,
    });
    await aMove;
    // A has everything by now, but a copy sent to B could still be on its way, so it gets 100 ms
    // to arrive.
    await sleep(100);
    expect(seenByB.map((list) => list.length)).toEqual([0, 0, 0, 0]);
    // B may rightly hear of other relatives moving, so only moves of A's relative are counted.
    expect(bMoves.filter((m) => m.id === simulatedRelativeId(0, 0))).toEqual([]);
  });
});

describe('without a session', () => {
  // The ids made of f need not exist: the session has to be checked before anything is looked up,
  // so the answer is 401 either way.
  it.each([
    ['GET', '/home-init-data'],
    ['GET', '/service-categories'],
    ['POST', '/task/create'],
    ['GET', '/task/ffffffffffffffffffffffff'],
    ['DELETE', '/task/ffffffffffffffffffffffff'],
    ['GET', '/task/ffffffffffffffffffffffff/quotes'],
    ['POST', '/task/ffffffffffffffffffffffff/accept-quote'],
    ['GET', '/driver/profile'],
    ['GET', '/driver/services'],
    ['GET', '/driver-profile/work-schedule'],
    ['GET', '/driver-profile/pricing'],
    ['GET', '/service-provider/reviews/recent'],
    ['GET', '/service-provider/reviews'],
    ['POST', '/driver/review'],
    ['DELETE', '/driver/review'],
    ['GET', '/get-my-ratings'],
    ['GET', '/chat'],
    ['GET', '/chat/message'],
    ['POST', '/chat/message'],
    ['GET', '/chat/unread-messages-count'],
    ['GET', '/family/fetch-list'],
    ['POST', '/family/add'],
    ['GET', '/family/fetch-request/ffffffffffffffffffffffff'],
    ['GET', '/referral/my-coupons'],
    ['GET', '/referral/info'],
    ['POST', '/referral/join'],
    ['POST', '/referral/share'],
  ])('%s %s answers 401', async (method, path) => {
    // The token is present but belongs to no session, which tests the lookup and not just a
    // missing header. fetch throws on a GET with a body, so that method goes without one.
    const r = await fetch(`${s.origin}/passenger${path}`, {
      method,
      headers: {
        authorization: 'Bearer not-a-session',
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: method === 'GET' ? undefined : '',
    });
    expect(r.status).toBe(401);
    expect(await r.json()).toMatchObject({ success: false });
  });
});
