/*
 * Checks what the server answers to a new booking. The first test posts a form and compares the
 * raw answer text with the text of a later GET of the same booking. The second posts bookings
 * before and after a rename and looks at the name given in their history. Both use one server,
 * started before the tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm } from '../../src/http/form';
import { startServer, type Client, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const base = {
  title: 'Fix the tap',
  description: 'It drips.',
  timeType: 'anytimeSoon',
  location: { locationType: 'inPerson', extraInfo: 'Rua Augusta 100, Lisbon' },
};

/** The answer's text exactly as the server wrote it. */
async function text(who: Client, method: string, path: string, body?: Record<string, unknown>) {
  // The bearer token decides which passenger is asking. The content type goes out only with a
  // body, so a GET carries neither.
  const response = await fetch(`${s.origin}/passenger${path}`, {
    method,
    headers: {
      authorization: `Bearer ${who.token}`,
      ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: body ? encodeForm(body) : undefined,
  });
  // Parsing here would hide differences in key order, spacing or number format, which a byte
  // comparison catches.
  return response.text();
}

describe('the answer to "/task/create"', () => {
  it.each([
    ['the fewest fields', { title: 'Just a title' }],
    ['online, no details', { ...base, location: { locationType: 'online', extraInfo: '' } }],
    [
      'every field',
      {
        ...base,
        images: ['https://example.com/a.jpg', 'https://example.com/b.jpg'],
        time: '2030-05-01 10:30:00.000',
        timeType: 'onDateAndTime',
        serviceCategory: { _id: 'Plumbing', children: ['Leak Repair'] },
        recipient: { name: 'Rita', phoneNumber: '+351912345678', relation: 'family' },
      },
    ],
    ['a category without subcategories', { ...base, serviceCategory: { _id: 'Plumbing' } }],
  ])('is, byte for byte, the booking as read back (%s)', async (_name, booking) => {
    const created = await text(s.a, 'POST', '/task/create', booking);
    const { data } = JSON.parse(created) as { data: { _id: string } };
    expect(created).toBe(await text(s.a, 'GET', `/task/${data._id}`));
  });

  it("names the passenger as they are now in the booking's history", async () => {
    const who = s.fresh('Before Rename');
    // Each call creates another booking, so the second call looks at a newly written history
    // entry, not at the first booking again.
    const byOf = async () =>
      ((await who.post('/task/create', base)).body.data as { updates: { by: unknown }[] })
        .updates[0].by;
    expect(await byOf()).toEqual({ _id: who.id, name: 'Before Rename', profilePic: '' });
    const renamed = await who.post('/update-personal-info', {
      personalInfo: { name: 'After Rename', gender: 'unselected', profilePic: '' },
    });
    expect(renamed.body.success).toBe(true);
    expect(await byOf()).toEqual({ _id: who.id, name: 'After Rename', profilePic: '' });
  });
});
