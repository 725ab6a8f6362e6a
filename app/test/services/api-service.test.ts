// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  APIService,
  ApiErrorText,
  DEFAULT_ERROR_TEXT,
  DioMethod,
  QELException,
  setApiEnvironment,
  type ApiEnvironment,
} from '../../src/services/api';
import { appPositionReporter, positionToMap } from '../../src/services/location';
import { json, startHttpFixture } from './http-fixture';

/**
 * One server serves the whole file; its recorded requests and its handler are put back before each
 * test.
 */
let fixture: Awaited<ReturnType<typeof startHttpFixture>>;
/**
 * The token and position sit beside the environment's functions so that a test can change them by
 * plain assignment.
 */
let env: ApiEnvironment & { token?: string; position?: { latitude: number; longitude: number } };
const remoteLogout = vi.fn(async () => undefined);

beforeAll(async () => {
  fixture = await startHttpFixture((_req, res) => json(res, 200, { success: true }));
});
afterAll(async () => {
  // Removes the test environment before the server it points at goes away.
  setApiEnvironment(undefined);
  await fixture.close();
});

beforeEach(() => {
  // Emptied in place, so seen[0] is the first request of the current test.
  fixture.seen.length = 0;
  fixture.setHandler((_req, res) => json(res, 200, { success: true }));
  remoteLogout.mockClear();
  env = {
    baseUrl: () => `${fixture.origin}/passenger`,
    timeoutMs: () => 2000,
    // Reads the variable env when called, not when built. A test can therefore set env.token or
    // env.position after setApiEnvironment and the next request sees it.
    sessionToken: () => env.token,
    lastPosition: () => env.position,
    remoteLogout,
    isOffline: () => false,
  };
  setApiEnvironment(env);
});

/**
 * Turns a rejection into a value that can be inspected. A promise that resolves gives undefined,
 * which fails the instance check, so a request that wrongly succeeds can't pass for a failure.
 */
async function failure(promise: Promise<unknown>): Promise<QELException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(QELException);
  return error as QELException;
}

describe('APIService headers', () => {
  it.each([
    { name: 'signed out, no position', token: undefined, position: undefined },
    { name: 'signed in, no position', token: 'tok-1', position: undefined },
    {
      name: 'signed out, with position',
      token: undefined,
      position: { latitude: 38.7, longitude: -9.14 },
    },
    {
      name: 'signed in, with position',
      token: 'tok-2',
      position: { latitude: -33.8, longitude: 151.2 },
    },
  ])('$name', async ({ token, position }) => {
    env.token = token;
    env.position = position;
    await APIService.instance().request('/home-init-data', DioMethod.post, { a: 1 });
    const { headers, url, method } = fixture.seen[0];
    expect(method).toBe('POST');
    expect(url).toBe('/passenger/home-init-data');
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded');
    // An empty string means that the header was sent without a value; a header that was left out
    // would read as undefined, as the next checks expect.
    expect(headers['buildnumber']).toBe('');
    expect(headers['authorization']).toBe(token ? `Bearer ${token}` : undefined);
    // Headers travel as text, so the number 38.7 is compared as "38.7".
    expect(headers['latitude']).toBe(position ? String(position.latitude) : undefined);
    expect(headers['longitude']).toBe(position ? String(position.longitude) : undefined);
  });

  it('takes the token at the moment each request is built', async () => {
    const api = APIService.instance();
    await api.request('/a', DioMethod.get);
    // Changed between two requests without setting the environment again: the first must go out
    // without a token and the second with it, which fails if headers are cached.
    env.token = 'new-token';
    await APIService.instance().request('/b', DioMethod.get);
    expect(fixture.seen.map((r) => r.headers['authorization'])).toEqual([
      undefined,
      'Bearer new-token',
    ]);
  });
});

describe('APIService request encoding', () => {
  it('sends GET parameters in the query with literal brackets and no body', async () => {
    await APIService.instance().request('/prediction', DioMethod.get, {
      input: 'rua augusta',
      loc: { lat: 1.5 },
    });
    // The space turns into a plus sign and the nested key is written as loc[lat] with bare
    // brackets. The form body below encodes the same brackets as %5B and %5D.
    expect(fixture.seen[0].url).toBe('/passenger/prediction?input=rua+augusta&loc[lat]=1.5');
    expect(fixture.seen[0].body).toBe('');
  });

  it.each([DioMethod.post, DioMethod.put, DioMethod.delete])(
    'sends %s parameters in the form body',
    async (method) => {
      await APIService.instance().request('/x', method, { a: { b: null }, l: [1, 2] });
      expect(fixture.seen[0].method).toBe(method.toUpperCase());
      expect(fixture.seen[0].url).toBe('/passenger/x');
      // Decoded, this is a[b]&l=1&l=2. The nested null leaves its key without an equals sign, and
      // the list repeats its key once per item, with no brackets or index.
      expect(fixture.seen[0].body).toBe('a%5Bb%5D&l=1&l=2');
    },
  );

  it('posts a position report with the position as nested keys and nulls as bare keys', async () => {
    // Mixes the cases the encoder must tell apart: null at the top (id) and nested (floor), zeros
    // and false, which must still be written with their values, and a fractional timestamp.
    await appPositionReporter.post({
      id: null,
      firebaseUID: 'uid 1',
      position: positionToMap({
        latitude: 38.5,
        longitude: -9.25,
        timestamp: 1700000000123.7,
        accuracy: 5,
        altitude: 0,
        altitudeAccuracy: 0,
        floor: null,
        heading: 0,
        headingAccuracy: 0,
        speed: 0,
        speedAccuracy: 0,
        isMocked: false,
      }),
    });
    expect(fixture.seen[0].url).toBe('/passenger/position');
    // The whole string is compared, so key order counts: longitude comes before latitude although
    // the input has them the other way round. The timestamp 1700000000123.7 loses its fraction and
    // becomes 1700000000123, and names such as altitudeAccuracy go out as altitude_accuracy.
    expect(fixture.seen[0].body).toBe(
      'id&firebaseUID=uid+1&position%5Blongitude%5D=-9.25&position%5Blatitude%5D=38.5' +
        '&position%5Btimestamp%5D=1700000000123&position%5Baccuracy%5D=5&position%5Baltitude%5D=0' +
        '&position%5Baltitude_accuracy%5D=0&position%5Bfloor%5D&position%5Bheading%5D=0' +
        '&position%5Bheading_accuracy%5D=0&position%5Bspeed%5D=0&position%5Bspeed_accuracy%5D=0' +
        '&position%5Bis_mocked%5D=false',
    );
  });

  it('returns the status and the decoded body', async () => {
    fixture.setHandler((_req, res) => json(res, 201, { success: true, data: [1] }));
    const response = await APIService.instance().request('/x', DioMethod.post);
    // The body arrives decoded but otherwise whole: success and data aren't unwrapped here.
    expect(response).toEqual({ statusCode: 201, data: { success: true, data: [1] } });
  });
});

describe('APIService error mapping', () => {
  // Only 404 has a text of its own in this table; the other three share the connection text. A
  // token is set for all of them, so a sign-out would be possible and its absence means something.
  it.each([
    [404, ApiErrorText.notFound],
    [500, ApiErrorText.connection],
    [403, ApiErrorText.connection],
    [302, ApiErrorText.connection],
  ])('status %i gives "%s" without signing out', async (status, message) => {
    env.token = 'tok';
    fixture.setHandler((_req, res) => {
      // The redirect points at a port where no server is expected. Following it or refusing it
      // must both end in the connection text.
      res.writeHead(status, status === 302 ? { location: 'http://127.0.0.1:1/' } : {});
      // The body carries a message on purpose: the error text must come from the status, not from
      // msg.
      res.end('{"success":false,"msg":"not read"}');
    });
    const error = await failure(APIService.instance().request('/x', DioMethod.post));
    expect(error.toString()).toBe(message);
    expect(remoteLogout).not.toHaveBeenCalled();
  });

  it('signs out remotely on 401 to a request that carried the session', async () => {
    // The token decides the outcome here. The next test sends a 401 without one and expects the
    // same text but no sign-out.
    env.token = 'tok';
    fixture.setHandler((_req, res) => json(res, 401, { success: false }));
    const error = await failure(APIService.instance().request('/x', DioMethod.post));
    expect(error.toString()).toBe(ApiErrorText.remoteLogout);
    expect(remoteLogout).toHaveBeenCalledTimes(1);
  });

  it('raises the remote-logout text but signs nobody out on 401 to a request without session', async () => {
    fixture.setHandler((_req, res) => json(res, 401, { success: false }));
    const error = await failure(APIService.instance().request('/position', DioMethod.post));
    expect(error.toString()).toBe(ApiErrorText.remoteLogout);
    expect(remoteLogout).not.toHaveBeenCalled();
  });

  it('still raises the remote-logout text when the local sign-out fails', async () => {
    env.token = 'tok';
    // Fails the next sign-out call alone. The caller must still get the remote-logout text and not
    // the storage error.
    remoteLogout.mockRejectedValueOnce(new Error('storage gone'));
    fixture.setHandler((_req, res) => json(res, 401, {}));
    const error = await failure(APIService.instance().request('/x', DioMethod.get));
    expect(error.toString()).toBe(ApiErrorText.remoteLogout);
  });

  it('maps a refused connection to the connection text', async () => {
    // Replaces the fixture's address with a loopback port that is expected to refuse, so the
    // request fails before any HTTP status exists.
    env.baseUrl = () => 'http://127.0.0.1:1/passenger';
    const error = await failure(APIService.instance().request('/x', DioMethod.get));
    expect(error.toString()).toBe(ApiErrorText.connection);
  });

  it('maps a failed request to "No internet connection" when the platform is offline', async () => {
    env.baseUrl = () => 'http://127.0.0.1:1/passenger';
    // The same refused connection as in the test before; just this flag differs, so it alone
    // selects the other text.
    env.isOffline = () => true;
    const error = await failure(APIService.instance().request('/x', DioMethod.get));
    expect(error.toString()).toBe(ApiErrorText.noInternet);
  });

  it('gives up after the time-out with the connection text', async () => {
    // Shortens the usual 2000 ms so that the test needn't wait that long.
    env.timeoutMs = () => 150;
    fixture.setHandler(() => {
      // never answers
    });
    const error = await failure(APIService.instance().request('/slow', DioMethod.get));
    expect(error.toString()).toBe(ApiErrorText.connection);
  });

  it('times out a server that stalls in the middle of the body', async () => {
    env.timeoutMs = () => 150;
    fixture.setHandler((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The status and headers have arrived by now and the response is never ended. The time limit
      // must therefore cover reading the body, not just waiting for the headers.
      res.write('{"success":');
    });
    const error = await failure(APIService.instance().request('/half', DioMethod.get));
    expect(error.toString()).toBe(ApiErrorText.connection);
  });

  it('reports a 2xx body that is not JSON as a connection failure, keeping the detail in the log', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fixture.setHandler((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>proxy login</html>');
    });
    const error = await failure(APIService.instance().request('/x', DioMethod.get));
    expect(error.toString()).toBe(ApiErrorText.connection);
    // The user-facing text hides the cause, so the log line has to name the path and carry a
    // second argument.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/x'), expect.anything());
    warn.mockRestore();
  });

  it('reads an empty 2xx body as null', async () => {
    fixture.setHandler((_req, res) => {
      // A 204 has no body, so there is no JSON to parse; the result must be null and not the
      // failure of the test above.
      res.writeHead(204);
      res.end();
    });
    await expect(APIService.instance().request('/x', DioMethod.delete)).resolves.toEqual({
      statusCode: 204,
      data: null,
    });
  });

  it('maps a fault inside the pipeline to the connection text', async () => {
    env.baseUrl = () => {
      // Thrown while the address is being worked out, before anything is sent. Callers still get a
      // QELException, so they have one error type to handle.
      throw new Error('settings not loaded');
    };
    const error = await failure(APIService.instance().request('/x', DioMethod.get));
    expect(error.toString()).toBe(ApiErrorText.connection);
  });
});

describe('QELException', () => {
  // Each row gives the message passed in, the printed text and the message in the map. With null
  // or undefined the printed text falls back to the default, while the map keeps null, so a reader
  // of the map can tell that no message was given.
  it.each([
    [undefined, DEFAULT_ERROR_TEXT, null],
    [null, DEFAULT_ERROR_TEXT, null],
    ['Phone taken', 'Phone taken', 'Phone taken'],
  ])('with message %j prints %j', (message, text, mapped) => {
    const error = new QELException(message, { success: false });
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
    expect(error.toMap()).toEqual({ message: mapped, extra: { success: false } });
    expect(JSON.parse(error.toJson())).toEqual({ message: mapped, extra: { success: false } });
  });
});
