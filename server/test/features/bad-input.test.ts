/*
 * Sends wrong input to the passenger routes and the control actions and checks that each is
 * refused with a message under the status its client expects. Two tables of calls go through one
 * runner, which sends them as passenger A: refusals from the first table must be 202, from the
 * second 200. The remaining tests cover bodies sent exactly as written, the naming of the wrong
 * field, and control actions, which answer with 4xx instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { providerId } from '../../src/features/providers/provider-record';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/**
 * The id of the first seeded provider, so that a row with a bad rating or message is not refused
 * for an unknown provider instead.
 */
const driver = providerId(0);
/**
 * Repeats a harmless letter, so a row such as long(151) can fail only because of its length.
 */
const long = (n: number) => 'x'.repeat(n);
/**
 * The booking that the '/task/create' rows start from. Each spreads it and replaces or adds one
 * field, so the refusal can be put down to that field. It has to stay valid: if it were refused
 * itself, those rows would pass for the wrong reason. The spread is shallow, so nested objects are
 * shared between rows and must not be changed in place.
 */
const good = {
  title: 'Paint a door',
  description: '',
  timeType: 'anytimeSoon',
  location: { locationType: 'inPerson', extraInfo: 'Rua Augusta 1' },
  serviceCategory: { _id: 'Painting', children: ['Interior Painting'] },
  recipient: null,
};

/**
 * The label comes first because it.each fills the %s of the test title from the first element.
 * Rows whose bad value sits in the path leave input out.
 */
type Call = [
  label: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  input?: Record<string, unknown>,
];

/** Calls whose client tests the HTTP status: refusals must be 2xx but not 200. */
const statusTested: Call[] = [
  ['title too long', 'POST', '/task/create', { ...good, title: long(151) }],
  ['title only blanks', 'POST', '/task/create', { ...good, title: '   ' }],
  ['title given as a group', 'POST', '/task/create', { ...good, title: { a: '1' } }],
  [
    'image that is not a web address',
    'POST',
    '/task/create',
    { ...good, images: ['javascript:alert(1)'] },
  ],
  [
    'too many images',
    'POST',
    '/task/create',
    { ...good, images: Array.from({ length: 11 }, (_, i) => `https://i.example/${i}.jpg`) },
  ],
  ['unknown time type', 'POST', '/task/create', { ...good, timeType: 'someday' }],
  ['time that is not a date', 'POST', '/task/create', { ...good, time: 'tomorrow-ish' }],
  [
    'unknown place type',
    'POST',
    '/task/create',
    { ...good, location: { locationType: 'moon', extraInfo: null } },
  ],
  [
    'unknown relation',
    'POST',
    '/task/create',
    { ...good, recipient: { name: 'X', phoneNumber: '1', relation: 'enemy' } },
  ],
  ['description too long', 'POST', '/task/create', { ...good, description: long(3001) }],
  ['quote id missing', 'POST', '/task/ffffffffffffffffffffffff/accept-quote', {}],
  ['booking id with quotes', 'GET', "/task/'%20OR%201=1--"],
  ['booking id with a path', 'GET', '/task/..%2F..%2Fetc/quotes'],
  ['category query too long', 'GET', '/service-categories', { query: long(101) }],
  ['category query repeated', 'GET', '/service-categories', { query: ['a', 'b'] }],
  ['share without an id', 'POST', '/referral/share', {}],
  ['share of an unknown programme', 'POST', '/referral/share', { id: 'ffffffffffffffffffffffff' }],
];

/** Calls whose client reads "success": refusals are status 200. */
const successTested: Call[] = [
  ['profile without an id', 'GET', '/driver/profile', {}],
  ['profile id with SQL', 'GET', '/driver/profile', { id: "1' OR '1'='1" }],
  ['schedule id too long', 'GET', '/driver-profile/work-schedule', { id: long(65) }],
  [
    'review of 0 stars',
    'POST',
    '/driver/review',
    { review: { rating: 0, comment: 'x', ratedUser: driver } },
  ],
  [
    'review of 6 stars',
    'POST',
    '/driver/review',
    { review: { rating: 6, comment: 'x', ratedUser: driver } },
  ],
  [
    'review of 4.5 stars',
    'POST',
    '/driver/review',
    { review: { rating: 4.5, comment: 'x', ratedUser: driver } },
  ],
  [
    'review with words for stars',
    'POST',
    '/driver/review',
    { review: { rating: 'five', comment: 'x', ratedUser: driver } },
  ],
  [
    'review without comment',
    'POST',
    '/driver/review',
    { review: { rating: 5, comment: '  ', ratedUser: driver } },
  ],
  [
    'review comment too long',
    'POST',
    '/driver/review',
    { review: { rating: 5, comment: long(501), ratedUser: driver } },
  ],
  [
    'review of an unknown provider',
    'POST',
    '/driver/review',
    { review: { rating: 5, comment: 'x', ratedUser: 'ffff' } },
  ],
  ['review not a group', 'POST', '/driver/review', { review: '5' }],
  ['review delete without ids', 'DELETE', '/driver/review', {}],
  ['ratings page below 0', 'GET', '/get-my-ratings', { page: -1, limit: 10 }],
  ['ratings limit too high', 'GET', '/get-my-ratings', { page: 0, limit: 1000 }],
  ['ratings page not a number', 'GET', '/get-my-ratings', { page: 'first', limit: 10 }],
  [
    'message of blanks',
    'POST',
    '/chat/message',
    { driverId: driver, content: '   ', type: 'text' },
  ],
  [
    'message too long',
    'POST',
    '/chat/message',
    { driverId: driver, content: long(2001), type: 'text' },
  ],
  [
    'message of another type',
    'POST',
    '/chat/message',
    { driverId: driver, content: 'hi', type: 'image' },
  ],
  [
    'message to an unknown provider',
    'POST',
    '/chat/message',
    { driverId: 'ffffffffffffffffffffffff', content: 'hi', type: 'text' },
  ],
  ['conversation without provider', 'GET', '/chat/message', {}],
  ['family add without member', 'POST', '/family/add', {}],
  ['family request id with SQL', 'GET', "/family/fetch-request/x'%20OR%201=1"],
  ['code lookup without code', 'GET', '/referral/info', {}],
  ['code too long', 'GET', '/referral/info', { id: long(65) }],
  ['join without code', 'POST', '/referral/join', {}],
];

/**
 * Skips the label and passes the rest to the helper of passenger A that fits the method. The Call
 * type allows three methods, so what is neither GET nor POST is a DELETE.
 */
const call = ([, method, path, input]: Call) =>
  method === 'GET'
    ? s.a.get(path, input)
    : method === 'POST'
      ? s.a.post(path, input)
      : s.a.del(path, input);

describe('bad input', () => {
  // it.each passes a row as separate arguments; the rest parameter gathers them into the tuple
  // that call takes.
  it.each(statusTested)('status-tested: %s', async (...c) => {
    const r = await call(c);
    expect(r.status).toBe(202);
    // The pattern asks for at least one visible character, so an empty or blank message fails
    // while the wording stays free. toEqual also rules out further fields.
    expect(r.body).toEqual({ success: false, msg: expect.stringMatching(/\S/) });
  });

  it.each(successTested)('success-tested: %s', async (...c) => {
    const r = await call(c);
    // With status 200 the refusal shows only in the body, so a client that looked at the status
    // alone would take it for success.
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ success: false, msg: expect.stringMatching(/\S/) });
  });

  it('refuses a body that is not correctly encoded, and stores nothing', async () => {
    // The bookings are counted before and after, so a body that was refused but stored in part
    // would be noticed.
    const before = ((await s.a.get('/home-init-data')).body.tasks as unknown[]).length;
    // Three different faults: a percent sequence that breaks off after one digit, a title that is
    // both a group and a plain value, and 2,500 pairs that make 10,000 characters.
    for (const body of ['title=%E0%A4%A', 'title[a]=1&title=2', `${'a=1&'.repeat(2500)}`]) {
      // Uses fetch directly because these bodies must go out exactly as written, with no helper
      // encoding an object first.
      const r = await fetch(`${s.origin}/passenger/task/create`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${s.a.token}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body,
      });
      expect(r.status).toBe(202);
      expect(await r.json()).toMatchObject({ success: false });
    }
    expect(((await s.a.get('/home-init-data')).body.tasks as unknown[]).length).toBe(before);
  });

  it('names the field that is wrong', async () => {
    const r = await s.a.post('/driver/review', {
      review: { rating: 9, comment: 'x', ratedUser: driver },
    });
    // The message must give the whole path, 'review.rating', since 'rating' alone would not say
    // which group the field is in.
    expect(r.body.msg).toContain('review.rating');
  });

  it('refuses malformed control actions without harm', async () => {
    // The rows cover missing fields, a task that does not exist, a number as id, a message without
    // content, and a passenger asking to join their own family. Latitude ends at 90, so 91 lies
    // just outside the possible range.
    for (const [name, body] of [
      ['provider/quote', {}],
      ['provider/quote', { taskId: 'ffffffffffffffffffffffff', providerId: driver }],
      ['provider/confirm', { taskId: 5 }],
      ['provider/chat', { passengerId: s.a.id, providerId: driver, content: '' }],
      ['family/move', { memberId: s.b.id, latitude: 91, longitude: 0 }],
      ['family/request', { passengerId: s.a.id, requesterId: s.a.id }],
    ] as const) {
      const r = await s.control(name, body);
      // The action's name is given to expect as its message, because all rows run in one test and
      // a failure would not otherwise say which action it was.
      expect(r.status, name).toBeGreaterThanOrEqual(400);
      // A status of 500 or more would mean that the action broke while running instead of being
      // refused for its input.
      expect(r.status, name).toBeLessThan(500);
      expect(r.body.success, name).toBe(false);
    }
  });
});
