/*
 * Runs the passenger endpoints and socket events against the schemas in shapes, feature by
 * feature, from service categories to home data. Most tests send a request as a seeded passenger,
 * pass the answer through expectShape and go on with the value it returns. What a provider or
 * relative would do is triggered through s.control, and the resulting event is awaited on a
 * socket. All tests share one server and its data, so some depend on what earlier ones left
 * behind; s.fresh gives a passenger without such a past.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { providerId } from '../../src/features/providers/provider-record';
import { providerSeeds } from '../../src/features/providers/seed-data';
import { PUBLIC_CODES } from '../../src/features/referral/seed';
import { simulatedRelativeId } from '../../src/features/family/seed';
import { setPassengerLocation, updatePassenger } from '../../src/db/passengers';
import { nextEvent, record, sleep, startServer, type TestServer } from './helpers';
import * as shape from './shapes';
import { expectShape } from './shapes';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/**
 * A provider's id comes from its position in the seed list. The name must match a seed exactly,
 * accents included, because findIndex gives -1 for one it doesn't find.
 */
const provider = (name: string) => providerId(providerSeeds.findIndex((p) => p.name === name));

/** A booking body exactly as the app encodes its create-booking record. */
const bookingBody = (over: Record<string, unknown> = {}) => ({
  title: 'Fix the bathroom tap',
  description: '  It drips.  ',
  images: ['https://img.example/tasks/1.jpg', 'https://img.example/tasks/2.jpg'],
  time: '2030-05-04T10:30:00.000',
  timeType: 'onDateAndTime',
  location: { locationType: 'inPerson', extraInfo: 'Rua Augusta 100, Lisbon' },
  serviceCategory: { _id: 'Plumbing', children: ['Leak Repair', 'Water Heater'] },
  recipient: null,
  ...over,
});

describe('service categories', () => {
  it('lists every category with its subcategories for an empty query', async () => {
    const r = await s.a.get('/service-categories', { query: '' });
    expect(r.status).toBe(200);
    const list = expectShape(z.array(shape.serviceCategory), r.body.data);
    const ids = list.map((c) => c._id);
    for (const menu of [
      'Marketing',
      'Delivery',
      'Plumbing',
      'Gardening',
      'Painting',
      'Repairs & Maintenance',
    ]) {
      expect(ids).toContain(menu);
    }
    // Three is a lower bound, so categories can gain subcategories without a change here.
    expect(list.every((c) => c.children.length >= 3)).toBe(true);
  });

  // The queries cover an accented word, an upper-case fragment and words from several languages.
  // 'hedge' is not part of the name Gardening, so it has to match by something other than the
  // category's id.
  it.each([
    ['jardinería', 'Gardening'],
    ['PLOMB', 'Plumbing'],
    ['entrega', 'Delivery'],
    ['hedge', 'Gardening'],
  ])('finds %s in any language or by a subcategory', async (query, id) => {
    const r = await s.a.get('/service-categories', { query });
    // The check is for containment, so a query may find other categories as well.
    expect((r.body.data as { _id: string }[]).map((c) => c._id)).toContain(id);
  });

  it('answers an unmatched query with an empty list', async () => {
    const r = await s.a.get('/service-categories', { query: 'zzqqxx' });
    expect(r).toMatchObject({ status: 200, body: { success: true, data: [] } });
  });
});

describe('bookings', () => {
  it('creates a booking from the app form body and reads it back', async () => {
    const created = await s.a.post('/task/create', bookingBody());
    expect(created.status).toBe(200);
    const task = expectShape(shape.task, created.body.data);
    // The spaces around the description must survive: neither the form encoding nor the server may
    // trim them. The time also comes back as sent, with no zone added.
    expect(task).toMatchObject({
      title: 'Fix the bathroom tap',
      description: '  It drips.  ',
      images: ['https://img.example/tasks/1.jpg', 'https://img.example/tasks/2.jpg'],
      time: '2030-05-04T10:30:00.000',
      status: 'pending',
      recipient: null,
      acceptedQuote: null,
      serviceCategory: { _id: 'Plumbing', children: ['Leak Repair', 'Water Heater'] },
    });
    const details = await s.a.get(`/task/${task._id}`);
    expect(details.status).toBe(200);
    expect(expectShape(shape.task, details.body.data)._id).toBe(task._id);
    // The booking must also turn up in the home data, which is a separate endpoint from the
    // details.
    const home = await s.a.get('/home-init-data');
    expect((home.body.tasks as { _id: string }[]).map((t) => t._id)).toContain(task._id);
  });

  it('keeps a single image, a recipient and an online place as sent', async () => {
    // A lone image goes out as a plain string, not a list, and must come back as a list of one.
    // The null extraInfo, relation and time must come back as null, not as empty text.
    const r = await s.a.post(
      '/task/create',
      bookingBody({
        images: 'https://img.example/tasks/only.jpg',
        time: null,
        timeType: 'anytimeSoon',
        location: { locationType: 'online', extraInfo: null },
        recipient: { name: 'Rita', phoneNumber: '+351911111111', relation: null },
        serviceCategory: { _id: '', children: [] },
      }),
    );
    const task = expectShape(shape.task, r.body.data);
    expect(task.images).toEqual(['https://img.example/tasks/only.jpg']);
    expect(task.location).toEqual({ locationType: 'online', extraInfo: null });
    expect(task.recipient).toEqual({ name: 'Rita', phoneNumber: '+351911111111', relation: null });
    expect(task.time).toBeNull();
  });

  it('delivers a quote live, lists it, accepts it and confirms it', async () => {
    const socket = await s.a.socket();
    const { _id: taskId } = (await s.a.post('/task/create', bookingBody())).body.data as {
      _id: string;
    };

    // The listener is set up before the quote is sent, because the event can arrive before the
    // control call returns. Awaiting it first would wait for something not yet triggered.
    const offer = nextEvent(socket, 'task-offer-received');
    const sent = await s.control('provider/quote', {
      taskId,
      providerId: provider('João Ferreira'),
      amount: 45,
    });
    expect(sent.status).toBe(200);
    const live = await offer;
    expect(live.taskID).toBe(taskId);
    const quote = expectShape(shape.taskQuote, live.quote);
    expect(quote.price).toEqual({ amount: 45, currency: 'EUR' });
    expect(quote.serviceProvider._id).toBe(provider('João Ferreira'));

    const quotes = await s.a.get(`/task/${taskId}/quotes`);
    expect(quotes.status).toBe(200);
    // The booking is new, so its list must hold exactly the quote that came over the socket, under
    // the same id.
    expect(expectShape(z.array(shape.taskQuote), quotes.body.data).map((q) => q._id)).toEqual([
      quote._id,
    ]);

    const accepted = await s.a.post(`/task/${taskId}/accept-quote`, { quoteId: quote._id });
    expect(accepted.status).toBe(200);
    const after = expectShape(
      z.array(shape.taskQuote),
      (accepted.body.data as { quotes: unknown }).quotes,
    );
    // Accepting is a request to the provider: the offer becomes 'requested' here and turns
    // 'accepted' only after provider/confirm below.
    expect(after[0]).toMatchObject({ _id: quote._id, requested: true, offerStatus: 'requested' });

    const confirmation = nextEvent(socket, 'task:quote:accepted');
    expect((await s.control('provider/confirm', { taskId })).status).toBe(200);
    const confirmed = await confirmation;
    expect(confirmed.taskID).toBe(taskId);
    expect(expectShape(shape.taskQuote, confirmed.quote)).toMatchObject({
      _id: quote._id,
      offerStatus: 'accepted',
    });

    // The booking is read again after the event, to show that the confirmation was stored with the
    // price of 45 and not just announced.
    const task = expectShape(shape.task, (await s.a.get(`/task/${taskId}`)).body.data);
    expect(task.status).toBe('accepted');
    expect(task.acceptedQuote?._id).toBe(quote._id);
    expect(task.acceptedQuote?.price.amount).toBe(45);
  });

  it('deletes a pending booking, which is then gone', async () => {
    const { _id: taskId } = (await s.a.post('/task/create', bookingBody())).body.data as {
      _id: string;
    };
    const r = await s.a.del(`/task/${taskId}`);
    expect(r).toMatchObject({ status: 200, body: { success: true } });
    const again = await s.a.get(`/task/${taskId}`);
    // The exact status is left open here; what counts is that it isn't 200 and that the body
    // explains the refusal.
    expect(again.status).not.toBe(200);
    expect(again.body).toMatchObject({ success: false, msg: expect.any(String) });
  });

  it('refuses with a status other than 200, so the app shows its fixed message', async () => {
    // Each case is a function, so its request starts when the loop reaches it. The label is handed
    // to expect, which names the failing case in the report.
    const cases: [
      string,
      () => Promise<{ status: number; body: { success?: boolean; msg?: string } }>,
    ][] = [
      ['unknown booking', () => s.a.get('/task/ffffffffffffffffffffffff')],
      ['unknown booking quotes', () => s.a.get('/task/ffffffffffffffffffffffff/quotes')],
      ['delete unknown booking', () => s.a.del('/task/ffffffffffffffffffffffff')],
      ['missing title', () => s.a.post('/task/create', bookingBody({ title: '' }))],
      [
        'unknown category',
        () =>
          s.a.post(
            '/task/create',
            bookingBody({ serviceCategory: { _id: 'Astrology', children: [] } }),
          ),
      ],
      [
        'subcategory of another category',
        () =>
          s.a.post(
            '/task/create',
            bookingBody({ serviceCategory: { _id: 'Plumbing', children: ['Lawn Mowing'] } }),
          ),
      ],
    ];
    for (const [label, call] of cases) {
      const r = await call();
      // A refusal of a booking request has a status from 201 to 299, so it is still a success in
      // HTTP terms while success in the body is false.
      expect(r.status, label).toBeGreaterThan(200);
      expect(r.status, label).toBeLessThan(300);
      // The pattern asks for at least one character that isn't white space, so a blank message
      // fails.
      expect(r.body, label).toMatchObject({ success: false, msg: expect.stringMatching(/\S/) });
    }
  });

  it('refuses to accept a quote of another booking or to delete an accepted booking', async () => {
    // This relies on the seeded bookings of s.b: one pending with 'tap' in its title and one
    // accepted with its quote. Without them the non-null assertions below would let undefined
    // through and the test would fail on a property read.
    const home = await s.b.get('/home-init-data');
    const tasks = expectShape(z.array(shape.task), home.body.tasks);
    const pending = tasks.find((t) => t.status === 'pending' && t.title.includes('tap'))!;
    const accepted = tasks.find((t) => t.status === 'accepted')!;
    const otherQuote = accepted.acceptedQuote!._id;
    // The quote exists and belongs to the same passenger, but to another booking, so checking the
    // quote id alone would not be enough to refuse it.
    const wrong = await s.b.post(`/task/${pending._id}/accept-quote`, { quoteId: otherQuote });
    expect(wrong.status).toBe(202);
    const del = await s.b.del(`/task/${accepted._id}`);
    expect(del).toMatchObject({ status: 202, body: { success: false } });
  });
});

describe('provider profiles', () => {
  // The order follows the seeds, so ids[i] is the provider described by providerSeeds[i]. The
  // tests below use that to pick a provider by a property of its seed.
  const ids = providerSeeds.map((_p, i) => providerId(i));

  it('serves every seeded provider in the shapes the app reads', async () => {
    expect(ids.length).toBeGreaterThanOrEqual(20);
    // Every seeded provider goes through all five endpoints, so one odd seed record is enough to
    // fail the test.
    for (const id of ids) {
      const profile = await s.a.get('/driver/profile', { id });
      expect(profile.status).toBe(200);
      expectShape(shape.serviceProvider, profile.body.driver);
      const recent = await s.a.get('/service-provider/reviews/recent', { id });
      expectShape(z.array(shape.review), recent.body.reviews);
      const schedule = await s.a.get('/driver-profile/work-schedule', { id });
      expectShape(shape.workSchedule, schedule.body.data);
      const pricing = await s.a.get('/driver-profile/pricing', { id });
      expectShape(shape.prices, pricing.body.prices);
      const services = await s.a.get('/driver/services', { id });
      expectShape(shape.additionalServices, services.body.data);
    }
  });

  it('covers both profile views, every pricing type and every chat app', async () => {
    // The sets gather the values seen across all providers. Comparing them with full lists fails
    // both when the seeds lack a variant and when an unlisted one appears.
    const seen = {
      view: new Set<string>(),
      pricing: new Set<string>(),
      chat: new Set<string>(),
      hidden: 0,
    };
    for (const id of ids) {
      const d = shape.serviceProvider.parse((await s.a.get('/driver/profile', { id })).body.driver);
      seen.view.add(d.invoice.profileViewType);
      seen.pricing.add(d.services.rideshare.pricing.activeType);
      seen.chat.add(d.preferences.chatAppPreference);
      // Hidden numbers are counted rather than collected, since one such provider is enough for
      // the check.
      if (d.generalInfo.hidePhoneNumber) seen.hidden += 1;
    }
    expect([...seen.view].sort()).toEqual(['business', 'selfEmployed']);
    expect([...seen.pricing].sort()).toEqual([
      'byAgreement',
      'byDistance',
      'perBooking',
      'perHour',
    ]);
    expect([...seen.chat].sort()).toEqual(['inApp', 'telegram', 'whatsapp']);
    expect(seen.hidden).toBeGreaterThan(0);
  });

  it('leaves out the phone number of a provider who hides it', async () => {
    // Both are chosen by the seed's hidePhone flag, so the answer is compared with the source data
    // and not with another answer. The seeds need at least one provider of each kind.
    const hidden = ids.find((_id, i) => providerSeeds[i].hidePhone)!;
    const shown = ids.find((_id, i) => !providerSeeds[i].hidePhone)!;
    const h = shape.serviceProvider.parse(
      (await s.a.get('/driver/profile', { id: hidden })).body.driver,
    );
    const v = shape.serviceProvider.parse(
      (await s.a.get('/driver/profile', { id: shown })).body.driver,
    );
    // The hidden number is null in the answer itself, so hiding it isn't left to the app.
    expect(h.accountCreds.phoneNumber).toBeNull();
    expect(v.accountCreds.phoneNumber).toMatch(/^\+\d+$/);
  });

  it('sends a private schedule without its hours', async () => {
    // The first seed with a private schedule is used; the seeds must contain one.
    const i = providerSeeds.findIndex((p) => !p.schedulePublic);
    const schedule = shape.workSchedule.parse(
      (await s.a.get('/driver-profile/work-schedule', { id: providerId(i) })).body.data,
    );
    expect(schedule.isPublic).toBe(false);
    // The typeof test skips plain values such as isPublic and leaves the day entries. A private
    // schedule may still contain days, but none with shifts.
    expect(
      Object.values(schedule).filter((d) => typeof d === 'object' && d.shifts.length > 0),
    ).toEqual([]);
  });

  it('answers an unknown provider with status 200 and a message', async () => {
    // Unlike the booking refusals above, these endpoints refuse with status 200, so the caller has
    // to look at success and msg.
    for (const path of [
      '/driver/profile',
      '/service-provider/reviews/recent',
      '/driver-profile/work-schedule',
      '/driver-profile/pricing',
      '/driver/services',
    ]) {
      const r = await s.a.get(path, { id: 'ffffffffffffffffffffffff' });
      expect(r, path).toMatchObject({
        status: 200,
        body: { success: false, msg: 'This service provider does not exist' },
      });
    }
  });
});

describe('reviews', () => {
  const driver = provider('Ricardo Oliveira');

  it('writes, edits and deletes the client’s one review of a provider', async () => {
    // The rating is read before the review is written, as the later check compares against it.
    const before = shape.serviceProvider.parse(
      (await s.a.get('/driver/profile', { id: driver })).body.driver,
    ).rating;
    const written = await s.a.post('/driver/review', {
      review: { rating: 1, comment: 'Never came.', ratedUser: driver },
    });
    expect(written.status).toBe(200);
    const review = expectShape(shape.review, written.body.data);
    expect(review).toMatchObject({
      rating: 1,
      comment: 'Never came.',
      ratedUser: driver,
      ratedByUser: { _id: s.a.id },
    });

    const after = shape.serviceProvider.parse(
      (await s.a.get('/driver/profile', { id: driver })).body.driver,
    ).rating;
    // A one-star review lowers the average only if it was above 1 before, so the seeded rating of
    // this provider has to be higher than that.
    expect(after.avgRating).toBeLessThan(before.avgRating);
    const recent = (await s.a.get('/service-provider/reviews/recent', { id: driver })).body
      .reviews as { _id: string }[];
    // The latest review comes first, ahead of the seeded ones.
    expect(recent[0]._id).toBe(review._id);

    // There is no separate edit endpoint: a second post for the same provider changes the existing
    // review. The unchanged _id shows that no second one was added.
    const edited = await s.a.post('/driver/review', {
      review: { rating: 4, comment: 'Came the next day.', ratedUser: driver },
    });
    expect(expectShape(shape.review, edited.body.data)).toMatchObject({
      _id: review._id,
      rating: 4,
    });

    const del = await s.a.del('/driver/review', { reviewId: review._id, driverId: driver });
    expect(del.body).toEqual({ success: true });
    // Deleting again is refused in the body while the status stays 200. The test thereby ends
    // without leaving its review on the shared server.
    const again = await s.a.del('/driver/review', { reviewId: review._id, driverId: driver });
    expect(again).toMatchObject({ status: 200, body: { success: false, msg: expect.any(String) } });
  });

  it('pages the reviews providers wrote about the client, with the distribution', async () => {
    const first = await s.a.get('/get-my-ratings', { page: 0, limit: 10 });
    const page = expectShape(shape.reviewRes, first.body.reviews);
    expect(page.reviews.length).toBeGreaterThan(0);
    expect(page.reviews.every((r) => r.ratedUser === s.a.id)).toBe(true);
    const d = page.ratingDistribution;
    // The distribution covers all reviews and not just the page: its five counts must add up to
    // totalReviews, even when that is more than the limit of 10.
    expect(d.oneStar + d.twoStar + d.threeStar + d.fourStar + d.fiveStar).toBe(page.totalReviews);
    // Pages count from 0, so with a limit of 10 page 50 would start after 500 reviews. A page past
    // the end is empty but still reports the full total.
    const beyond = expectShape(
      shape.reviewRes,
      (await s.a.get('/get-my-ratings', { page: 50, limit: 10 })).body.reviews,
    );
    expect(beyond.reviews).toEqual([]);
    expect(beyond.totalReviews).toBe(page.totalReviews);
  });

  it('pages all reviews of one provider', async () => {
    const r = await s.a.get('/service-provider/reviews', {
      id: provider('Ana Costa'),
      page: 0,
      limit: 2,
    });
    const page = expectShape(shape.reviewRes, r.body.reviews);
    expect(page.reviews.length).toBe(2);
    // With at least 3 reviews and a page of 2, the total can't have been taken from the length of
    // the page.
    expect(page.totalReviews).toBeGreaterThanOrEqual(3);
  });
});

describe('chat', () => {
  it('lists conversations, opens one (marking it read) and sends a message as typed', async () => {
    const list = await s.a.get('/chat');
    const chats = expectShape(z.array(shape.chat), list.body.data);
    expect(chats.length).toBeGreaterThan(0);
    // This must come before the conversation is opened, since opening marks it read. The count of
    // 0 further down also needs the unread messages of s.a to be in this conversation alone.
    expect((await s.a.get('/chat/unread-messages-count')).body.count).toBeGreaterThan(0);

    const driverId = provider('Miguel Santos');
    const opened = expectShape(
      shape.chat,
      (await s.a.get('/chat/message', { driverId })).body.chat,
    );
    expect(opened.driver._id).toBe(driverId);
    expect((await s.a.get('/chat/unread-messages-count')).body).toEqual({
      success: true,
      count: 0,
    });

    const sent = await s.a.post('/chat/message', {
      driverId,
      content: '  see you soon ',
      type: 'text',
    });
    const message = expectShape(shape.chatMessage, sent.body.message);
    // The spaces at both ends are kept, so a message is stored as typed.
    expect(message).toMatchObject({ sender: s.a.id, content: '  see you soon ' });
    const reopened = shape.chat.parse((await s.a.get('/chat/message', { driverId })).body.chat);
    // Messages run from oldest to newest, so the one just sent is the last.
    expect(reopened.messages.at(-1)?._id).toBe(message._id);
  });

  it('delivers a provider’s message live and counts it unread', async () => {
    const socket = await s.a.socket();
    const driverId = provider('Leonor Teixeira');
    // The socket listens before the provider writes, so the live message can't slip past.
    const incoming = nextEvent(socket, '/chat/message');
    await s.control('provider/chat', {
      passengerId: s.a.id,
      providerId: driverId,
      content: 'Hello from Leonor',
    });
    const payload = await incoming;
    expect(expectShape(shape.chatMessage, payload.message)).toMatchObject({
      sender: driverId,
      content: 'Hello from Leonor',
    });
    expect(expectShape(shape.driverChatInfo, payload.driver)._id).toBe(driverId);
    // The count of 1 builds on the test before, which brought the unread messages down to 0. Run
    // alone, this test would count the seeded ones too.
    expect((await s.a.get('/chat/unread-messages-count')).body.count).toBe(1);
  });

  it('opens a conversation with a provider the client never wrote to', async () => {
    const chat = expectShape(
      shape.chat,
      (await s.a.get('/chat/message', { driverId: provider('Lucas Martin') })).body.chat,
    );
    // A conversation without messages is a valid answer with an empty list, not a refusal.
    expect(chat.messages).toEqual([]);
  });
});

describe('family', () => {
  // Only a few fields are declared here. The uses below add passthrough, so undeclared ones, such
  // as location, stay in the parsed value instead of being stripped by zod.
  const member = z.object({
    _id: z.string(),
    personalInfo: z.object({ gender: z.string(), pwd: z.object({}) }),
    rating: z.object({ medals: z.object({}) }),
    accountCreds: z.object({}),
  });

  it('lists the members with their positions', async () => {
    const r = await s.a.get('/family/fetch-list');
    const members = expectShape(z.array(member.passthrough()), r.body.members);
    // The order is free and further members are allowed; the circle must contain s.b and the first
    // simulated relative.
    expect(members.map((m) => m._id)).toEqual(
      expect.arrayContaining([s.b.id, simulatedRelativeId(0, 0)]),
    );
    const relative = members.find((m) => m._id === simulatedRelativeId(0, 0)) as {
      location?: unknown;
    };
    expectShape(shape.mongoLocation, relative.location);
  });

  it('delivers a request, shows the requester, and adds them on acceptance', async () => {
    const socket = await s.a.socket();
    const requester = simulatedRelativeId(0, 1);
    const request = nextEvent(socket, 'family-member-request');
    await s.control('family/request', { passengerId: s.a.id, requesterId: requester });
    // The event's payload is the bare id of the requester, not an object.
    expect(await request).toBe(requester);

    const details = await s.a.get(`/family/fetch-request/${requester}`);
    expect(expectShape(member.passthrough(), details.body.user)._id).toBe(requester);
    // Adding works here because the request was delivered first; the last test of this group shows
    // the refusal without one.
    expect((await s.a.post('/family/add', { member: requester })).body).toEqual({ success: true });
    const ids = ((await s.a.get('/family/fetch-list')).body.members as { _id: string }[]).map(
      (m) => m._id,
    );
    expect(ids).toContain(requester);
  });

  it('tells the circle of every move: a reported position and a simulated one', async () => {
    const socket = await s.a.socket();
    // s.a hears about s.b because s.b is in the circle, as the member list above shows. The
    // listener comes before the post, so the update can't be missed.
    const fromB = nextEvent(socket, 'family-loc-update');
    await s.b.post('/position', {
      id: s.b.id,
      position: { latitude: 38.75, longitude: -9.15, speed: 2, heading: 90 },
    });
    // The speed and heading that were sent are not compared, only the id and the coordinates.
    expect(await fromB).toMatchObject({
      id: s.b.id,
      position: { latitude: 38.75, longitude: -9.15 },
    });

    // The second listener is set up after the first event was received, so the move of s.b can't
    // be taken for the relative's.
    const relative = simulatedRelativeId(0, 0);
    const moved = nextEvent(socket, 'family-loc-update');
    await s.control('family/move', { memberId: relative, latitude: 38.7, longitude: -9.1 });
    expect(await moved).toMatchObject({ id: relative, position: { latitude: 38.7 } });
  });

  it('says nothing to the circle when a member changes anything but the position', async () => {
    const socket = await s.a.socket();
    // A real move comes first and its event is awaited. This shows that updates do reach the
    // socket, so the silence checked below means something, and it keeps that event out of the
    // recording.
    const located = nextEvent(socket, 'family-loc-update');
    setPassengerLocation(s.app.qel.db, s.b.id, { latitude: 38.72, longitude: -9.14 });
    await located;
    const moves = record(socket, 'family-loc-update');
    // The name changes while the stored position stays as it is, so a listener reacting to any
    // change of the passenger record would show up here.
    updatePassenger(s.app.qel.db, s.b.id, (r) => ({
      ...r,
      personalInfo: { ...r.personalInfo, name: 'Bruno C.' },
    }));
    // An event that must not come can't be awaited, so the test gives it 100 ms to appear before
    // checking the list.
    await sleep(100);
    expect(moves).toEqual([]);
  });

  it('refuses to add someone who did not ask', async () => {
    // A fresh passenger has sent no request to s.a, which is the reason for the refusal; the id
    // itself is real.
    const stranger = s.fresh('Stranger');
    const r = await s.a.post('/family/add', { member: stranger.id });
    expect(r).toMatchObject({ status: 200, body: { success: false, msg: expect.any(String) } });
    const details = await s.a.get(`/family/fetch-request/${stranger.id}`);
    expect(details.body).toMatchObject({ success: false });
  });
});

describe('referrals', () => {
  it('lists programmes and coupons with their providers', async () => {
    const r = await s.a.get('/referral/my-coupons');
    expect(r.status).toBe(200);
    const lists = expectShape(shape.referralLists, r.body.data);
    expect(lists.referrals.length).toBeGreaterThan(0);
    expect(lists.coupons.length).toBeGreaterThan(0);
  });

  it('looks a code up, redeems it once, and refuses unknown and expired codes', async () => {
    const c = s.fresh('Coupon Hunter');
    // The code is sent in lower case with a space at each end, and must still be found. The answer
    // has the code in its original form.
    const info = await c.get('/referral/info', { id: ` ${PUBLIC_CODES.welcome.toLowerCase()} ` });
    expect(expectShape(shape.referral, info.body.data).code).toBe(PUBLIC_CODES.welcome);

    const joined = await c.post('/referral/join', { referralCode: PUBLIC_CODES.welcome });
    const lists = expectShape(shape.referralLists, joined.body.data);
    // The passenger is new, so the list must hold exactly this one coupon.
    expect(lists.coupons.map((x) => x.code)).toEqual([PUBLIC_CODES.welcome]);

    const again = await c.post('/referral/join', { referralCode: PUBLIC_CODES.welcome });
    expect(again).toMatchObject({
      status: 200,
      body: { success: false, msg: 'You have already redeemed this code' },
    });
    // An unknown and an expired code give the same message, so the answer doesn't tell which of
    // the two it was. Joining is refused for both as well.
    for (const code of ['NOSUCHCODE', PUBLIC_CODES.expired]) {
      const r = await c.get('/referral/info', { id: code });
      expect(r.body).toEqual({
        success: false,
        msg: 'The code you provided is either invalid or expired',
      });
      expect((await c.post('/referral/join', { referralCode: code })).body.success).toBe(false);
    }
  });

  it('shares a programme as a single-use code that a friend can redeem', async () => {
    const lists = shape.referralLists.parse((await s.a.get('/referral/my-coupons')).body.data);
    // The seeds of s.a must include a programme that can still be shared; its id is what the share
    // request takes.
    const programme = lists.referrals.find((r) => r.canShare)!;
    const shared = await s.a.post('/referral/share', { id: programme._id });
    expect(shared.status).toBe(200);
    const coupon = expectShape(shape.referral, shared.body.data);
    // The shared code is 8 characters long, made of capital letters and digits.
    expect(coupon.code).toMatch(/^[A-Z0-9]{8}$/);
    // The coupon has one share fewer than the programme had: a programme with 5 gives a coupon
    // with 4.
    expect(coupon.maxShareCount).toBe(programme.maxShareCount - 1);

    // The refused try by the sharer comes first and must not use the code up, or the friend's
    // redemption after it would fail.
    const own = await s.a.post('/referral/join', { referralCode: coupon.code });
    expect(own.body).toMatchObject({ success: false, msg: 'You cannot redeem your own code' });
    const friend = s.fresh('Friend');
    expect((await friend.post('/referral/join', { referralCode: coupon.code })).body.success).toBe(
      true,
    );
    // The friend has used the single redemption, so a third passenger is refused although the code
    // was valid a moment ago.
    const late = s.fresh('Late Friend');
    expect((await late.post('/referral/join', { referralCode: coupon.code })).body.success).toBe(
      false,
    );
  });

  it('refuses to share an expired programme with a status other than 200 and a message', async () => {
    const lists = shape.referralLists.parse((await s.a.get('/referral/my-coupons')).body.data);
    // canShare is false for the programme picked here, and the message may speak of expiry or of
    // what is left.
    const expired = lists.referrals.find((r) => !r.canShare)!;
    const r = await s.a.post('/referral/share', { id: expired._id });
    // Sharing refuses with 202, whereas joining with a used code is refused with 200.
    expect(r).toMatchObject({
      status: 202,
      body: { success: false, msg: expect.stringMatching(/expired|left/) },
    });
  });
});

describe('home data', () => {
  it('holds the bookings, the passenger, nearby providers, notifications and a thank-you note', async () => {
    const r = await s.a.get('/home-init-data');
    expect(r.status).toBe(200);
    expectShape(z.array(shape.task), r.body.tasks);
    expect((r.body.passenger as { _id: string })._id).toBe(s.a.id);
    expect(expectShape(z.array(shape.nearbyIcon), r.body.nearbyDrivers).length).toBeGreaterThan(0);
    // Notifications are checked for being a list only; their entries have no shape here.
    expect(Array.isArray(r.body.notifications)).toBe(true);
    expectShape(shape.thankYou, r.body.driverThankYouMessage);
  });

  it('finds providers near the position in the headers, and none far from all of them', async () => {
    // The position travels in the request headers as text, so this helper calls fetch directly and
    // sets them itself.
    const near = async (lat: number, lng: number) => {
      const r = await fetch(`${s.origin}/passenger/home-init-data`, {
        headers: {
          authorization: `Bearer ${s.a.token}`,
          latitude: String(lat),
          longitude: String(lng),
        },
      });
      return (
        (await r.json()) as { nearbyDrivers: { personalInfo: { address: { city: string } } }[] }
      ).nearbyDrivers;
    };
    const paris = await near(48.8566, 2.3522);
    // every is true for an empty list, so the length is checked first; without that, finding
    // nobody would pass as finding only Paris.
    expect(paris.length).toBeGreaterThan(0);
    expect(paris.every((d) => d.personalInfo.address.city === 'Paris')).toBe(true);
    // Latitude -80 lies in Antarctica, far from the providers, so the list must be empty and not
    // fall back to the nearest ones.
    expect(await near(-80, 0)).toEqual([]);
  });

  it('starts a new passenger with empty lists', async () => {
    // This passenger has no bookings and the request gives no position, so the lists come back
    // empty and the thank-you note is null, not left out.
    const r = await s.fresh().get('/home-init-data');
    expect(r.body).toMatchObject({
      success: true,
      tasks: [],
      nearbyDrivers: [],
      driverThankYouMessage: null,
    });
  });
});
