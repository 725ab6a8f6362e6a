/*
 * Tests how the home holder loads its start data, how it offers the tutorial, and how the listener
 * turns states into a snack bar or a dialog. The real HomeRepoImpl runs over a fake HomeApi, so
 * the parsing of response bodies is covered as well. Most holder cases go through homeTest, which
 * builds a cubit, acts on it and compares the states it emits. The tutorial flag is faked in
 * memory, and the listener is called directly through handleHomeState, without rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { QELException } from '../../../services/api';
import { clientMap, holderTest, providerMap, taskMap } from '../../../../test/testing';
import type { HomeInitialData } from '../models/home-initial-data';
import type { HomeApi } from '../network/home-api';
import { HomeRepoImpl } from '../network/home-repo-impl';
import { HomeCubit, type TutorialFlag } from './home-cubit';
import { handleHomeState } from './home-listener';
import {
  HomeDataLoadedState,
  HomeErrorState,
  HomeLoadingState,
  ShowTutorialState,
  type HomeState,
} from './home-state';

/**
 * Builds a nearby provider from selected fields of the full provider sample. Overrides are spread
 * last, so a case can replace a valid field with a broken one.
 */
function nearby(overrides: Record<string, unknown> = {}) {
  const p = providerMap();
  return {
    _id: p._id,
    location: p.location,
    accountCreds: p.accountCreds,
    personalInfo: p.personalInfo,
    updatedAt: '2025-03-05T10:00:00.000Z',
    ...overrides,
  };
}

const notification = {
  _id: 'n1',
  title: 'Hello',
  body: 'Body',
  hasNavigation: false,
  createdAt: '2025-03-05T10:00:00.000Z',
  seen: false,
};

/**
 * Queues one answer per expected call, in order: an Error rejects like a failed transport, and
 * other values resolve as the body of a 200 response. Called without answers, it suits the
 * tutorial tests, which never load.
 */
function repo(...answers: Array<unknown | Error>) {
  const initialData = vi.fn();
  for (const a of answers) {
    if (a instanceof Error) initialData.mockRejectedValueOnce(a);
    else initialData.mockResolvedValueOnce({ statusCode: 200, data: a });
  }
  // The cast lets a fake with a single method stand in for HomeApi, so a repository method that
  // used another call would fail here.
  return new HomeRepoImpl({ initialData } as unknown as HomeApi);
}

function flag(shown = false): TutorialFlag & { sets: number } {
  const f = {
    sets: 0,
    isShown: vi.fn(async () => shown),
    setShown: vi.fn(async () => {
      // Setting the flag changes what later isShown calls answer, as a real store would; `sets`
      // counts the writes.
      shown = true;
      f.sets++;
    }),
  };
  return f;
}

/** A holder test of a home holder built by `build`. */
const homeTest = (
  build: () => HomeCubit,
  act: (cubit: HomeCubit) => unknown,
  expected: readonly HomeState[] | ((cubit: HomeCubit) => readonly HomeState[]),
) => holderTest<HomeCubit, HomeState>({ build, act, expect: expected });

/** Loads the start data `body`: loading, then the data it handed to the booking list. */
async function loaded(body: unknown) {
  // Collects what the cubit passes to its bookings callback, which is how the tests see whether a
  // load reached the booking list.
  const taken: HomeInitialData[] = [];
  // The flag counts as already shown, because the check in the cubit's constructor would otherwise
  // add a tutorial state to the list. The expected states are a function since taken[0] exists
  // only after the load has run.
  const { states } = await homeTest(
    () => new HomeCubit(repo(body), flag(true), (d) => taken.push(d)),
    (c) => c.initialData(),
    () => [new HomeLoadingState(), new HomeDataLoadedState(taken[0])],
  );
  return { data: (states[1] as HomeDataLoadedState).data, taken };
}

describe('HomeCubit.initialData', () => {
  it('reads the start data and hands its bookings to the booking list', async () => {
    const task = taskMap();
    const { data, taken } = await loaded({
      success: true,
      tasks: [task],
      passenger: clientMap(),
      nearbyDrivers: [nearby()],
      notifications: [notification],
      driverThankYouMessage: { _id: 'x', message: 'Thanks!', name: 'Rui', likes: 2 },
    });
    expect(data.tasks.map((t) => t.id)).toEqual([task._id]);
    expect(data.nearbyDrivers).toHaveLength(1);
    expect(data.notifications.map((n) => n.id)).toEqual(['n1']);
    expect(taken).toHaveLength(1);
    // Identity, not just equality: the booking list and the loaded state receive the same object.
    expect(taken[0]).toBe(data);
  });

  it('reads a body with only "success" as empty lists and no passenger', async () => {
    const { data } = await loaded({ success: true });
    expect([data.tasks, data.nearbyDrivers, data.notifications, data.passenger]).toEqual([
      [],
      [],
      [],
      undefined,
    ]);
  });

  // These bodies arrive with status 200, so the errors come from reading the body and not from the
  // transport. Positions in the messages count from 0: response.tasks[1] is the second booking,
  // and the valid one before it does not rescue the load.
  it.each([
    ['a refusal', { success: false, msg: 'Session expired' }, 'Session expired'],
    [
      'a nearby provider without coordinates',
      { success: true, nearbyDrivers: [nearby({ location: { type: 'Point' } })] },
      'FormatError: response.nearbyDrivers[0].location: missing a location with coordinates',
    ],
    [
      'a malformed booking',
      { success: true, tasks: [taskMap(), 'a booking'] },
      'FormatError: response.tasks[1]: expected an object, got a text',
    ],
  ])('ends %s in HomeErrorState and takes no bookings', async (_case, body, message) => {
    const taken: HomeInitialData[] = [];
    await homeTest(
      () => new HomeCubit(repo(body), flag(true), (d) => taken.push(d)),
      (c) => c.initialData(),
      [new HomeLoadingState(), new HomeErrorState(message)],
    );
    // The callback runs only after the repository has returned parsed data, so a failed load
    // leaves the booking list as it was.
    expect(taken).toEqual([]);
  });

  it('reports a transport failure with its text', async () => {
    await homeTest(
      () => new HomeCubit(repo(new QELException('No internet connection')), flag(true)),
      (c) => c.initialData(),
      [new HomeLoadingState(), new HomeErrorState('No internet connection')],
    );
  });
});

describe('HomeCubit tutorial', () => {
  // The constructor already starts a check. The first call here either joins it or finds the flag
  // set, and the second starts a new check that reads the flag as shown, so one state and one
  // write remain.
  it('offers the tutorial once: the check at creation and the one of the home screen are one decision', async () => {
    const f = flag(false);
    await homeTest(
      () => new HomeCubit(repo(), f),
      async (c) => {
        await c.checkTutorial();
        await c.checkTutorial();
      },
      [new ShowTutorialState()],
    );
    expect(f.sets).toBe(1);
  });

  it('never offers it once the flag is set', async () => {
    await homeTest(
      () => new HomeCubit(repo(), flag(true)),
      (c) => c.checkTutorial(),
      [],
    );
  });
});

describe('HomeListener', () => {
  // Each call makes new mocks, so call counts do not carry over between tests.
  const deps = (mounted = true) => ({
    isMounted: () => mounted,
    snackBar: vi.fn(async () => undefined),
    showTutorial: vi.fn(async () => undefined),
  });

  it('shows a load error in a snack bar and ignores the other states', async () => {
    const d = deps();
    await handleHomeState(new HomeErrorState('Session expired'), d);
    await handleHomeState(new HomeLoadingState(), d);
    expect(d.snackBar).toHaveBeenCalledWith('Session expired');
    expect(d.snackBar).toHaveBeenCalledTimes(1);
    expect(d.showTutorial).not.toHaveBeenCalled();
  });

  it('opens the tutorial once per state, only while the screen is open', async () => {
    const d = deps();
    // Kept in a variable because the listener remembers handled states by object; two separate
    // ShowTutorialState instances would open the dialog twice.
    const state = new ShowTutorialState();
    await handleHomeState(state, d);
    await handleHomeState(state, d);
    expect(d.showTutorial).toHaveBeenCalledTimes(1);
    const closed = deps(false);
    // Needs a new state: the one above is already marked as handled and would be skipped before
    // the mounted check is reached.
    await handleHomeState(new ShowTutorialState(), closed);
    expect(closed.showTutorial).not.toHaveBeenCalled();
  });
});
