import { describe, expect, it, vi } from 'vitest';
import { Playlist } from '../../models';
import { QELException } from '../../services/api';
import { Language } from '../dialogs/language';
import type { UserRepository } from '../user';
import { UtilsCubit, type UtilsDeps } from './utils-cubit';
import { utilsListener, type UtilsListenerDeps } from './utils-listener';
import {
  Loading,
  PlaylistSuccess,
  RecordInitial,
  RemoveLoading,
  UtilsAlert,
  UtilsError,
  type UtilsState,
} from './utils-state';

function build(overrides: Partial<UtilsDeps> = {}, repo: Partial<UserRepository> = {}) {
  const handlers = new Map<string, (payload: unknown) => void>();
  const repository = {
    languageUpdate: vi.fn(async () => undefined),
    getPlaylist: vi.fn(async () => new Playlist('Road trip', 'https://open.spotify.com/x')),
    savePlaylist: vi.fn(async () => undefined),
    ...repo,
  } as unknown as UserRepository;
  const deps: UtilsDeps = {
    repository,
    switchLanguage: vi.fn(async () => undefined),
    setIdentityLanguage: vi.fn(async () => undefined),
    onServerEvent: (event, handler) => handlers.set(event, handler),
    fetch: vi.fn(async () => new Response(JSON.stringify({ country: 'PT' }))),
    ipCountryUrl: () => 'http://lookup.test/ip-country',
    ...overrides,
  };
  const cubit = new UtilsCubit(deps);
  const states: UtilsState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, deps, states, repository, handlers };
}

/** A state list as comparable plain values. */
const plain = (states: UtilsState[]) => states.map((s) => ({ type: s.constructor.name, ...s }));

describe('UtilsCubit', () => {
  it('starts in RecordInitial', () => {
    expect(build().cubit.state).toBeInstanceOf(RecordInitial);
  });

  describe('"alert-message"', () => {
    it.each([
      ['title and content', { title: 'Notice', content: 'Road closed' }, ['Notice', 'Road closed']],
      ['only a title', { title: 'Notice' }, ['Notice', '']],
      ['values that are no texts', { title: 3, content: ['x'] }, ['', '']],
      ['a payload that is no object', 'hello', ['', '']],
    ])('with %s emits UtilsAlert', (_case, payload, [title, content]) => {
      const { handlers, states } = build();
      handlers.get('alert-message')!(payload);
      expect(plain(states)).toEqual(plain([new UtilsAlert(title, content)]));
    });

    it('ignores a null payload', () => {
      const { handlers, states } = build();
      handlers.get('alert-message')!(null);
      handlers.get('alert-message')!(undefined);
      expect(states).toEqual([]);
    });
  });

  describe('setLanguage', () => {
    it('switches the store, then tells the server and the identity service', async () => {
      const { cubit, deps, states, repository } = build();
      expect(await cubit.setLanguage(new Language('Português', 'pt'))).toBe(true);
      expect(plain(states)).toEqual(plain([new Loading('Loading...'), new RemoveLoading()]));
      expect(deps.switchLanguage).toHaveBeenCalledWith('pt');
      expect(repository.languageUpdate).toHaveBeenCalledWith('pt');
      expect(deps.setIdentityLanguage).toHaveBeenCalledWith('pt');
    });

    it('an entry without a key switches to English and sends "en"', async () => {
      const { cubit, deps, repository } = build();
      await cubit.setLanguage(new Language('Unknown'));
      expect(deps.switchLanguage).toHaveBeenCalledWith('en');
      expect(repository.languageUpdate).toHaveBeenCalledWith('en');
    });

    it('a server refusal keeps the switch and reports the message', async () => {
      const { cubit, deps, states } = build(
        {},
        { languageUpdate: vi.fn(async () => Promise.reject(new QELException('Refused'))) },
      );
      expect(await cubit.setLanguage(new Language('Français', 'fr'))).toBe(false);
      expect(plain(states)).toEqual(
        plain([
          new Loading('Loading...'),
          new RemoveLoading(),
          new RemoveLoading(),
          new UtilsError('Refused'),
        ]),
      );
      expect(deps.setIdentityLanguage).not.toHaveBeenCalled();
    });

    it('a store that cannot switch stops before the server', async () => {
      const { cubit, states, repository } = build({
        switchLanguage: async () => Promise.reject(new Error('no texts')),
      });
      expect(await cubit.setLanguage(new Language('Español', 'es'))).toBe(false);
      expect(plain(states)).toEqual(
        plain([new Loading('Loading...'), new RemoveLoading(), new UtilsError('Error: no texts')]),
      );
      expect(repository.languageUpdate).not.toHaveBeenCalled();
    });
  });

  describe('getCountryCode', () => {
    it('asks the lookup with a plain request and answers its country', async () => {
      const { cubit, deps, states } = build();
      expect(await cubit.getCountryCode()).toBe('PT');
      expect(vi.mocked(deps.fetch).mock.calls[0][0]).toBe('http://lookup.test/ip-country');
      expect(states).toEqual([]);
    });

    it.each([
      ['a failing status', () => new Response('', { status: 503 })],
      ['no country', () => new Response(JSON.stringify({ ip: '1.2.3.4' }))],
      ['a body that is no JSON', () => new Response('<html>')],
    ])('with %s emits UtilsError and fails the caller', async (_case, answer) => {
      const { cubit, states } = build({ fetch: vi.fn(async () => answer()) });
      await expect(cubit.getCountryCode()).rejects.toThrow();
      expect(states).toHaveLength(1);
      expect(states[0]).toBeInstanceOf(UtilsError);
    });
  });

  describe('playlist', () => {
    it('a read emits PlaylistSuccess not saved, a save emits it saved', async () => {
      const { cubit, states, repository } = build();
      await cubit.getPlaylist();
      const mine = new Playlist('Mine', 'https://open.spotify.com/y');
      await cubit.savePlaylist(mine);
      expect(repository.savePlaylist).toHaveBeenCalledWith(mine);
      expect(plain(states)).toEqual(
        plain([
          new PlaylistSuccess(new Playlist('Road trip', 'https://open.spotify.com/x'), false),
          new PlaylistSuccess(mine, true),
        ]),
      );
    });

    it('no saved playlist reads as none', async () => {
      const { cubit, states } = build({}, { getPlaylist: vi.fn(async () => undefined) });
      await cubit.getPlaylist();
      expect(plain(states)).toEqual(plain([new PlaylistSuccess(undefined, false)]));
    });

    it('a failure emits an alert with the error text and its trace', async () => {
      const failure = new QELException('link is not an address');
      const { cubit, states } = build(
        {},
        { savePlaylist: vi.fn(async () => Promise.reject(failure)) },
      );
      await cubit.savePlaylist(new Playlist('a', 'b'));
      expect(plain(states)).toEqual(
        plain([new UtilsAlert('link is not an address', failure.stack!)]),
      );
    });
  });
});

describe('utilsListener', () => {
  it.each([
    [new Loading('Loading...'), ['showLoading', 'Loading...']],
    [new RemoveLoading(), ['removeLoading']],
    [new UtilsError('Refused'), ['snackBar', 'Refused']],
    [new PlaylistSuccess(undefined, true), ['snackBar', 'Playlist Updated!']],
    [new PlaylistSuccess(undefined, false), []],
    [new UtilsAlert('Notice', 'Road closed'), ['alert', 'Road closed', 'Notice']],
    [new RecordInitial(), []],
  ])('%o', (state, expected) => {
    const calls: unknown[][] = [];
    const deps: UtilsListenerDeps = {
      showLoading: (...a) => calls.push(['showLoading', ...a]),
      removeLoading: () => calls.push(['removeLoading']),
      snackBar: (...a) => calls.push(['snackBar', ...a]),
      alert: (...a) => calls.push(['alert', ...a]),
    };
    utilsListener(state, deps);
    expect(calls).toEqual(expected.length ? [expected] : []);
  });
});
