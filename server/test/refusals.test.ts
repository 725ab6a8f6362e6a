/*
 * Sends requests that must be turned down to one running server and compares the status and the
 * exact text of each answer. The server is started and Ana is signed in once, before the first row
 * runs, so the rows share that session. Each row holds a function that makes its request later,
 * and the one test body at the end calls it, then checks the status, the parsed body and finally
 * the raw text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTROL_SECRET_HEADER } from '../src/control/control';
import { ANA, getWithHost, startServer, type TestServer } from './helpers';

// Every way the server refuses a request, as the bytes its clients read: the app's envelope
// (200, the status-tested calls' own status, or an explicit one), the geocoding calls' extra
// key, and the {"error":{"message"}} of the services the server stands in for.
let s: TestServer;
/**
 * Set in beforeAll, which runs after the table below has been built, so it may be read only inside
 * functions called during a test.
 */
let token: string;

beforeAll(async () => {
  s = await startServer();
  token = (await s.signIn(ANA)).token;
});
afterAll(() => s.close());

/**
 * A request not yet sent. The table is evaluated while tests are collected, when `s` is still
 * undefined, so a row that called `ask` directly would fail on `s.url`.
 */
type Ask = () => Promise<{ status: number; text: string }>;

async function ask(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; text: string }> {
  // fetch resolves for 4xx answers too, so a refusal comes back as a value. The body stays text
  // because the last assertion compares it character by character.
  const res = await fetch(`${s.url}${path}`, init);
  return { status: res.status, text: await res.text() };
}

/**
 * A function, not a constant: built at load time, the header would read "Bearer undefined".
 */
const signedIn = () => ({ authorization: `Bearer ${token}` });
/**
 * Extra headers are spread last, so a caller can add the session or the control secret, or replace
 * the content type.
 */
const json = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

/** An upload whose one file comes in a field the upload service does not read. */
function strayFile(): RequestInit {
  const form = new FormData();
  form.append('picture', new Blob([new Uint8Array([1, 2, 3])]), 'a.png');
  // No content type is set here, because fetch writes the multipart one itself with the boundary
  // that separates the parts.
  return { method: 'POST', body: form };
}

describe('refusals', () => {
  // Some refusals carry 200 or 202, so for those only the body tells the client. Both upload rows
  // send the same form: under "elsewhere" the cloud name decides and gives 404, while under the
  // configured name the form is read and its field gives 400. The text/plain control row sends
  // valid JSON with the right secret, so its 415 rests on the content type alone.
  it.each<[string, Ask, number, unknown]>([
    [
      'a call without a session',
      () => ask('/passenger/notification'),
      401,
      { success: false, msg: 'Your session has ended. Please sign in again.' },
    ],
    [
      'bad input to a call that reads "success"',
      () => ask('/passenger/auth', json({}, signedIn())),
      200,
      { success: false, msg: 'The field "token" is missing' },
    ],
    [
      'a refusal of a status-tested call',
      () => ask('/passenger/task/000000000000000000000000', { headers: signedIn() }),
      202,
      { success: false, msg: 'This booking does not exist' },
    ],
    [
      'a refusal with its own status',
      () => ask('/avatars/no%20such'),
      404,
      { success: false, msg: 'No such avatar' },
    ],
    [
      'a geocoding refusal, with its "error_message"',
      () => ask('/passenger/predictionDetail?placeId=addr%3Anowhere', { headers: signedIn() }),
      200,
      {
        success: false,
        msg: 'This place could not be found.',
        error_message: 'This place could not be found.',
      },
    ],
    [
      'a request under another host name',
      () =>
        getWithHost(s.url, '/health', 'evil.example').then((r) => ({
          status: r.status,
          text: r.body,
        })),
      421,
      {
        success: false,
        msg: 'This server does not answer under that name (see QEL_PUBLIC_ORIGINS)',
      },
    ],
    [
      'a control call without the secret',
      () => ask('/__control/reset', json({})),
      403,
      { success: false, msg: `The control interface needs ${CONTROL_SECRET_HEADER}` },
    ],
    [
      'a control call that is not JSON',
      () =>
        ask('/__control/reset', {
          method: 'POST',
          headers: { ...s.controlHeaders, 'content-type': 'text/plain' },
          body: '{}',
        }),
      415,
      { success: false, msg: 'The control interface takes application/json only' },
    ],
    [
      'an unknown control action',
      () => ask('/__control/no-such-action', json({}, s.controlHeaders)),
      404,
      { success: false, msg: 'No control action "no-such-action"' },
    ],
    [
      'a sign-in to the identity stand-in without a name for a new account',
      () => ask('/identity/signin', json({ email: 'nobody.new@example.com' })),
      400,
      { error: { message: 'A name is needed to create this account' } },
    ],
    [
      'an unknown refresh token',
      () => ask('/identity/token', json({ refreshToken: 'nope' })),
      401,
      { error: { message: 'The refresh token is not valid' } },
    ],
    [
      'an identity call with a token that does not verify',
      () => ask('/identity/link', json({ idToken: 'x.y.z', providerId: 'google.com' })),
      401,
      { error: { message: 'The identity token is not valid' } },
    ],
    [
      'an upload to another cloud',
      () => ask('/v1_1/elsewhere/image/upload', strayFile()),
      404,
      { error: { message: 'Unknown cloud name' } },
    ],
    [
      'an upload refused while its parts are read',
      () => ask(`/v1_1/${s.app.qel.config.imageCloudName}/image/upload`, strayFile()),
      400,
      { error: { message: 'Expected one "file" field' } },
    ],
  ])('answers %s as its client reads it', async (_name, request, status, body) => {
    const res = await request();
    expect(res.status).toBe(status);
    // toEqual ignores the order of keys, but the text comparison after it does not: a row must
    // list its keys in the order the server writes them.
    expect(JSON.parse(res.text)).toEqual(body);
    // Nothing but the keys above: the same text as the client has always read.
    expect(res.text).toBe(JSON.stringify(body));
  });
});
