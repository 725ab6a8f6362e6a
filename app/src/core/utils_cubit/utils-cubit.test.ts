/*
 * Tests the states `UtilsCubit` emits and, separately, the interface calls `utilsListener` makes
 * for a given state. `build` wires a cubit to fake dependencies, and `utilsTest` runs an action on
 * it and compares the emitted states in order. Server events are simulated by calling the handler
 * the cubit registered, so no connection is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { holderTest } from '../../../test/testing';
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

/**
 * Both arguments are spread after the defaults, so a test replaces just the parts it cares about.
 * The merged `deps` and `repository` are returned, which lets assertions inspect the fakes
 * actually in use.
 */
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
    // Captures handlers by event name so that a test can fire the event itself. A second
    // registration for the same name would replace the first.
    onServerEvent: (event, handler) => handlers.set(event, handler),
    fetch: vi.fn(async () => new Response(JSON.stringify({ country: 'PT' }))),
    // Never contacted, since `fetch` is faked too; it just has to be recognisable in the
    // assertion.
    ipCountryUrl: () => 'http://lookup.test/ip-country',
    ...overrides,
  };
  const cubit = new UtilsCubit(deps);
  return { cubit, deps, repository, handlers };
}

/** A holder test of the holder `build` made. */
const utilsTest = (
  built: ReturnType<typeof build>,
  act: (cubit: UtilsCubit) => unknown,
  expected: readonly UtilsState[],
) => holderTest<UtilsCubit, UtilsState>({ build: () => built.cubit, act, expect: expected });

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
    ])('with %s emits UtilsAlert', async (_case, payload, [title, content]) => {
      // A fresh cubit per case, so its handler map and state start clean. The handler must be
      // registered by the time the action runs.
      const built = build();
      await utilsTest(built, () => built.handlers.get('alert-message')!(payload), [
        new UtilsAlert(title, content),
      ]);
    });

    // Differs from the text payload above, which still emits an alert with two empty strings: null
    // and undefined emit nothing.
    it('ignores a null payload', async () => {
      const built = build();
      await utilsTest(built, () => {
        built.handlers.get('alert-message')!(null);
        built.handlers.get('alert-message')!(undefined);
      }, []);
    });
  });

  describe('setLanguage', () => {
    it('switches the store, then tells the server and the identity service', async () => {
      const built = build();
      const { deps, repository } = built;
      // The action also checks the returned flag, since true or false is how the caller learns the
      // outcome.
      await utilsTest(
        built,
        async (c) => expect(await c.setLanguage(new Language('Português', 'pt'))).toBe(true),
        [new Loading('Loading...'), new RemoveLoading()],
      );
      expect(deps.switchLanguage).toHaveBeenCalledWith('pt');
      expect(repository.languageUpdate).toHaveBeenCalledWith('pt');
      expect(deps.setIdentityLanguage).toHaveBeenCalledWith('pt');
    });

    it('an entry without a key switches to English and sends "en"', async () => {
      const { cubit, deps, repository } = build();
      // Called directly, without `utilsTest`, because just the value passed on matters here, not
      // the states.
      await cubit.setLanguage(new Language('Unknown'));
      expect(deps.switchLanguage).toHaveBeenCalledWith('en');
      expect(repository.languageUpdate).toHaveBeenCalledWith('en');
    });

    it('a server refusal keeps the switch and reports the message', async () => {
      const built = build(
        {},
        { languageUpdate: vi.fn(async () => Promise.reject(new QELException('Refused'))) },
      );
      // Two `RemoveLoading` states are expected: the one a successful switch gives as well, then
      // another from the failure, ahead of the error.
      await utilsTest(
        built,
        async (c) => expect(await c.setLanguage(new Language('Français', 'fr'))).toBe(false),
        [
          new Loading('Loading...'),
          new RemoveLoading(),
          new RemoveLoading(),
          new UtilsError('Refused'),
        ],
      );
      // The identity service comes after the server, so a refusal must keep it from being told.
      expect(built.deps.setIdentityLanguage).not.toHaveBeenCalled();
    });

    it('a store that cannot switch stops before the server', async () => {
      const built = build({
        switchLanguage: async () => Promise.reject(new Error('no texts')),
      });
      // Loading is removed once here, as the switch itself failed. A plain `Error` is reported
      // with its "Error: " prefix, whereas the `QELException` above shows its bare message.
      await utilsTest(
        built,
        async (c) => expect(await c.setLanguage(new Language('Español', 'es'))).toBe(false),
        [new Loading('Loading...'), new RemoveLoading(), new UtilsError('Error: no texts')],
      );
      expect(built.repository.languageUpdate).not.toHaveBeenCalled();
    });
  });

  describe('getCountryCode', () => {
    it('asks the lookup with a plain request and answers its country', async () => {
      const built = build();
      // The country is the return value; a successful lookup emits no state.
      await utilsTest(built, async (c) => expect(await c.getCountryCode()).toBe('PT'), []);
      expect(vi.mocked(built.deps.fetch).mock.calls[0][0]).toBe('http://lookup.test/ip-country');
    });

    // Answers are functions so that a case builds its own `Response`, whose body can be read just
    // once. The JSON case matches a pattern because the parser's wording differs between engines.
    it.each([
      [
        'a failing status',
        () => new Response('', { status: 503 }),
        'Error: The country lookup failed (HTTP 503)',
      ],
      [
        'no country',
        () => new Response(JSON.stringify({ ip: '1.2.3.4' })),
        'Error: The country lookup gave no country',
      ],
      ['a body that is no JSON', () => new Response('<html>'), expect.stringMatching(/JSON/)],
    ])('with %s emits UtilsError and fails the caller', async (_case, answer, message) => {
      // Both effects are required: the error state for the screen and a rejection for the caller.
      await utilsTest(
        build({ fetch: vi.fn(async () => answer()) }),
        (c) => expect(c.getCountryCode()).rejects.toThrow(),
        [new UtilsError(message)],
      );
    });
  });

  describe('playlist', () => {
    it('a read emits PlaylistSuccess not saved, a save emits it saved', async () => {
      const built = build();
      const mine = new Playlist('Mine', 'https://open.spotify.com/y');
      await utilsTest(
        built,
        async (c) => {
          // Awaited one after the other so the order of the two states is fixed.
          await c.getPlaylist();
          await c.savePlaylist(mine);
        },
        [
          new PlaylistSuccess(new Playlist('Road trip', 'https://open.spotify.com/x'), false),
          new PlaylistSuccess(mine, true),
        ],
      );
      // The very playlist given to the cubit must reach the repository.
      expect(built.repository.savePlaylist).toHaveBeenCalledWith(mine);
    });

    it('no saved playlist reads as none', async () => {
      await utilsTest(
        build({}, { getPlaylist: vi.fn(async () => undefined) }),
        (c) => c.getPlaylist(),
        [new PlaylistSuccess(undefined, false)],
      );
    });

    it('a failure emits an alert with the error text and its trace', async () => {
      // Kept in a variable because the expected alert content is this object's own stack; its
      // message becomes the title.
      const failure = new QELException('link is not an address');
      await utilsTest(
        build({}, { savePlaylist: vi.fn(async () => Promise.reject(failure)) }),
        (c) => c.savePlaylist(new Playlist('a', 'b')),
        [new UtilsAlert('link is not an address', failure.stack!)],
      );
    });
  });
});

// Each row pairs a state with the single call it should cause, name first and then arguments. An
// empty list means the state is ignored, as with a playlist that was read and not saved. For an
// alert the content comes before the title, the reverse of the `UtilsAlert` constructor.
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
    // One shared log for the four fakes, so an extra or wrong call shows up as well as a missing
    // one.
    const calls: unknown[][] = [];
    const deps: UtilsListenerDeps = {
      showLoading: (...a) => calls.push(['showLoading', ...a]),
      removeLoading: () => calls.push(['removeLoading']),
      snackBar: (...a) => calls.push(['snackBar', ...a]),
      alert: (...a) => calls.push(['alert', ...a]),
    };
    utilsListener(state, deps);
    // Wrapped in a list because the log holds whole calls: ['removeLoading'] is compared as
    // [['removeLoading']], and an empty row as no calls.
    expect(calls).toEqual(expected.length ? [expected] : []);
  });
});
