// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../../../e2e/support/server';
import { GlobalProvider } from '../../../config/global-provider';
import { LoginInfo } from '../../../config/login-info';
import { resolveSettings, setSettings } from '../../../config/settings';
import { FormatError, PricingType } from '../../../models';
import { DEFAULT_ERROR_TEXT, QELException } from '../../../services/api';
import { SPProfileRepo } from './sp-profile-repo';

const JOAO = '66a1f0c0ffee000000000001';
const BEATRIZ = '66a1f0c0ffee000000000004';
/**
 * Differs from the seeded ids only in its last digits, so it has the same shape and fails as
 * unknown rather than as malformed.
 */
const UNKNOWN = '66a1f0c0ffee0000000000ff';
let server: DemoServer;
const repo = new SPProfileRepo();

beforeAll(async () => {
  server = await startDemoServer();
  // The url exists only once the server has started, so the settings are resolved here and not
  // when the module loads.
  setSettings(resolveSettings({}, server.url));
  const session = (await server.control('session', { email: 'ana@example.com' })) as {
    token: string;
  };
  // The repository calls below run as this logged-in client; the token comes from the session the
  // control call has just made.
  GlobalProvider.instance.setLoginInfo(new LoginInfo({ token: session.token, isLoggedIn: true }));
}, 30_000);

afterAll(async () => {
  // The login is held by a shared instance, so it is put back to empty once the tests are done.
  GlobalProvider.instance.setLoginInfo(LoginInfo.empty());
  // `server` stays undefined if the start rejects; the optional call then avoids a second error
  // that would hide the first.
  await server?.stop();
});

/**
 * Turns a rejection into a value, so a test can look at the error's class and fields. The throw in
 * the success handler is not caught by the rejection handler of the same `then`, so a call that
 * unexpectedly succeeds still fails the test.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );

describe('SPProfileRepo against the demo server', () => {
  it('reads the five parts of a seeded provider', async () => {
    const profile = await repo.fetchSPProfile(JOAO);
    expect(profile.driver.id).toBe(JOAO);
    expect(profile.driver.personalInfo.name).toBe('João Ferreira');

    const reviews = await repo.fetchRecentReviews(JOAO);
    // A lower bound, so further seeded reviews do not break the test; the next check ties each of
    // them to this provider.
    expect(reviews.length).toBeGreaterThanOrEqual(3);
    expect(reviews.every((r) => r.ratedUser === JOAO)).toBe(true);

    const schedule = await repo.getSPSchedule(JOAO);
    expect(schedule.isPublic).toBe(true);
    expect(schedule.monday.shifts.map((s) => s.toMap())).toEqual([
      { startTime: '08:30', endTime: '12:30' },
      { startTime: '14:00', endTime: '18:30' },
    ]);
    expect(schedule.saturday.shifts).toEqual([]);

    const prices = await repo.fetchSPPrices(JOAO);
    expect(prices.activeType).toBe(PricingType.perHour);
    expect(prices.perHour.amount).toBe(35);

    const services = await repo.fetchSPServices(JOAO);
    expect(services.additionalServices.map((s) => s.title)).toEqual([
      'Emergency call-out',
      'Boiler service',
    ]);
  });

  it('reads a private schedule as not public', async () => {
    expect((await repo.getSPSchedule(BEATRIZ)).isPublic).toBe(false);
  });

  it('raises the server’s msg for an unknown provider, with the answer as extra where asked', async () => {
    const profile = await failure(repo.fetchSPProfile(UNKNOWN));
    expect(profile).toBeInstanceOf(QELException);
    expect(String(profile)).toBe('This service provider does not exist');
    const schedule = (await failure(repo.getSPSchedule(UNKNOWN))) as QELException;
    // The schedule is read in the "optional" mode, which hands the whole answer to the exception;
    // the profile's "required" mode passes the msg alone.
    expect(schedule.extra).toMatchObject({
      success: false,
      msg: 'This service provider does not exist',
    });
  });

  it.each([
    ['profile', '/passenger/driver/profile', () => repo.fetchSPProfile(JOAO), FormatError],
    [
      'recent reviews',
      '/passenger/service-provider/reviews/recent',
      () => repo.fetchRecentReviews(JOAO),
      FormatError,
    ],
    ['prices', '/passenger/driver-profile/pricing', () => repo.fetchSPPrices(JOAO), QELException],
    ['services', '/passenger/driver/services', () => repo.fetchSPServices(JOAO), QELException],
  ])('a refusal of the %s without msg', async (_n, path, call, type) => {
    // The faulted path starts with "/passenger", which the paths in `DriverProfileDataSrc` leave
    // out. The body has no msg, so the two modes part here: where msg is required its absence is a
    // format error, and where it is optional the exception falls back to the default text.
    await server.control('fault', { path, body: { success: false } });
    const error = await failure(call());
    expect(error).toBeInstanceOf(type);
    if (type === QELException) expect(String(error)).toBe(DEFAULT_ERROR_TEXT);
  });

  it('reads missing prices as the default prices and missing services as none', async () => {
    await server.control('fault', {
      path: '/passenger/driver-profile/pricing',
      body: { success: true },
    });
    // The answer succeeds but has no "prices", so this passes only while the repository lets the
    // missing record through to the model's defaults instead of refusing it as it does a missing
    // schedule.
    expect((await repo.fetchSPPrices(JOAO)).activeType).toBe(PricingType.byDistance);
    await server.control('fault', { path: '/passenger/driver/services', body: { success: true } });
    expect((await repo.fetchSPServices(JOAO)).additionalServices).toEqual([]);
  });
});
