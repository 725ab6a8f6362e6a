/*
 * Checks the cached home answer by comparing the exact text sent over HTTP with one built directly
 * from the same database. The first two suites share one server: one applies a chain of writes,
 * the other only moves the clock. The last suite drives `AnswerCache` alone on an in-memory
 * database, where a log of builds shows when a stored answer was reused. The write cases depend on
 * their order, since later ones use the booking and provider that earlier ones created.
 */
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getPassenger } from '../../src/db/passengers';
import { writeStamp } from '../../src/db/write-stamp';
import { addNotification } from '../../src/features/notifications';
import { insertTask } from '../../src/features/booking/store';
import { homeAnswer } from '../../src/features/home';
import { AnswerCache } from '../../src/features/home/answer-cache';
import { plainBooking, startServer, type Client, type TestServer } from './helpers';

// "/home-init-data" is served from a cache of its serialised answer: whatever was written
// and whatever time passed, what goes out is exactly what building it afresh gives.
let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
// Runs even after a failed test, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const DAY = 86_400_000;
const LISBON = { latitude: 38.7223, longitude: -9.1393 };
const PARIS = { latitude: 48.8566, longitude: 2.3522 };

const booking = plainBooking;

/**
 * Returns the raw text, so that comparisons also catch a change in key order or number format. The
 * position travels in request headers; without `at` neither header is sent.
 */
async function served(p: Client, at?: { latitude: number; longitude: number }) {
  const headers: Record<string, string> = { authorization: `Bearer ${p.token}` };
  if (at)
    Object.assign(headers, { latitude: String(at.latitude), longitude: String(at.longitude) });
  const res = await fetch(`${s.origin}/passenger/home-init-data`, { headers });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return res.text();
}

/** The answer built now from the database, as the route built it before it was cached. */
function fresh(p: Client, at?: { latitude: number; longitude: number }) {
  const db = s.app.qel.db;
  // A position given by the caller wins, then the passenger's stored one, then null. This has to
  // match how the route picks it, or the comparison would fail for reasons unrelated to caching.
  const near = at ?? getPassenger(db, p.id)?.record.location ?? null;
  return JSON.stringify(homeAnswer(db, p.id, near, Date.now()).answer);
}

describe('"/home-init-data" after a write', () => {
  // A function, because `s` is still unset while the describe body runs and is assigned in
  // `beforeAll`.
  const db = () => s.app.qel.db;
  // Filled in by the first two writes and read by later ones. Running a later row alone would send
  // empty ids.
  let taskId = '';
  let providerId = '';
  // Each write changes what the home answer holds, through the app's own calls where it has one.
  const writes: [string, (p: Client) => Promise<unknown>][] = [
    [
      'a booking created',
      async (p) => {
        const created = await p.post('/task/create', { ...booking, images: [] });
        taskId = (created.body.data as { _id: string })._id;
      },
    ],
    [
      'a provider quoting it',
      async () => {
        const quoted = await s.control('provider/quote', { taskId });
        providerId = (quoted.body.quote as { serviceProvider: { _id: string } }).serviceProvider
          ._id;
      },
    ],
    [
      'the quote accepted',
      async (p) => p.post(`/task/${taskId}/accept-quote`, { quoteId: await firstQuote(p) }),
    ],
    ['the provider confirming', async () => s.control('provider/confirm', { taskId })],
    // Reads that write: a profile view counts in the provider's record inside the quote.
    ['the provider profile viewed', async (p) => p.get('/driver/profile', { id: providerId })],
    [
      'a review changing the provider rating',
      async (p) =>
        p.post('/driver/review', {
          review: { rating: 1, comment: 'Late', ratedUser: providerId },
        }),
    ],
    [
      'a notification',
      async (p) => addNotification(db(), p.id, { title: 'Hello', body: 'A new coupon' }),
    ],
    [
      'the name changed',
      async (p) =>
        p.post('/update-personal-info', {
          personalInfo: { name: 'Renamed Client', gender: 'unselected', profilePic: '', pwd: {} },
        }),
    ],
    [
      'the position moved',
      async (p) => p.post('/position', { id: p.id, position: { ...PARIS, heading: 0, speed: 0 } }),
    ],
  ];

  // The passenger side asks the server for the quote's id, which accepting needs; the booking has
  // a single quoting step before this, so the first entry is taken.
  async function firstQuote(p: Client): Promise<string> {
    const quotes = await p.get(`/task/${taskId}/quotes`);
    return (quotes.body.data as { _id: string }[])[0]._id;
  }

  const p = () => client;
  let client: Client;
  // One passenger for all the rows, created once, so that each write builds on the state left by
  // the previous one.
  beforeAll(() => {
    client = s.fresh('Home Cache Client');
  });

  it.each(writes)('serves the answer built afresh after %s', async (_name, write) => {
    const before = await served(p());
    // Two reads with no write between them must agree, which shows that reading alone does not
    // alter the answer.
    expect(await served(p())).toBe(before);
    await write(p());
    const after = await served(p());
    // Without this check a write that changed nothing would let a stale answer pass the comparison
    // below.
    expect(after).not.toBe(before);
    expect(after).toBe(fresh(p()));
  });

  it('keeps apart passengers and the positions the app sends', async () => {
    const answers = [
      [s.a, LISBON],
      [s.a, PARIS],
      [s.b, LISBON],
      [s.a, undefined],
    ] as const;
    // The first pass requests all four combinations before any is checked; the second would then
    // expose an answer stored under a key that ignores the passenger or the position.
    for (const [who, at] of answers) await served(who, at);
    for (const [who, at] of answers) expect(await served(who, at)).toBe(fresh(who, at));
    // Proves that the two positions really give different texts, so a mix-up could not go
    // unnoticed above.
    expect(await served(s.a, LISBON)).not.toBe(await served(s.a, PARIS));
  });
});

describe('"/home-init-data" as time passes, nothing written', () => {
  const listed = (text: string) => (JSON.parse(text) as { tasks: { _id: string }[] }).tasks;

  it.each([
    ['a closed booking leaves the list after 30 days', 30],
    ['the thank-you note ends after 14 days', 14],
  ])('%s', async (_name, days) => {
    // Only `Date` is faked. Real timers keep running, which the HTTP calls may need, and the date
    // stands still until it is set again.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const p = s.fresh(`Clock Client ${days}`);
    const db = s.app.qel.db;
    // A completed booking with a quote accepted from a provider who writes a thank-you note,
    // made 20 s short of the window's end.
    const created = new Date(Date.now() - days * DAY + 20_000).toISOString();
    const id = insertTask(db, p.id, booking, created, { status: 'pending' });
    const { quote } = (await s.control('provider/quote', { taskId: id })).body as {
      quote: { _id: string };
    };
    await s.control('provider/confirm', { taskId: id, quoteId: quote._id });
    // Set directly in the table, after quoting and confirming have gone through the control
    // interface.
    db.prepare("UPDATE tasks SET status = 'completed' WHERE id = ?").run(id);
    const note = (text: string) =>
      (JSON.parse(text) as { driverThankYouMessage: { _id: string } | null }).driverThankYouMessage;

    const before = await served(p);
    expect(listed(before).map((t) => t._id)).toEqual([id]);
    // Checked for the 14-day case alone: a booking almost 30 days old is already past the note's
    // window.
    if (days === 14) expect(note(before)?._id).toBe(id);
    // Taken after the first read, so that anything written up to then is not mistaken for a write
    // during the clock step.
    const stamp = writeStamp(db);

    // The booking had 20 s left in its window; moving 30 s on puts it 10 s past the end.
    vi.setSystemTime(Date.now() + 30_000);
    const after = await served(p);
    // Nothing was written (a session renews after a minute), so only the clock changed it.
    expect(writeStamp(db)).toBe(stamp);
    expect(after).toBe(fresh(p));
    if (days === 30) expect(listed(after)).toEqual([]);
    else expect(note(after)).toBeNull();
  });
});

describe('AnswerCache', () => {
  function setup(max = 2) {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (a)');
    const cache = new AnswerCache(db, max);
    const builds: string[] = [];
    // By default the time is 0 and the answer never expires, so a rebuild in those calls comes
    // from a write or from eviction.
    const get = (key: string, now = 0, until = Infinity) =>
      cache.get(key, now, () => {
        builds.push(key);
        // The number counts builds over all keys, this one included: `a#2` is the second build
        // overall, so an unchanged number means the stored text was reused.
        return { text: `${key}#${builds.length}`, until };
      });
    return { db, get, builds };
  }

  it('builds again after any write, also one rolled back', () => {
    const { db, get, builds } = setup();
    expect(get('a')).toBe('a#1');
    expect(get('a')).toBe('a#1');
    db.prepare('INSERT INTO t VALUES (1)').run();
    expect(get('a')).toBe('a#2');
    try {
      db.transaction(() => {
        // The row inserted above gives this update something to change. The throw then makes
        // better-sqlite3 roll the transaction back, yet a rebuild is still expected although the
        // data is as before.
        db.prepare('UPDATE t SET a = 2').run();
        throw new Error('undo');
      })();
    } catch {
      // rolled back
    }
    expect(get('a')).toBe('a#3');
    expect(builds).toEqual(['a', 'a', 'a']);
  });

  it('builds again from the moment the answer said it changes, and holds at most max answers', () => {
    const { get, builds } = setup(2);
    get('a', 0, 100);
    // The end is exclusive: with `until` 100 the text is reused at 99 and built again at 100.
    expect(get('a', 99, 100)).toBe('a#1');
    expect(get('a', 100, 100)).toBe('a#2');
    get('b');
    get('c');
    // "a" was the oldest of three.
    get('b');
    get('c');
    get('a');
    // The middle reads of "b" and "c" add no build, so both were held. The last "a" asks at time
    // 0, before its `until` of 100, so its rebuild comes from eviction and not from expiry.
    expect(builds).toEqual(['a', 'a', 'b', 'c', 'a']);
  });
});
