import { describe, expect, it, vi } from 'vitest';
import { makeClient } from '../../../../test/fixtures';
import { DateTime, type Client } from '../../../models';
import { QELException } from '../../../services/api';
import type { FamilysafetyRepo } from '../network/familysafety-repo';
import { FamilysafetyCubit } from './familysafety-cubit';
import {
  FamilyMemberErrorState,
  FamilyMemberListLoaded,
  FamilyMemberLocationUpdate,
  FamilyMemberRequest,
  RequestDataLoaded,
  type FamilysafetyState,
} from './familysafety-state';

const AT = DateTime.parse('2026-01-02T03:04:05.000');

function build(
  repo: Partial<Record<keyof FamilysafetyRepo, (...a: never[]) => Promise<unknown>>> = {},
) {
  const handlers = new Map<string, (payload: unknown) => void>();
  const cubit = new FamilysafetyCubit(
    repo as unknown as FamilysafetyRepo,
    (event, handler) => void handlers.set(event, handler),
    () => 'data:image/png;base64,DOT',
    () => AT,
  );
  const states: FamilysafetyState[] = [];
  cubit.subscribe((s) => states.push(s));
  const send = (event: string, payload: unknown) => handlers.get(event)!(payload);
  return { cubit, states, send, handlers };
}

const shape = (states: FamilysafetyState[]) =>
  states.map((s) => {
    if (s instanceof FamilyMemberListLoaded)
      return ['FamilyMemberListLoaded', s.members.map((m) => m.id)];
    if (s instanceof FamilyMemberRequest) return ['FamilyMemberRequest', s.requesterId];
    if (s instanceof RequestDataLoaded) return ['RequestDataLoaded', s.client.id];
    if (s instanceof FamilyMemberErrorState) return ['FamilyMemberErrorState', s.message];
    return [s.constructor.name];
  });

const maria = makeClient({ _id: 'maria' });
const carlos = makeClient({ _id: 'carlos', location: null });

async function loaded(members: Client[]) {
  const built = build({ fetchList: async () => members });
  await built.cubit.fetchList();
  built.states.length = 0;
  return built;
}

const position = (latitude: unknown, longitude: unknown, extra: object = {}) => ({
  latitude,
  longitude,
  heading: 45,
  speed: 2,
  ...extra,
});

describe('FamilysafetyCubit.fetchList', () => {
  it('replaces the members and draws one marker and one circle each; no location stands at 0, 0', async () => {
    const { cubit, states } = build({ fetchList: async () => [maria, carlos] });
    cubit.members = [makeClient({ _id: 'old' })];
    await cubit.fetchList();
    expect(shape(states)).toEqual([['FamilyMemberListLoaded', ['maria', 'carlos']]]);
    expect(cubit.members.map((m) => m.id)).toEqual(['maria', 'carlos']);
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
    const { cubit, states } = build({ fetchList: async () => [] });
    await cubit.fetchList();
    expect(shape(states)).toEqual([['FamilyMemberListLoaded', []]]);
  });

  it('a refusal emits its message; any other failure emits none and is raised again', async () => {
    const refused = build({ fetchList: async () => Promise.reject(new QELException('Nope')) });
    await refused.cubit.fetchList();
    expect(shape(refused.states)).toEqual([['FamilyMemberErrorState', 'Nope']]);
    const broken = build({ fetchList: async () => Promise.reject(new TypeError('bad')) });
    await expect(broken.cubit.fetchList()).rejects.toThrow('bad');
    expect(shape(broken.states)).toEqual([['FamilyMemberErrorState', undefined]]);
  });
});

describe('FamilysafetyCubit.add and fetchRequestData', () => {
  it('a successful add emits FamilyMemberAdded before the reload’s list', async () => {
    const add = vi.fn(async () => undefined);
    const { cubit, states } = build({ add, fetchList: async () => [maria, carlos] });
    await cubit.add(carlos);
    expect(add).toHaveBeenCalledWith('carlos');
    expect(shape(states)).toEqual([
      ['FamilyMemberAdded'],
      ['FamilyMemberListLoaded', ['maria', 'carlos']],
    ]);
  });

  it.each([
    ['a refusal', new QELException('There is no request'), 'There is no request'],
    ['a broken answer', new TypeError('x'), undefined],
  ])('%s of the add emits one error and no reload', async (_n, error, message) => {
    const fetchList = vi.fn(async () => []);
    const { cubit, states } = build({ add: async () => Promise.reject(error), fetchList });
    await cubit.add(carlos);
    expect(shape(states)).toEqual([['FamilyMemberErrorState', message]]);
    expect(fetchList).not.toHaveBeenCalled();
    expect(cubit.members).toEqual([]);
  });

  it('a reload that fails outside the API gives a second error state without a message', async () => {
    const { cubit, states } = build({
      add: async () => undefined,
      fetchList: async () => Promise.reject(new TypeError('x')),
    });
    await cubit.add(carlos);
    expect(shape(states)).toEqual([
      ['FamilyMemberAdded'],
      ['FamilyMemberErrorState', undefined],
      ['FamilyMemberErrorState', undefined],
    ]);
  });

  it('loads a requester, or emits the refusal', async () => {
    const ok = build({ fetchRequestData: async () => carlos });
    await ok.cubit.fetchRequestData('carlos');
    expect(shape(ok.states)).toEqual([['RequestDataLoaded', 'carlos']]);
    const gone = build({
      fetchRequestData: async () => Promise.reject(new QELException('No longer available')),
    });
    await gone.cubit.fetchRequestData('carlos');
    expect(shape(gone.states)).toEqual([['FamilyMemberErrorState', 'No longer available']]);
  });
});

describe('FamilysafetyCubit real-time events', () => {
  it.each([
    ['the requester id', 'abc', [['FamilyMemberRequest', 'abc']]],
    ['a number', 42, []],
    ['an object', { id: 'abc' }, []],
    ['an empty text', '', []],
  ])('"family-member-request" with %s', (_n, payload, expected) => {
    const { states, send } = build();
    send('family-member-request', payload);
    expect(shape(states)).toEqual(expected);
  });

  it('a position updates the member in place, longitude first, with one marker and circle each', async () => {
    const { cubit, states, send } = await loaded([maria, carlos]);
    send('family-loc-update', { id: 'carlos', position: position(38.7, -9.1) });
    send('family-loc-update', { id: 'carlos', position: position(38.8, -9.2, { heading: 90 }) });
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(FamilyMemberLocationUpdate);
    expect(states[1]).toBeInstanceOf(FamilyMemberLocationUpdate);
    expect(states[0]).not.toBe(states[1]);
    expect(cubit.members.map((m) => m.id)).toEqual(['maria', 'carlos']);
    const location = cubit.members[1].location!;
    expect(location.coordinates).toEqual([-9.2, 38.8]);
    expect([location.latitude, location.longitude, location.heading, location.speed]).toEqual([
      38.8, -9.2, 90, 2,
    ]);
    expect(location.updatedAt?.toIso()).toBe(AT.toIso());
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
    expect(cubit.members[0]).toBe(maria);
  });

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
    const { cubit, states, send } = await loaded([maria]);
    const before = {
      members: cubit.members,
      marker: cubit.markers.get('family-safety-bitmap-maria'),
    };
    send('family-loc-update', payload);
    expect(states).toEqual([]);
    expect(cubit.members).toBe(before.members);
    expect(cubit.markers.get('family-safety-bitmap-maria')).toBe(before.marker);
  });
});
