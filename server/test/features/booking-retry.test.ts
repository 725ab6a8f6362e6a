/*
 * Covers creating a booking more than once with the same idempotency key, through repeated calls,
 * pipelined requests, injected errors and cut answers. The tests look at the HTTP answer and also
 * count the rows stored, so an answer that looks right can't hide a duplicate. They share one
 * server and its database, which is why each test has titles and keys of its own. The last test
 * follows a quote's discount into the accepted booking.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm } from '../../src/http/form';
import { pipelined } from '../helpers';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const body = (title = 'Fix the tap') => ({
  title,
  description: 'It drips.',
  images: [],
  time: null,
  timeType: 'anytimeSoon',
  location: { locationType: 'inPerson', extraInfo: 'Rua Augusta 100, Lisbon' },
  serviceCategory: { _id: 'Plumbing', children: ['Leak Repair'] },
  recipient: null,
});

/** A create as the app sends it, with its idempotency key. */
async function create(token: string, key: string | undefined, params = body()) {
  const headers: Record<string, string> = {
    authorization: `Bearer ${token}`,
    'content-type': 'application/x-www-form-urlencoded',
  };
  // Without a key the header is left out altogether, which is a different case from sending an
  // empty one.
  if (key !== undefined) headers['idempotency-key'] = key;
  const response = await fetch(`${s.origin}/passenger/task/create`, {
    method: 'POST',
    headers,
    body: encodeForm(params),
  });
  // A cut connection makes fetch or json reject, so create then throws and returns no status; the
  // test with cut answers relies on that.
  return {
    status: response.status,
    body: (await response.json()) as { success: boolean; data?: { _id: string }; msg?: string },
  };
}

/** The passenger's bookings with this title, as stored. */
function myBookingCount(title: string, who = s.a): number {
  // Deleted rows don't count, and neither do other passengers' rows, so the same title sent by s.b
  // leaves the count for s.a as it was.
  return (
    s.app.qel.db
      .prepare(
        'SELECT COUNT(*) AS n FROM tasks WHERE title = ? AND passenger_id = ? AND deleted_at IS NULL',
      )
      .get(title, who.id) as { n: number }
  ).n;
}

describe('creating a booking again with the same key', () => {
  it('answers with the booking the first request made, once per passenger', async () => {
    const first = await create(s.a.token, 'draft-1', body('Once only'));
    const again = await create(s.a.token, 'draft-1', body('Once only'));
    expect(first.status).toBe(200);
    // This compares the status and the whole body, so the repeat must carry the same _id and not
    // just succeed.
    expect(again).toEqual(first);
    expect(myBookingCount('Once only')).toBe(1);

    // The same key of another passenger is another booking.
    const other = await create(s.b.token, 'draft-1', body('Once only'));
    expect(other.body.data?._id).not.toBe(first.body.data?._id);
  });

  it('makes one booking of requests read in one turn with one key', async () => {
    const request = {
      method: 'POST',
      path: '/passenger/task/create',
      headers: {
        authorization: `Bearer ${s.a.token}`,
        'content-type': 'application/x-www-form-urlencoded',
        'idempotency-key': 'draft-at-once',
      },
      body: encodeForm(body('At once')),
    };
    const answers = await pipelined(
      s.origin,
      Array.from({ length: 5 }, () => request),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    // Five equal ids collapse to a set of size 1; a second booking would make it 2.
    expect(new Set(answers.map((a) => JSON.parse(a.body).data._id)).size).toBe(1);
    expect(myBookingCount('At once')).toBe(1);
  });

  it('creates a booking per request without a key, and per distinct key', async () => {
    await create(s.a.token, undefined, body('No key'));
    await create(s.a.token, undefined, body('No key'));
    await create(s.a.token, 'k-a', body('Two keys'));
    await create(s.a.token, 'k-b', body('Two keys'));
    expect(myBookingCount('No key')).toBe(2);
    expect(myBookingCount('Two keys')).toBe(2);
  });

  // The first key has 201 characters. The é in the second fits in a Latin-1 header value, so fetch
  // sends it and the refusal comes from the server.
  it.each([
    ['too long', 'x'.repeat(201)],
    ['not printable ASCII', 'clé'],
  ])('refuses a key that is %s, creating nothing', async (_, key) => {
    const r = await create(s.a.token, key, body('Bad key'));
    expect(r.body.success).toBe(false);
    expect(myBookingCount('Bad key')).toBe(0);
  });

  it('a refusal injected in front of the create answers alone: no booking is made', async () => {
    expect((await s.control('fault', { path: '/passenger/task/create', status: 500 })).status).toBe(
      200,
    );
    // The refused try and the next one use the same key, so the refusal must not be kept as the
    // answer to that key.
    const refused = await create(s.a.token, 'draft-refused', body('Refused once'));
    expect(refused.status).toBe(500);
    expect(myBookingCount('Refused once')).toBe(0);
    // The try after it makes the one booking.
    expect((await create(s.a.token, 'draft-refused', body('Refused once'))).status).toBe(200);
    expect(myBookingCount('Refused once')).toBe(1);
  });

  it('after an answer cut twice, the third try gets the one booking made', async () => {
    expect(
      (await s.control('fault', { path: '/passenger/task/create', cut: true, times: 2 })).status,
    ).toBe(200);
    // Each try uses up one of the two cuts. The client gets no answer from them, yet after the
    // third try with the same key there must be one stored row, not two or three.
    for (let i = 0; i < 2; i++) {
      await expect(create(s.a.token, 'draft-cut', body('Cut twice'))).rejects.toThrow();
    }
    const third = await create(s.a.token, 'draft-cut', body('Cut twice'));
    expect(third.status).toBe(200);
    expect(myBookingCount('Cut twice')).toBe(1);
  });
});

describe('an accepted booking', () => {
  it('carries the discount of the quote it was accepted with', async () => {
    const { data } = (await create(s.a.token, undefined, body('Discounted'))).body;
    const discount = { hasDiscount: true, type: 'fixed', discount: 5, info: 'Neighbours' };
    const sent = await s.control('provider/quote', { taskId: data!._id, amount: 40, discount });
    const quoteId = (sent.body.quote as { _id: string })._id;
    await s.a.post(`/task/${data!._id}/accept-quote`, { quoteId });
    // Accepting the quote leaves the booking's discount null; it is filled in once the provider
    // confirms.
    expect((await s.a.get(`/task/${data!._id}`)).body.data).toMatchObject({ discount: null });
    await s.control('provider/confirm', { taskId: data!._id });
    const task = (await s.a.get(`/task/${data!._id}`)).body.data as Record<string, unknown>;
    expect(task).toMatchObject({ status: 'accepted', discount });
  });
});
