/*
 * Drives passengers past the limits on open bookings and chat messages, and checks which bookings
 * the home data returns. The limits are passed to startServer and are small enough to reach in a
 * few requests. Each test makes fresh passengers, so what is counted in one test doesn't reach the
 * next, although they share the server and its database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertTask, type TaskStatus } from '../../src/features/booking/store';
import { encodeForm } from '../../src/http/form';
import { pipelined } from '../helpers';
import { plainBooking, startServer, type TestServer } from './helpers';

// What one passenger can pile up is bounded, and refused with a "msg" the app can show.
let s: TestServer;
beforeAll(async () => {
  s = await startServer({ openBookingsMax: 2, chatPerMinute: 3 });
});
afterAll(() => s.close());

const booking = plainBooking;
const form = { ...booking, time: null, recipient: null, images: [] };

describe('open bookings per passenger', () => {
  it('refuses a booking beyond the limit with status 202 and a clear "msg", and counts only open ones', async () => {
    const p = s.fresh('Busy Booker');
    for (let i = 0; i < 2; i++) expect((await p.post('/task/create', form)).status).toBe(200);
    const refused = await p.post('/task/create', form);
    expect(refused.status).toBe(202);
    expect(refused.body).toMatchObject({
      success: false,
      msg: expect.stringMatching(/2 open bookings/),
    });

    // A finished booking frees its place.
    const [first] = s.app.qel.db
      .prepare('SELECT id FROM tasks WHERE passenger_id = ?')
      .all(p.id) as { id: string }[];
    // Writing the status straight to the database skips the steps of quoting and confirming. The
    // open count falls from 2 to 1, so the next create is accepted although the passenger then has
    // 3 rows.
    s.app.qel.db.prepare("UPDATE tasks SET status = 'completed' WHERE id = ?").run(first.id);
    expect((await p.post('/task/create', form)).status).toBe(200);
  });

  it('stores no more than the limit of bookings read in one turn', async () => {
    const p = s.fresh('Hasty Booker');
    const request = {
      method: 'POST',
      path: '/passenger/task/create',
      headers: {
        authorization: `Bearer ${p.token}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: encodeForm(form),
    };
    const answers = await pipelined(
      s.origin,
      Array.from({ length: 5 }, () => request),
    );
    // The first two requests fill the limit of 2 and the other three are refused, so the limit
    // must hold for requests that arrive together, not just for one after another.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 202, 202, 202]);
    const stored = s.app.qel.db
      .prepare('SELECT COUNT(*) AS n FROM tasks WHERE passenger_id = ?')
      .get(p.id) as { n: number };
    expect(stored.n).toBe(2);
  });
});

describe('chat messages per minute', () => {
  it('refuses messages beyond the limit with a clear "msg"', async () => {
    const p = s.fresh('Chatty Client');
    const driverId = '66a1f0c0ffee000000000001'; // a seeded provider
    // These three messages use up the chatPerMinute of 3, so the fourth is refused.
    for (let i = 0; i < 3; i++) {
      expect(
        (await p.post('/chat/message', { driverId, content: `hi ${i}`, type: 'text' })).body,
      ).toMatchObject({ success: true });
    }
    expect(
      (await p.post('/chat/message', { driverId, content: 'once more', type: 'text' })).body,
    ).toMatchObject({ success: false, msg: expect.stringMatching(/too fast/) });
    // Another passenger has a limit of their own.
    expect(
      (
        await s
          .fresh('Quiet Client')
          .post('/chat/message', { driverId, content: 'hi', type: 'text' })
      ).body,
    ).toMatchObject({ success: true });
  });
});

describe('"/home-init-data" bookings', () => {
  it('holds the open bookings and the closed ones of the last 30 days, not older ones', async () => {
    const p = s.fresh('Long Time Client');
    const day = 86_400_000;
    // Inserting directly lets the test choose the status and backdate the booking by whole days.
    const add = (title: string, status: TaskStatus, daysAgo: number) =>
      insertTask(
        s.app.qel.db,
        p.id,
        { ...booking, title },
        new Date(Date.now() - daysAgo * day).toISOString(),
        { status },
      );
    // Age matters for the closed bookings only: 3 and 29 days are inside the 30, while 45 and 300
    // are outside. The open ones stay in at 90 and 400 days.
    const ids = {
      oldOpen: add('old but pending', 'pending', 400),
      oldAccepted: add('old but accepted', 'accepted', 90),
      recentDone: add('recently done', 'completed', 3),
      recentCancelled: add('recently cancelled', 'cancelled', 29),
      oldDone: add('done long ago', 'completed', 45),
      oldCancelled: add('cancelled long ago', 'cancelled', 300),
    };
    const home = await p.get('/home-init-data');
    // Both sides are sorted, so the test says nothing about the order of the answer.
    const got = (home.body.tasks as { _id: string }[]).map((t) => t._id).sort();
    expect(got).toEqual([ids.oldOpen, ids.oldAccepted, ids.recentDone, ids.recentCancelled].sort());
  });

  it('holds at most the 50 newest closed bookings of those days', async () => {
    const p = s.fresh('Busy Month Client');
    const hour = 3_600_000;
    // Booking i is i + 1 hours old, so the oldest is 52 hours old and all are well inside the 30
    // days. That leaves the cap as the one reason to drop any: slice(0, 50) keeps those of 1 to 50
    // hours and leaves out the two oldest.
    const closed = Array.from({ length: 52 }, (_, i) =>
      insertTask(
        s.app.qel.db,
        p.id,
        { ...booking, title: `done ${i}` },
        new Date(Date.now() - (i + 1) * hour).toISOString(),
        { status: 'completed' },
      ),
    );
    const home = await p.get('/home-init-data');
    const got = (home.body.tasks as { _id: string }[]).map((t) => t._id).sort();
    expect(got).toEqual(closed.slice(0, 50).sort());
  });
});
