// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../e2e/support/server';
import { GlobalProvider } from '../../src/config/global-provider';
import { LoginInfo } from '../../src/config/login-info';
import { resolveSettings, setSettings } from '../../src/config/settings';
import { GeocodeDataSrc, GeocodeRepo } from '../../src/features/address_screen';
import { FamilysafetyRepo } from '../../src/features/family_members';
import { USER_IS_NULL } from '../../src/features/family_members/network/familysafety-repo';
import { LocationAddress } from '../../src/models';
import { QELException, setApiEnvironment, type ApiEnvironment } from '../../src/services/api';
import { json, startHttpFixture } from './http-fixture';

let server: DemoServer;
let me: { token: string; user: { _id: string } };
/**
 * A requester the demo server already knows, used for the family request below.
 */
const CARLOS = 'fa111e500000000000000001';

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives undefined instead,
 * which fails the instance check, so an unexpected success is not mistaken for a failure.
 */
async function failure(promise: Promise<unknown>): Promise<QELException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(QELException);
  return error as QELException;
}

beforeAll(async () => {
  server = await startDemoServer();
  setSettings(resolveSettings({}, server.url));
  // Asks the server's control channel for a ready session, which spares these tests the sign-in
  // steps.
  me = (await server.control('session', { email: 'geo@example.com' })) as typeof me;
  // The repositories below read the session from this shared provider, so it is set before the
  // first test and emptied again at the end.
  GlobalProvider.instance.setLoginInfo(new LoginInfo({ token: me.token, isLoggedIn: true }));
}, 30_000);

afterAll(async () => {
  GlobalProvider.instance.setLoginInfo(LoginInfo.empty());
  await server?.stop();
});

describe('GeocodeRepo against the demo server', () => {
  // A fixed position and country are passed in, so the searches don't depend on what the app has
  // stored.
  const repo = new GeocodeRepo(
    new GeocodeDataSrc({
      lastPosition: () => ({ latitude: 38.72, longitude: -9.14 }),
      storedIsoCode: () => 'PT',
    }),
  );

  it('searches, echoes the input, and the chosen prediction gives its address', async () => {
    const res = await repo.predictions('Rua Augusta');
    expect(res.input).toBe('Rua Augusta');
    expect(res.predictions.length).toBeGreaterThan(0);
    const first = res.predictions[0];
    expect(first.placeId).toBe('addr:lx-augusta');
    expect(first.structuredFormatting.mainText).toContain('Rua Augusta');
    // Uses the id from the search result, so this also shows that the two endpoints agree on their
    // ids.
    const address = await repo.predicationDetails(first.placeId!);
    expect(address).toBeInstanceOf(LocationAddress);
    expect(address.placeId).toBe('addr:lx-augusta');
    // Coordinates are stored as longitude, then latitude, the reverse of how the positions passed
    // to the repository are written.
    expect(address.coordinates).toEqual([-9.13701, 38.71077]);
  }, 20_000);

  it('names the point of a reverse lookup', async () => {
    const address = await repo.addressFromCoords({ latitude: 38.71077, longitude: -9.13701 });
    expect(address.placeId).toBe('addr:lx-augusta');
    expect(address.country).toBe('Portugal');
  });

  it('an unknown place is refused with the text under "error_message"', async () => {
    const error = await failure(repo.predicationDetails('addr:nowhere'));
    expect(error.rawMessage).toEqual(expect.any(String));
    expect(error.rawMessage).not.toBe('');
  });
});

describe('FamilysafetyRepo against the demo server', () => {
  const repo = new FamilysafetyRepo();

  it('a new passenger has no members; a pending request is readable, accepted, then listed', async () => {
    expect(await repo.fetchList()).toEqual([]);
    // Accepting must be refused while no request is pending; the control call below then creates
    // one. Swapping the two would make this step succeed.
    const refused = await failure(repo.add(CARLOS));
    expect(refused.rawMessage).toMatch(/no request/i);
    // The passenger is the signed-in user and the requester is the one who asks to join, so the
    // signed-in side can read and accept the request.
    await server.control('family/request', { passengerId: me.user._id, requesterId: CARLOS });
    const carlos = await repo.fetchRequestData(CARLOS);
    expect(carlos.id).toBe(CARLOS);
    expect(carlos.personalInfo.name).toBe('Carlos Ferreira');
    await repo.add(CARLOS);
    const members = await repo.fetchList();
    expect(members.map((m) => m.id)).toEqual([CARLOS]);
    expect(members[0].location?.coordinates).toHaveLength(2);
  });
});

describe('GeocodeDataSrc and FamilysafetyRepo, the exact requests and odd answers', () => {
  let fixture: Awaited<ReturnType<typeof startHttpFixture>>;
  // The handler reads this variable at every request, so a test chooses the server's answer by
  // assigning it before the call.
  let answer: unknown = { success: true };
  beforeAll(async () => {
    fixture = await startHttpFixture((_req, res) => json(res, 200, answer));
    // Sends the API calls to the fixture instead of the demo server. It is installed in this
    // group's own setup, so the groups above have already run against the real one.
    const env: ApiEnvironment = {
      baseUrl: () => `${fixture.origin}/passenger`,
      timeoutMs: () => 2000,
      sessionToken: () => 't',
      lastPosition: () => undefined,
      remoteLogout: async () => undefined,
      isOffline: () => false,
    };
    setApiEnvironment(env);
  });
  afterAll(async () => {
    // Removes the replacement before the server it points to is closed.
    setApiEnvironment(undefined);
    await fixture.close();
  });
  beforeEach(() => {
    // Empties the fixture's own array in place, as the fixture keeps pushing to that same array.
    // Index 0 is then the first request of the current test.
    fixture.seen.length = 0;
    answer = { success: true };
  });

  // The two cases mark the difference between missing and empty. Without a position, "lat" and
  // "lng" are sent as bare keys; without a stored code the country falls back to AU, but an empty
  // stored code is sent as it is.
  it.each([
    {
      name: 'no position and no stored address',
      position: undefined,
      iso: undefined,
      query: '/passenger/prediction?input=caf%C3%A9+a&lat&lng&countryCode=AU&radius=400',
    },
    {
      name: 'a stored address with an empty isoCode',
      position: { latitude: 38.5, longitude: -9.25 },
      iso: '',
      query: '/passenger/prediction?input=caf%C3%A9+a&lat=38.5&lng=-9.25&countryCode=&radius=400',
    },
  ])('a search with $name', async ({ position, iso, query }) => {
    await new GeocodeDataSrc({
      lastPosition: () => position,
      storedIsoCode: () => iso,
    }).predictions('café a');
    // The URL is compared as raw text, so parameter order and encoding count too: "café a" becomes
    // "caf%C3%A9+a".
    expect(fixture.seen[0].method).toBe('GET');
    expect(fixture.seen[0].url).toBe(query);
  });

  it('details and reverse lookups send their keys in the query', async () => {
    const src = new GeocodeDataSrc();
    await src.predicationDetails('addr:x 1');
    await src.addressFromCoords({ latitude: 1.5, longitude: -2 });
    // The ids are form-encoded: "addr:x 1" turns into "addr%3Ax+1", with the space as a plus sign.
    expect(fixture.seen.map((s) => s.url)).toEqual([
      '/passenger/predictionDetail?placeId=addr%3Ax+1',
      '/passenger/addressFromCoords?latitude=1.5&longitude=-2',
    ]);
  });

  it.each([
    [
      'a refusal keeps the searched text and the whole answer',
      { success: false, error_message: 'Quota' },
      'Quota',
    ],
    ['a refusal without a text', { success: false }, undefined],
  ])('%s', async (_n, body, message) => {
    answer = body;
    const error = await failure(new GeocodeRepo().predictions('abc'));
    expect(error.rawMessage).toBe(message);
    // The failure keeps the input and the full response, so a caller can tell which search it
    // belongs to.
    expect(error.extra).toEqual({ input: 'abc', response: body });
  });

  // Both answers claim success, so the flag alone is not enough: the address and its coordinates
  // must be there before a result is returned.
  it.each([
    ['a successful answer without an address', { success: true }],
    ['an address without coordinates', { success: true, address: { formatedAddress: 'x' } }],
  ])('%s is a failure', async (_n, body) => {
    answer = body;
    await failure(new GeocodeRepo().addressFromCoords({ latitude: 0, longitude: 0 }));
  });

  it('a successful search without "predictions" gives none', async () => {
    answer = { success: true, input: 'abc' };
    const res = await new GeocodeRepo().predictions('abc');
    // A missing list is treated as no matches, not as an error, unlike a missing address in the
    // cases above.
    expect(res.predictions).toEqual([]);
    expect(res.input).toBe('abc');
  });

  it('the family add posts "member"; a request answer without "user" fails with the fixed text', async () => {
    await new FamilysafetyRepo().add('m1');
    expect(fixture.seen[0]).toMatchObject({
      method: 'POST',
      url: '/passenger/family/add',
      body: 'member=m1',
    });
    // The default answer is still in place and has no user, so the call is sent and fails while
    // its answer is read.
    const error = await failure(new FamilysafetyRepo().fetchRequestData('r1'));
    expect(error.rawMessage).toBe(USER_IS_NULL);
    expect(fixture.seen[1].url).toBe('/passenger/family/fetch-request/r1');
    // The same answer, without any list in it, counts as an empty list for fetchList.
    answer = { success: true };
    expect(await new FamilysafetyRepo().fetchList()).toEqual([]);
  });

  it('a requester id stays one path segment', async () => {
    // A null user makes the call fail, but the request has been recorded by then, and its URL is
    // what matters here.
    answer = { success: true, user: null };
    await failure(new FamilysafetyRepo().fetchRequestData('../fetch-list'));
    // The slash is sent as "%2F". Unescaped, "../fetch-list" would resolve to
    // "/passenger/family/fetch-list", a different endpoint.
    expect(fixture.seen[0].url).toBe('/passenger/family/fetch-request/..%2Ffetch-list');
  });
});
