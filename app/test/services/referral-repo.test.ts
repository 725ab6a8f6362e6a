// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ReferralRepo } from '../../src/features/referral/network/referral-repo';
import { QELException, setApiEnvironment } from '../../src/services/api';
import { startDemoServer } from '../../../e2e/support/server';

// The referral repository against the demo server: its real answers, its
// refusals, and what an answer the app cannot read becomes.
let server: Awaited<ReturnType<typeof startDemoServer>>;
/**
 * Requests read this through the sessionToken closure, so assigning a new value changes the acting
 * user without building another repo or environment.
 */
let token = '';
const repo = new ReferralRepo();

/**
 * The control call returns a session whose token replaces the current one. Requests made through
 * repo after this point run as the given user.
 */
async function signInAs(email: string, name: string): Promise<void> {
  const session = await server.control('session', { email, name });
  token = session.token as string;
}

/**
 * A fulfilled promise is mapped to undefined, which then fails the instance check. A call that
 * unexpectedly succeeds therefore breaks the test instead of slipping through without an
 * assertion.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return error as Error;
}

beforeAll(async () => {
  server = await startDemoServer();
  setApiEnvironment({
    baseUrl: () => `${server.url}/passenger`,
    timeoutMs: () => 5000,
    // This has to be a function: the token is still empty when the environment is set and changes
    // with every sign-in.
    sessionToken: () => token,
    lastPosition: () => undefined,
    remoteLogout: async () => undefined,
    isOffline: () => false,
  });
}, 30_000);

afterAll(async () => {
  setApiEnvironment(undefined);
  // If startDemoServer rejects, server is still unset here. The optional call keeps a second error
  // from covering the first one.
  await server?.stop();
});

beforeEach(async () => {
  // The tests redeem codes and share programmes, so each starts from a reset server. Signing in
  // comes second, which makes the session belong to the state after the reset.
  await server.control('reset');
  await signInAs('ana.sousa@example.com', 'Ana Sousa');
});

describe('ReferralRepo against the demo server', () => {
  it('lists the seeded programmes and coupons', async () => {
    const { referrals, coupons } = await repo.getReferralData();
    expect(referrals.map((r) => r.title)).toContain('Invite friends to greener gardens');
    expect(coupons.length).toBeGreaterThanOrEqual(2);
    expect(coupons.every((c) => c.driver !== undefined)).toBe(true);
  });

  it('looks a public code up, redeems it, and the answer carries the new coupon', async () => {
    // The count is taken before redeeming, so the later check is relative: n coupons before, n + 1
    // after, whatever number is seeded.
    const before = await repo.getReferralData();
    const info = await repo.getReferralInfo('WELCOME10');
    expect(info.discount.discount).toBe(10);
    const after = await repo.joinReferral('WELCOME10');
    expect(after.coupons.length).toBe(before.coupons.length + 1);
    expect(after.coupons.some((c) => c.title === 'Welcome to QEL Shared')).toBe(true);
    // Redeeming the same code twice is refused with the server's message.
    const again = await failure(repo.joinReferral('WELCOME10'));
    expect(again).toBeInstanceOf(QELException);
    expect(String(again)).toBe('You have already redeemed this code');
  });

  it.each(['NOSUCHCODE', 'OLDCODE1'])('refuses the code %s as invalid or expired', async (code) => {
    const error = await failure(repo.getReferralInfo(code));
    // The class check tells a refusal by the server from an answer that could not be parsed, which
    // raises an error named FormatError.
    expect(error).toBeInstanceOf(QELException);
    expect(String(error)).toBe('The code you provided is either invalid or expired');
  });

  it('shares a programme, and the sharer cannot redeem the code; a friend can', async () => {
    const { referrals } = await repo.getReferralData();
    const programme = referrals.find((r) => r.title === 'Invite friends to greener gardens')!;
    const coupon = await repo.share(programme.id);
    expect(coupon.code).not.toBe('');
    const own = await failure(repo.joinReferral(coupon.code));
    expect(String(own)).toBe('You cannot redeem your own code');

    // Nothing but the token changes here. The same code that was refused a moment ago is now
    // redeemed by another user.
    await signInAs('bruno.costa@example.com', 'Bruno Costa');
    const lists = await repo.joinReferral(coupon.code);
    // The friend's coupon is recognised by the discount text it has in common with the shared
    // programme.
    expect(lists.coupons.some((c) => c.discountText === programme.discountText)).toBe(true);
  });

  it('a refused share (status-tested) raises the server message', async () => {
    const { referrals } = await repo.getReferralData();
    const expired = referrals.find((r) => r.title === 'Airport rides')!;
    // The programme is listed although it has expired, so the refusal comes from the share call
    // and not from the lookup.
    const error = await failure(repo.share(expired.id));
    expect(error).toBeInstanceOf(QELException);
    expect(String(error)).toBe('This referral programme has expired');
  });

  it.each([
    [
      'a list of coupons that is no list',
      { success: true, data: { referrals: [], coupons: 3 } },
      'FormatError',
    ],
    [
      'a coupon without an id',
      { success: true, data: { referrals: [{ maxShareCount: 1 }], coupons: [] } },
      'FormatError',
    ],
    ['no data at all', { success: true }, 'FormatError'],
  ])('an answer with %s raises a format error', async (_label, body, name) => {
    // The fault swaps the body answered on this path, so the real server can be made to send data
    // that the repository cannot parse.
    await server.control('fault', { path: '/passenger/referral/my-coupons', body });
    const error = await failure(repo.getReferralData());
    expect(error.name).toBe(name);
  });

  it('an info answer with "success" but no coupon means an unknown code', async () => {
    // There is no refusal message in this body. The repository has to supply the text itself, and
    // it equals the one raised for a code the server refuses.
    await server.control('fault', { path: '/passenger/referral/info', body: { success: true } });
    expect(String(await failure(repo.getReferralInfo('WELCOME10')))).toBe(
      'The code you provided is either invalid or expired',
    );
  });
});
