// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setApiEnvironment } from '../../src/services/api';
import {
  DateTime,
  ServiceCategory,
  Task,
  TaskLocation,
  TaskQuote,
  TaskTimeType,
} from '../../src/models';
import { TaskRepoImpl } from '../../src/features/booking';
import { startDemoServer } from '../../../e2e/support/server';
import { json, startHttpFixture } from './http-fixture';

let server: Awaited<ReturnType<typeof startDemoServer>>;
let token = '';
const repo = new TaskRepoImpl();

/**
 * Replaces the whole API environment, which is shared by the tests in this module. Whoever points
 * it elsewhere has to point it back, or the tests that follow talk to the wrong server.
 */
function useBase(baseUrl: string, sessionToken: () => string | undefined) {
  setApiEnvironment({
    baseUrl: () => baseUrl,
    timeoutMs: () => 5000,
    sessionToken,
    lastPosition: () => undefined,
    remoteLogout: async () => undefined,
    isOffline: () => false,
  });
}

beforeAll(async () => {
  server = await startDemoServer();
  const session = (await server.control('session', { email: 'rui@example.com', name: 'Rui' })) as {
    token: string;
    user: { _id: string };
  };
  token = session.token;
  useBase(`${server.url}/passenger`, () => token);
}, 30_000);

afterAll(async () => {
  setApiEnvironment(undefined);
  await server?.stop();
});

/**
 * A booking the demo server accepts. The overrides are spread last, so they win over the defaults,
 * and each call draws a new random id.
 */
const booking = (over: Partial<ConstructorParameters<typeof Task>[0]> = {}) =>
  new Task({
    id: crypto.randomUUID(),
    title: 'Fix the tap',
    description: 'It drips',
    timeType: TaskTimeType.anytimeSoon,
    location: new TaskLocation('inPerson', 'Rua Augusta 100, Lisbon'),
    serviceCategory: new ServiceCategory('Plumbing', ['Leak Repair']),
    ...over,
  });

/**
 * Turns either outcome into a string. A call that succeeds gives "resolved", which matches none of
 * the expected error texts and so fails the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => String(e),
  );

describe('TaskRepoImpl against the demo server', () => {
  it('creates, reads, lists quotes, accepts one and deletes', async () => {
    const created = await repo.createTask(booking(), 'key-road');
    expect(created).toBeInstanceOf(Task);
    expect(created.title).toBe('Fix the tap');
    expect((await repo.getTaskDetails(created.id)).id).toBe(created.id);
    expect(await repo.getTaskQuotes(created.id)).toEqual([]);

    // The control channel plays the provider's part. The two amounts differ, which lets the check
    // below also prove the order of the quotes.
    await server.control('provider/quote', { taskId: created.id, amount: 30 });
    await server.control('provider/quote', { taskId: created.id, amount: 40 });
    const quotes = await repo.getTaskQuotes(created.id);
    expect(quotes.map((q) => q.price.amount)).toEqual([30, 40]);
    expect(quotes[0]).toBeInstanceOf(TaskQuote);

    // Accepts the second quote, so that marking the first one by mistake would be noticed. The
    // answer holds both quotes, with requested true for the accepted one alone.
    const after = await repo.acceptTaskQuote(quotes[1].id, created.id);
    expect(after.map((q) => [q.id, q.requested])).toEqual([
      [quotes[0].id, false],
      [quotes[1].id, true],
    ]);

    // Deletion gets a booking of its own, without quotes, and the failing read afterwards proves
    // that it is gone.
    const second = await repo.createTask(booking({ title: 'Second' }));
    await repo.deleteTask(second.id);
    expect(await failure(repo.getTaskDetails(second.id))).toBe(
      'Exception: Failed to get task details',
    );
  });

  it('answers a repeated key with the booking already made', async () => {
    const key = crypto.randomUUID();
    const first = await repo.createTask(booking({ title: 'Keyed' }), key);
    // booking() draws another random id for this call, so equal ids in the answers can come only
    // from the repeated key.
    const again = await repo.createTask(booking({ title: 'Keyed' }), key);
    expect(again.id).toBe(first.id);
  });

  it('searches categories, the empty text included', async () => {
    const all = await repo.getServiceCategories('');
    expect(all.map((c) => c.id)).toContain('Plumbing');
    expect(all.every((c) => c.children.length > 0)).toBe(true);
    // A search without a match is an empty list, not an error.
    expect(await repo.getServiceCategories('zzqqxx')).toEqual([]);
  });

  it.each([
    [
      'create',
      () => repo.createTask(booking({ serviceCategory: new ServiceCategory('Nope', []) })),
      'Exception: Failed to create service booking',
    ],
    [
      'details',
      () => repo.getTaskDetails('ffffffffffffffffffffffff'),
      'Exception: Failed to get task details',
    ],
    [
      'delete',
      () => repo.deleteTask('ffffffffffffffffffffffff'),
      'Exception: Failed to delete service booking',
    ],
    [
      'quotes',
      () => repo.getTaskQuotes('ffffffffffffffffffffffff'),
      'Exception: Failed to get task offers',
    ],
    [
      'accept',
      () => repo.acceptTaskQuote('q', 'ffffffffffffffffffffffff'),
      'Exception: Failed to accept task quote',
    ],
  ])('turns a refused %s (status 202) into its fixed error', async (_, call, text) => {
    // The table holds functions because it is built while tests are collected, before beforeAll
    // has started the server. The request goes out only when call runs here.
    expect(await failure(call())).toBe(text);
  });

  it('passes transport failures through with their own text', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails. The error must
    // keep the transport's text and not become "Failed to get task offers".
    useBase('http://127.0.0.1:9/passenger', () => token);
    try {
      expect(await failure(repo.getTaskQuotes('x'))).toBe('Error while connecting to server');
    } finally {
      // Runs even if the expectation fails, so one failure does not spread to the tests after it.
      useBase(`${server.url}/passenger`, () => token);
    }
  });
});

describe('TaskRepoImpl on the wire', () => {
  let fixture: Awaited<ReturnType<typeof startHttpFixture>>;
  beforeAll(async () => {
    // An empty data object is enough for createTask to resolve, which lets the next test look at
    // the recorded request alone.
    fixture = await startHttpFixture((_req, res) => json(res, 200, { success: true, data: {} }));
    useBase(`${fixture.origin}/passenger`, () => 'tok');
  });
  afterAll(async () => {
    // The address is put back before the fixture closes, so the environment does not point at a
    // closed server.
    useBase(`${server.url}/passenger`, () => token);
    await fixture.close();
  });

  it('sends the create body in its order, the local time without a zone, and the key', async () => {
    await repo.createTask(
      booking({
        title: 'Paint',
        description: 'Two rooms',
        images: ['https://img.test/a.jpg', 'https://img.test/b.jpg'],
        time: DateTime.parse('2030-05-04T10:30:00.000'),
        timeType: TaskTimeType.onDateAndTime,
        serviceCategory: new ServiceCategory('Painting', ['Interior']),
      }),
      'the-key',
    );
    const seen = fixture.seen.at(-1)!;
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/passenger/task/create');
    expect(seen.headers['idempotency-key']).toBe('the-key');
    // Spreading URLSearchParams keeps both order and repeated names. Two images give two "images"
    // pairs, nested objects become bracketed names, and recipient is sent as empty text although
    // it was not set. The task's random id does not appear in the body.
    expect([...new URLSearchParams(seen.body)]).toEqual([
      ['title', 'Paint'],
      ['description', 'Two rooms'],
      ['images', 'https://img.test/a.jpg'],
      ['images', 'https://img.test/b.jpg'],
      ['time', '2030-05-04T10:30:00.000'],
      ['timeType', 'onDateAndTime'],
      ['location[locationType]', 'inPerson'],
      ['location[extraInfo]', 'Rua Augusta 100, Lisbon'],
      ['serviceCategory[_id]', 'Painting'],
      ['serviceCategory[children]', 'Interior'],
      ['recipient', ''],
    ]);
  });

  it('sends the accepted quote as "quoteId" and the search text as "query"', async () => {
    // acceptTaskQuote reads its list from data.quotes, while getServiceCategories below expects
    // data to be the list itself, so the handler is changed between the two calls.
    fixture.setHandler((_req, res) => json(res, 200, { success: true, data: { quotes: [] } }));
    await repo.acceptTaskQuote('q1', 't1');
    expect(fixture.seen.at(-1)).toMatchObject({
      url: '/passenger/task/t1/accept-quote',
      body: 'quoteId=q1',
    });
    fixture.setHandler((_req, res) => json(res, 200, { success: true, data: [] }));
    await repo.getServiceCategories('');
    // The empty search text still sends the query parameter, it is not left out.
    expect(fixture.seen.at(-1)!.url).toBe('/passenger/service-categories?query=');
  });

  it.each([
    ['a list where the quotes should be', { data: { quotes: {} } }],
    ['a quote that is not an object', { data: { quotes: [1] } }],
  ])('fails with a format error for %s', async (_, body) => {
    fixture.setHandler((_req, res) => json(res, 200, body));
    // The pattern requires the path of the bad value but leaves the end open, so the message may
    // go on after data.quotes.
    expect(await failure(repo.acceptTaskQuote('q', 't'))).toMatch(/FormatError: data\.quotes/);
  });

  it('reports a 201 answer as the fixed error', async () => {
    // The same body resolves when it comes with status 200, as the create test above shows, so the
    // status alone causes this failure.
    fixture.setHandler((_req, res) => json(res, 201, { success: true, data: {} }));
    expect(await failure(repo.createTask(booking()))).toBe(
      'Exception: Failed to create service booking',
    );
  });
});
