import { describe, expect, it } from 'vitest';
import { makeProvider } from '../../../../test/fixtures';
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

type Step = 'profile' | 'reviews' | 'services' | 'prices';

const review = (id: string, comment = 'ok') =>
  new Review({
    id,
    comment,
    rating: 5,
    ratedUser: 'sp1',
    ratedByUser: new ReviewUserInfo({ id: 'p1' }),
  });
const profileOf = (rating: number) =>
  new SPProfileResponse(makeProvider({ _id: 'sp1', rating: { avgRating: rating } }));
const services = new DriverServicesRes([
  new AdditionalService('Waiting hour', 'I wait', new AdditionalServicePricing()),
]);
const prices = new ServiceProviderPrices();

/** A repository whose steps answer as told: a value, or an error to throw. */
function fakeRepo(
  answers: Partial<Record<Step, unknown>>,
  profiles: Array<SPProfileResponse | Error> = [],
): SPProfileRepo & { profileCalls: string[] } {
  const answer = async (step: Step, fallback: unknown) => {
    const value = step in answers ? answers[step] : fallback;
    if (value instanceof Error) throw value;
    return value;
  };
  const repo = {
    profileCalls: [] as string[],
    fetchSPProfile: async (id: string) => {
      repo.profileCalls.push(id);
      const next = profiles.shift();
      if (next instanceof Error) throw next;
      return next ?? answer('profile', profileOf(4));
    },
    fetchRecentReviews: () => answer('reviews', [review('r1'), review('r2')]),
    fetchSPServices: () => answer('services', services),
    fetchSPPrices: () => answer('prices', prices),
    getSPSchedule: async () => undefined,
  };
  return repo as unknown as SPProfileRepo & { profileCalls: string[] };
}

function build(
  answers: Partial<Record<Step, unknown>> = {},
  profiles?: Array<SPProfileResponse | Error>,
) {
  const repo = fakeRepo(answers, profiles);
  const cubit = new SPProfileCubit(repo);
  const states: SPProfileState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, repo };
}

const alerts = (states: SPProfileState[]) =>
  states.map((s) => (s instanceof SPProfileAlert ? `alert:${s.message}` : s.constructor.name));

async function loaded() {
  const built = build();
  await built.cubit.initProfile('sp1');
  built.states.length = 0;
  built.repo.profileCalls.length = 0;
  return built;
}

describe('SPProfileCubit.initProfile', () => {
  it('emits one loaded state with all four results', async () => {
    const { cubit, states } = build();
    await cubit.initProfile('sp1');
    expect(alerts(states)).toEqual(['SPProfileLoadedState']);
    const s = states[0] as SPProfileLoadedState;
    expect(s.recentReviews.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(s.additionalServices).toBe(services.additionalServices);
    expect(s.profile.driver.id).toBe('sp1');
    expect(s.prices).toBe(prices);
  });

  it.each([
    ['prices', new QELException('No prices'), ['alert:No prices']],
    ['profile', new QELException('Gone'), ['alert:Gone', 'alert:Gone']],
    ['services', new QELException('No services'), ['alert:No services', 'alert:No services']],
    ['reviews', new QELException('No reviews'), ['SPProfileLoadedState']],
    ['prices', new QELException(), ["alert:Oops! Something doesn't seem right!"]],
    ['prices', new TypeError('boom'), ['alert:TypeError: boom']],
  ] as const)('a failing %s step gives %j', async (step, error, expected) => {
    const { cubit, states } = build({ [step]: error });
    await cubit.initProfile('sp1');
    expect(alerts(states)).toEqual(expected);
    if (step === 'reviews') expect(states[0].recentReviews).toEqual([]);
  });

  it('alerts with the error that happened first in time', async () => {
    const later = new Promise((_, reject) =>
      setTimeout(() => reject(new QELException('late')), 20),
    );
    const repo = fakeRepo({ prices: new QELException('early') });
    repo.fetchSPServices = () => later as never;
    const cubit = new SPProfileCubit(repo);
    const states: SPProfileState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.initProfile('sp1');
    expect(alerts(states)).toEqual(['alert:late', 'alert:early']);
  });
});

describe('SPProfileCubit review updates', () => {
  it('puts a new review first and reloads the provider for its rating', async () => {
    const { cubit, states, repo } = await loaded();
    await cubit.onReviewWritten(review('r9', 'new'), false);
    expect(repo.profileCalls).toEqual(['sp1']);
    const s = states[0] as SPProfileLoadedState;
    expect(states).toHaveLength(1);
    expect(s.recentReviews.map((r) => r.id)).toEqual(['r9', 'r1', 'r2']);
  });

  it('replaces an edited review in place; one not in the list leaves it but still reloads', async () => {
    const { cubit, states, repo } = await loaded();
    await cubit.onReviewWritten(review('r2', 'edited'), true);
    await cubit.onReviewWritten(review('rX', 'elsewhere'), true);
    expect(repo.profileCalls).toEqual(['sp1', 'sp1']);
    expect(states.map((s) => s.recentReviews.map((r) => `${r.id}:${r.comment}`))).toEqual([
      ['r1:ok', 'r2:edited'],
      ['r1:ok', 'r2:edited'],
    ]);
  });

  it('does not show a rewritten review twice', async () => {
    const { cubit, states } = await loaded();
    await cubit.onReviewWritten(review('r2', 'again'), false);
    expect(states[0].recentReviews.map((r) => `${r.id}:${r.comment}`)).toEqual([
      'r2:again',
      'r1:ok',
    ]);
  });

  it('a failed reload shows the alert and passes the error on', async () => {
    const built = build({}, [profileOf(4), new QELException('offline')]);
    await built.cubit.initProfile('sp1');
    built.states.length = 0;
    await expect(built.cubit.onReviewWritten(review('r9'), false)).rejects.toThrow('offline');
    expect(alerts(built.states)).toEqual(['alert:offline']);
  });

  it('removes every deleted review without reloading; two deletes remove both', async () => {
    const { cubit, states, repo } = await loaded();
    cubit.onReviewDeleted('r1');
    cubit.onReviewDeleted('r2');
    expect(repo.profileCalls).toEqual([]);
    expect(states.map((s) => s.recentReviews.length)).toEqual([1, 0]);
    expect(states.every((s) => s instanceof SPProfileLoadedState)).toBe(true);
  });

  it.each([
    ['initial', false],
    ['an alert', true],
  ])('does nothing to reviews while %s', async (_n, alertFirst) => {
    const { cubit, states, repo } = build({ prices: new QELException('x') });
    if (alertFirst) await cubit.initProfile('sp1');
    expect(cubit.state).toBeInstanceOf(alertFirst ? SPProfileAlert : SPProfileInitial);
    states.length = 0;
    repo.profileCalls.length = 0;
    cubit.onReviewDeleted('r1');
    await cubit.onReviewWritten(review('r9'), false);
    expect(states).toEqual([]);
    expect(repo.profileCalls).toEqual([]);
  });
});
