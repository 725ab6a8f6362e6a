/*
 * Checks the states FamilysafetyCubit emits, and the members, markers and circles it holds
 * afterwards, with the repo, event source, icon and clock all replaced. build wires a cubit to
 * those fakes, loaded also fills it through fetchList, and familyTest compares the emitted states
 * with an expected list. Real-time events are played by calling the handlers the cubit registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { holderTest, makeClient } from '../../../../test/testing';
import { DateTime, type Client } from '../../../models';
import { QELException } from '../../../services/api';
import type { FamilysafetyRepo } from '../network/familysafety-repo';
import { FamilysafetyCubit } from './familysafety-cubit';
import {
  FamilyMemberAdded,
  FamilyMemberErrorState,
  FamilyMemberListLoaded,
  FamilyMemberLocationUpdate,
  FamilyMemberRequest,
  RequestDataLoaded,
  type FamilysafetyState,
} from './familysafety-state';

/**
 * The cubit's clock returns this fixed time, so updatedAt can be compared exactly.
 */
const AT = DateTime.parse('2026-01-02T03:04:05.000');

/**
 * A test passes only the repo calls it needs. One left out is undefined, and calling it gives a
 * TypeError, which shows up as an error state without a message.
 */
function build(
  repo: Partial<Record<keyof FamilysafetyRepo, (...a: never[]) => Promise<unknown>>> = {},
) {
  // Filled while the constructor below runs, so both events can be sent as soon as build returns.
  const handlers = new Map<string, (payload: unknown) => void>();
  const cubit = new FamilysafetyCubit(
    repo as unknown as FamilysafetyRepo,
    (event, handler) => void handlers.set(event, handler),
    () => 'data:image/png;base64,DOT',
    () => AT,
  );
  const send = (event: string, payload: unknown) => handlers.get(event)!(payload);
  return { cubit, send, handlers };
}

/** A holder test of the holder `build` made. */
const familyTest = (
  built: ReturnType<typeof build>,
  act: (cubit: FamilysafetyCubit) => unknown,
  expected: readonly FamilysafetyState[],
) =>
  holderTest<FamilysafetyCubit, FamilysafetyState>({
    // Hands over the cubit already built, so a test can send events to it during act and inspect
    // it afterwards.
    build: () => built.cubit,
    act,
    expect: expected,
  });

const maria = makeClient({ _id: 'maria' });
/**
 * Has no location, which exercises the fallback to 0, 0 and a first position arriving live.
 */
const carlos = makeClient({ _id: 'carlos', location: null });

/**
 * The list state from this fetch is emitted before familyTest starts, so expected lists leave it
 * out.
 */
async function loaded(members: Client[]) {
  const built = build({ fetchList: async () => members });
  await built.cubit.fetchList();
  return built;
}

/**
 * Coordinates are typed unknown so that malformed ones can be sent. extra is spread last and wins:
 * { heading: 90 } replaces the 45.
 */
const position = (latitude: unknown, longitude: unknown, extra: object = {}) => ({
  latitude,
  longitude,
  heading: 45,
  speed: 2,
  ...extra,
});

describe('FamilysafetyCubit.fetchList', () => {
  it('replaces the members and draws one marker and one circle each; no location stands at 0, 0', async () => {
    const built = build({ fetchList: async () => [maria, carlos] });
    const { cubit } = built;
    cubit.members = [makeClient({ _id: 'old' })];
    await familyTest(built, (c) => c.fetchList(), [new FamilyMemberListLoaded([maria, carlos])]);
    expect(cubit.members.map((m) => m.id)).toEqual(['maria', 'carlos']);
    // A Map keeps insertion order, and members are drawn in list order, so the keys follow the
    // list.
    expect([...cubit.markers.keys()]).toEqual([
      'family-safety-bitmap-maria',
      'family-safety-bitmap-carlos',
    ]);
    expect([...cubit.circles.keys()]).toEqual([
      'family-safety-circle-maria',
      'family-safety-circle-carlos',
    ]);
    expect(cubit.markers.get('family-safety-bitmap-carlos')!.position).toEqual({ lat: 0, lng: 0 });
    expect(cubit.markers.get('family-safety-bitmap-maria')!.icon).toBe('data:image/png;base64,DOT');
    expect(cubit.circles.get('family-safety-circle-maria')!.radius).toBe(50);
  });

  it('an empty list loads as no members', async () => {
    await familyTest(build({ fetchList: async () => [] }), (c) => c.fetchList(), [
      new FamilyMemberListLoaded([]),
    ]);
  });

  it('a refusal emits its message; any other failure emits none and is raised again', async () => {
    await familyTest(
      build({ fetchList: async () => Promise.reject(new QELException('Nope')) }),
      (c) => c.fetchList(),
      [new FamilyMemberErrorState('Nope')],
    );
    // Only a QELException ends inside fetchList. Any other error is emitted without its text and
    // thrown again, so act itself has to expect the rejection.
    await familyTest(
      build({ fetchList: async () => Promise.reject(new TypeError('bad')) }),
      (c) => expect(c.fetchList()).rejects.toThrow('bad'),
      [new FamilyMemberErrorState(undefined)],
    );
  });
});

describe('FamilysafetyCubit.add and fetchRequestData', () => {
  // add first appends carlos itself and emits, then the reload replaces the whole list with the
  // server's, so he is not there twice.
  it('a successful add emits FamilyMemberAdded before the reload’s list', async () => {
    const add = vi.fn(async () => undefined);
    await familyTest(build({ add, fetchList: async () => [maria, carlos] }), (c) => c.add(carlos), [
      new FamilyMemberAdded(),
      new FamilyMemberListLoaded([maria, carlos]),
    ]);
    expect(add).toHaveBeenCalledWith('carlos');
  });

  // The last column is the expected message: a QELException gives its text, while other errors
  // give undefined and their own text, here 'x', is not passed on.
  it.each([
    ['a refusal', new QELException('There is no request'), 'There is no request'],
    ['a broken answer', new TypeError('x'), undefined],
  ])('%s of the add emits one error and no reload', async (_n, error, message) => {
    const fetchList = vi.fn(async () => []);
    const { holder } = await familyTest(
      build({ add: async () => Promise.reject(error), fetchList }),
      (c) => c.add(carlos),
      [new FamilyMemberErrorState(message)],
    );
    // The failed add returns before it touches members or starts the reload.
    expect(fetchList).not.toHaveBeenCalled();
    expect(holder.members).toEqual([]);
  });

  // The first error comes from fetchList, which emits and rethrows; the second from add, which
  // catches that rethrow. A QELException in the reload would give just one, as fetchList does not
  // rethrow it.
  it('a reload that fails outside the API gives a second error state without a message', async () => {
    await familyTest(
      build({
        add: async () => undefined,
        fetchList: async () => Promise.reject(new TypeError('x')),
      }),
      (c) => c.add(carlos),
      [
        new FamilyMemberAdded(),
        new FamilyMemberErrorState(undefined),
        new FamilyMemberErrorState(undefined),
      ],
    );
  });

  // Either way the call resolves: a failure is told by the state alone, which is why the request
  // sheet can leave the promise unawaited.
  it('loads a requester, or emits the refusal', async () => {
    await familyTest(
      build({ fetchRequestData: async () => carlos }),
      (c) => c.fetchRequestData('carlos'),
      [new RequestDataLoaded(carlos)],
    );
    await familyTest(
      build({
        fetchRequestData: async () => Promise.reject(new QELException('No longer available')),
      }),
      (c) => c.fetchRequestData('carlos'),
      [new FamilyMemberErrorState('No longer available')],
    );
  });
});

describe('FamilysafetyCubit real-time events', () => {
  // Only a non-empty string counts as a requester id; the other payloads are dropped before
  // anything is queued or emitted.
  it.each([
    ['the requester id', 'abc', [new FamilyMemberRequest('abc')]],
    ['a number', 42, []],
    ['an object', { id: 'abc' }, []],
    ['an empty text', '', []],
  ])('"family-member-request" with %s', async (_n, payload, expected) => {
    const built = build();
    await familyTest(built, () => built.send('family-member-request', payload), expected);
  });

  it('a position updates the member in place, longitude first, with one marker and circle each', async () => {
    const built = await loaded([maria, carlos]);
    const { cubit, send } = built;
    const { states } = await familyTest(built, () => {
      send('family-loc-update', { id: 'carlos', position: position(38.7, -9.1) });
      send('family-loc-update', {
        id: 'carlos',
        position: position(38.8, -9.2, { heading: 90 }),
      });
    }, [new FamilyMemberLocationUpdate(), new FamilyMemberLocationUpdate()]);
    // Every update emits a new object, so two moves in a row are two separate states.
    expect(states[0]).not.toBe(states[1]);
    expect(cubit.members.map((m) => m.id)).toEqual(['maria', 'carlos']);
    const location = cubit.members[1].location!;
    // coordinates hold longitude first, while latlng and the map shapes name latitude first;
    // swapping them would put the member in the wrong place.
    expect(location.coordinates).toEqual([-9.2, 38.8]);
    expect([location.latitude, location.longitude, location.heading, location.speed]).toEqual([
      38.8, -9.2, 90, 2,
    ]);
    expect(location.updatedAt?.toIso()).toBe(AT.toIso());
    // Carlos was drawn three times, once by the load and twice by the events, but under the same
    // ids, so each drawing replaced the last.
    expect(cubit.markers.size).toBe(2);
    expect(cubit.circles.size).toBe(2);
    expect(cubit.markers.get('family-safety-bitmap-carlos')!.position).toEqual({
      lat: 38.8,
      lng: -9.2,
    });
    expect(cubit.circles.get('family-safety-circle-carlos')!.center).toEqual({
      lat: 38.8,
      lng: -9.2,
    });
    // A move copies the array and replaces one entry; the others keep their identity.
    expect(cubit.members[0]).toBe(maria);
  });

  // The cases stop at different guards: text and null at the object check, a missing or numeric id
  // at the id check, bad coordinates at the validation, and the stranger, whose payload is well
  // formed, at the member lookup.
  it.each([
    ['a member outside the circle', { id: 'stranger', position: position(1, 2) }],
    ['no id', { position: position(1, 2) }],
    ['an id that is not text', { id: 7, position: position(1, 2) }],
    ['no position', { id: 'maria' }],
    ['a latitude that is not a number', { id: 'maria', position: position('north', 2) }],
    ['no longitude', { id: 'maria', position: { latitude: 1 } }],
    ['a text payload', 'maria'],
    ['null', null],
  ])('"family-loc-update" with %s changes nothing and emits nothing', async (_n, payload) => {
    const built = await loaded([maria]);
    const { cubit } = built;
    // Holds references, not copies: an applied update makes a new array and a new marker, so toBe
    // would notice even one with equal values.
    const before = {
      members: cubit.members,
      marker: cubit.markers.get('family-safety-bitmap-maria'),
    };
    await familyTest(built, () => built.send('family-loc-update', payload), []);
    expect(cubit.members).toBe(before.members);
    expect(cubit.markers.get('family-safety-bitmap-maria')).toBe(before.marker);
  });
});
