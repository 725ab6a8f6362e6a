// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../../../e2e/support/server';
import { GlobalProvider } from '../../../config/global-provider';
import { LoginInfo } from '../../../config/login-info';
import { resolveSettings, setSettings } from '../../../config/settings';
import { Client, FormatError } from '../../../models';
import { QELException } from '../../../services/api';
import { Review, ReviewUserInfo } from '../models/review';
import { ReviewsRepo } from './reviews-repo';

/**
 * The demo data must hold at least two reviews of this provider besides the one written here,
 * because the paging test expects a full first page of two.
 */
const PROVIDER = '66a1f0c0ffee000000000005';
let server: DemoServer;
let me: Client;
const repo = new ReviewsRepo();

// Starting a server can be slow, so this hook gets 30 seconds. The settings can be pointed at the
// server only once it has started and its url is known.
beforeAll(async () => {
  server = await startDemoServer();
  setSettings(resolveSettings({}, server.url));
  const session = (await server.control('session', {
    email: 'reviewer@example.com',
    name: 'Rita Reviewer',
  })) as { token: string; user: unknown };
  me = Client.fromMap(session.user);
  // isByMe compares authors with this passenger, so the login must be in place before the tests
  // run.
  GlobalProvider.instance.setLoginInfo(
    new LoginInfo({ passenger: me, token: session.token, isLoggedIn: true }),
  );
}, 30_000);

afterAll(async () => {
  GlobalProvider.instance.setLoginInfo(LoginInfo.empty());
  // The server stays unset when its start failed, hence the optional call.
  await server?.stop();
});

/**
 * Only the rating, comment and provider are sent; the author here has an empty identifier, and the
 * server's reply supplies the real one.
 */
const draft = (rating: number, comment: string) =>
  new Review({ rating, comment, ratedUser: PROVIDER, ratedByUser: new ReviewUserInfo().myInfo });

async function failure(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one then call on purpose. With a chained catch, the error thrown for an
  // unexpected success would be caught and returned as if it were the failure under test.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('ReviewsRepo against the demo server', () => {
  it('writes, edits with the same call, lists and deletes the client’s review', async () => {
    const written = await repo.writeReview(draft(4, 'Good work'));
    expect([written.rating, written.comment, written.ratedUser]).toEqual([
      4,
      'Good work',
      PROVIDER,
    ]);
    expect(written.ratedByUser.id).toBe(me.id);
    expect(written.isByMe).toBe(true);

    const edited = await repo.writeReview(draft(2, 'Changed my mind'));
    // The same identifier shows that the second write replaced the first review instead of adding
    // another.
    expect(edited.id).toBe(written.id);
    expect([edited.rating, edited.comment]).toEqual([2, 'Changed my mind']);

    const page = await repo.fetchSPReviews(PROVIDER, 0, 50);
    expect(page.reviews.filter((r) => r.isByMe).map((r) => r.comment)).toEqual(['Changed my mind']);
    // Holds only while the provider has no more than 50 reviews, the limit asked for above.
    expect(page.totalReviews).toBe(page.reviews.length);

    await repo.deleteReview(written.id, PROVIDER);
    const after = await repo.fetchSPReviews(PROVIDER, 0, 50);
    expect(after.reviews.some((r) => r.id === written.id)).toBe(false);
    expect(after.totalReviews).toBe(page.totalReviews - 1);
  });

  it('pages with "page" counting the reviews already loaded', async () => {
    const first = await repo.fetchSPReviews(PROVIDER, 0, 2);
    // The 2 is an offset, not a page number: it skips the two reviews already loaded, so the last
    // of them must not come back.
    const second = await repo.fetchSPReviews(PROVIDER, 2, 2);
    expect(first.reviews).toHaveLength(2);
    expect(second.reviews[0]?.id).not.toBe(first.reviews[1].id);
  });

  it('raises the server’s refusal as a QELException with its msg', async () => {
    // Neither Review nor the repository checks the range, so a rating of 0 reaches the server and
    // is refused there.
    const error = await failure(repo.writeReview(draft(0, 'no stars')));
    expect(error).toBeInstanceOf(QELException);
    expect(String(error)).toMatch(/1 to 5/);
    const gone = await failure(repo.deleteReview('66a1f0c0ffee0000000000ff', PROVIDER));
    expect(String(gone)).toBe('This review does not exist or was not written by you');
  });

  // The first body fails while the missing msg is read, before a QELException can be built. The
  // second passes the success check and fails in Review.fromMap, which also requires ratedUser.
  it.each([
    ['a refusal without msg', { success: false }, FormatError],
    ['a reply review that cannot be read', { success: true, data: { _id: 'x' } }, FormatError],
  ])('fails with a format error on %s', async (_name, body, type) => {
    // Must be set before the write it is meant to spoil. The path includes the /passenger prefix,
    // which the data source's own path leaves out.
    await server.control('fault', { path: '/passenger/driver/review', body });
    expect(await failure(repo.writeReview(draft(5, 'Fine')))).toBeInstanceOf(type);
  });
});
