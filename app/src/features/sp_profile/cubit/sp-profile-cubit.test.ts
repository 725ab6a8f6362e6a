/*
 * Checks which states `SPProfileCubit` emits, and in which order, against a repository held in
 * memory. `fakeRepo` decides how each load ends, `build` puts a cubit on top of it, and `loaded`
 * also runs the first load. `profileTest` then performs an action and compares the emitted states
 * with the expected list. The first group covers the initial load, the second the changes to
 * reviews, where the recorded profile calls show whether the provider was reloaded.
 */
import { describe, expect, it } from 'vitest';
import { holderTest, makeProvider } from '../../../../test/testing';
import { ServiceProviderPrices } from '../../../models';
import { QELException } from '../../../services/api';
import { Review, ReviewUserInfo } from '../../reviews';
import {
  AdditionalService,
  AdditionalServicePricing,
  DriverServicesRes,
} from '../models/driver-services';
import { SPProfileResponse } from '../models/sp-profile-response';
import type { SPProfileRepo } from '../network/sp-profile-repo';
import { SPProfileCubit } from './sp-profile-cubit';
import {
  SPProfileAlert,
  SPProfileInitial,
  SPProfileLoadedState,
  type SPProfileState,
} from './sp-profile-state';

/**
 * The four loads that `initProfile` starts, used as keys to tell the fake how each one ends.
 */
type Step = 'profile' | 'reviews' | 'services' | 'prices';

/**
 * `ratedUser` is the id the cubit reloads after a write, which is why the reload expectations look
 * for `sp1`.
 */
const review = (id: string, comment = 'ok') =>
  new Review({
    id,
    comment,
    rating: 5,
    ratedUser: 'sp1',
    ratedByUser: new ReviewUserInfo({ id: 'p1' }),
  });
/**
 * Only the rating varies, so a reloaded profile can be told from the first one.
 */
const profileOf = (rating: number) =>
  new SPProfileResponse(makeProvider({ _id: 'sp1', rating: { avgRating: rating } }));
/**
 * One shared instance, so a test can check that the very same list reaches the state.
 */
const services = new DriverServicesRes([
  new AdditionalService('Waiting hour', 'I wait', new AdditionalServicePricing()),
]);
const prices = new ServiceProviderPrices();

/** A repository whose steps answer as told: a value, or an error to throw. */
function fakeRepo(
  answers: Partial<Record<Step, unknown>>,
  profiles: Array<SPProfileResponse | Error> = [],
): SPProfileRepo & { profileCalls: string[] } {
  // Being async, it turns a thrown error into a rejected promise, as a failing request would.
  const answer = async (step: Step, fallback: unknown) => {
    // Tests for the key rather than the value, so an answer given as undefined is not replaced by
    // the fallback.
    const value = step in answers ? answers[step] : fallback;
    if (value instanceof Error) throw value;
    return value;
  };
  const repo = {
    profileCalls: [] as string[],
    fetchSPProfile: async (id: string) => {
      // Recorded before the outcome is known, so failed requests count too.
      repo.profileCalls.push(id);
      // Each call uses up one queued profile. Once the queue is empty, the `profile` answer
      // applies, or a rating of 4 if there is none.
      const next = profiles.shift();
      if (next instanceof Error) throw next;
      return next ?? answer('profile', profileOf(4));
    },
    fetchRecentReviews: () => answer('reviews', [review('r1'), review('r2')]),
    fetchSPServices: () => answer('services', services),
    fetchSPPrices: () => answer('prices', prices),
    // The cubit does not ask for the schedule; this only completes the shape.
    getSPSchedule: async () => undefined,
  };
  return repo as unknown as SPProfileRepo & { profileCalls: string[] };
}

function build(
  answers: Partial<Record<Step, unknown>> = {},
  profiles?: Array<SPProfileResponse | Error>,
) {
  const repo = fakeRepo(answers, profiles);
  return { cubit: new SPProfileCubit(repo), repo };
}

/** A holder test of an already built (and possibly loaded) holder. */
const profileTest = (
  cubit: SPProfileCubit,
  act: (cubit: SPProfileCubit) => unknown,
  expected: readonly SPProfileState[],
) => holderTest<SPProfileCubit, SPProfileState>({ build: () => cubit, act, expect: expected });

/** The loaded state with the fake's services and prices. */
const loadedWith = (reviews: readonly Review[], profile = profileOf(4)) =>
  new SPProfileLoadedState(reviews, services.additionalServices, profile, prices);

const alert = (message: string) => new SPProfileAlert(message);

/**
 * A cubit that has finished its first load. That load takes the first entry of `profiles`, so the
 * second entry answers the first reload.
 */
async function loaded(profiles?: Array<SPProfileResponse | Error>) {
  const built = build({}, profiles);
  await built.cubit.initProfile('sp1');
  // Forgets the call made by the first load, so later expectations count reloads only.
  built.repo.profileCalls.length = 0;
  return built;
}

describe('SPProfileCubit.initProfile', () => {
  it('emits one loaded state with all four results', async () => {
    const { states } = await profileTest(build().cubit, (c) => c.initProfile('sp1'), [
      loadedWith([review('r1'), review('r2')]),
    ]);
    // Beyond equal content, the lists and prices must be the same instances the repository
    // returned.
    const s = states[0] as SPProfileLoadedState;
    expect(s.additionalServices).toBe(services.additionalServices);
    expect(s.prices).toBe(prices);
  });

  // Prices have no alert of their own, so their failure gives one alert, from `initProfile`.
  // Profile and services each alert first and then fail the whole load, which gives two. Failed
  // reviews become an empty list and the load succeeds. The last two rows pin the text: a default
  // message for an exception without one, and the error's name in front for a plain `TypeError`.
  it.each([
    ['prices', new QELException('No prices'), [alert('No prices')]],
    ['profile', new QELException('Gone'), [alert('Gone'), alert('Gone')]],
    ['services', new QELException('No services'), [alert('No services'), alert('No services')]],
    ['reviews', new QELException('No reviews'), [loadedWith([])]],
    ['prices', new QELException(), [alert("Oops! Something doesn't seem right!")]],
    ['prices', new TypeError('boom'), [alert('TypeError: boom')]],
  ] as const)('a failing %s step gives %j', async (step, error, expected) => {
    await profileTest(build({ [step]: error }).cubit, (c) => c.initProfile('sp1'), expected);
  });

  it('alerts with the error that happened first in time', async () => {
    const later = new Promise((_, reject) =>
      setTimeout(() => reject(new QELException('late')), 20),
    );
    // Prices fail at once and services about 20 ms later. The services step emits its own alert
    // when it fails, so "late" is emitted first; only when all four have settled does
    // `initProfile` emit the error it noted first, "early".
    const repo = fakeRepo({ prices: new QELException('early') });
    repo.fetchSPServices = () => later as never;
    await profileTest(new SPProfileCubit(repo), (c) => c.initProfile('sp1'), [
      alert('late'),
      alert('early'),
    ]);
  });
});

describe('SPProfileCubit review updates', () => {
  it('puts a new review first and reloads the provider for its rating', async () => {
    // The first load takes the rating of 4 and the reload 4.5, so the expected state proves that
    // the new profile was used.
    const { cubit, repo } = await loaded([profileOf(4), profileOf(4.5)]);
    await profileTest(cubit, (c) => c.onReviewWritten(review('r9', 'new'), false), [
      loadedWith([review('r9', 'new'), review('r1'), review('r2')], profileOf(4.5)),
    ]);
    expect(repo.profileCalls).toEqual(['sp1']);
  });

  it('replaces an edited review in place; one not in the list leaves it but still reloads', async () => {
    const { cubit, repo } = await loaded();
    const edited = loadedWith([review('r1'), review('r2', 'edited')]);
    await profileTest(
      cubit,
      async (c) => {
        // Awaited before the next write, because each write copies the list from the current state
        // before its reload. Started together, the second would begin from the unedited list.
        await c.onReviewWritten(review('r2', 'edited'), true);
        await c.onReviewWritten(review('rX', 'elsewhere'), true);
      },
      [edited, edited],
    );
    expect(repo.profileCalls).toEqual(['sp1', 'sp1']);
  });

  it('does not show a rewritten review twice', async () => {
    const { cubit } = await loaded();
    // `r2` is second in the list. Writing it as new removes that entry and puts the new one in
    // front, so two reviews remain instead of three.
    await profileTest(cubit, (c) => c.onReviewWritten(review('r2', 'again'), false), [
      loadedWith([review('r2', 'again'), review('r1')]),
    ]);
  });

  it('a failed reload shows the alert and passes the error on', async () => {
    const built = build({}, [profileOf(4), new QELException('offline')]);
    await built.cubit.initProfile('sp1');
    // The rejection is checked inside the action, so the state list holds only the alert from the
    // failed reload; no loaded state follows it.
    await profileTest(
      built.cubit,
      (c) => expect(c.onReviewWritten(review('r9'), false)).rejects.toThrow('offline'),
      [alert('offline')],
    );
  });

  it('removes every deleted review without reloading; two deletes remove both', async () => {
    const { cubit, repo } = await loaded();
    await profileTest(
      cubit,
      (c) => {
        // No waiting is needed between the two: a delete emits at once, and the next one starts
        // from that state.
        c.onReviewDeleted('r1');
        c.onReviewDeleted('r2');
      },
      [loadedWith([review('r2')]), loadedWith([])],
    );
    expect(repo.profileCalls).toEqual([]);
  });

  it.each([
    ['initial', false],
    ['an alert', true],
  ])('does nothing to reviews while %s', async (_n, alertFirst) => {
    // The failing prices matter only when `initProfile` runs, where they leave the cubit in an
    // alert. Otherwise it stays in its initial state.
    const { cubit, repo } = build({ prices: new QELException('x') });
    if (alertFirst) await cubit.initProfile('sp1');
    expect(cubit.state).toBeInstanceOf(alertFirst ? SPProfileAlert : SPProfileInitial);
    // Drops the call made by `initProfile`, so the empty list at the end shows that the write
    // returned before any reload.
    repo.profileCalls.length = 0;
    await profileTest(
      cubit,
      async (c) => {
        c.onReviewDeleted('r1');
        await c.onReviewWritten(review('r9'), false);
      },
      [],
    );
    expect(repo.profileCalls).toEqual([]);
  });
});
