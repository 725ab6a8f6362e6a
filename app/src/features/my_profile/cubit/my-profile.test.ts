import { describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../../../config/login-info';
import type { UserRepository } from '../../../core/user';
import type { ClientPersonalInfo } from '../../../models';
import { QELException } from '../../../services/api';
import { makeClient } from '../../../../test/fixtures/records';
import { ProgressValue } from '../../../core/dialogs/progress-value';
import { MyProfileCubit, type MyProfileDeps } from './my-profile-cubit';
import { myProfileListener, type MyProfileListenerDeps } from './my-profile-listener';
import {
  AccountDeleted,
  MyProfileError,
  MyReviewsLoaded,
  PersonalInfoUpdate,
  ProfileLoading,
  ProfileRemoveLoading,
  type MyProfileState,
} from './my-profile-state';

const info = makeClient().personalInfo;

function build(repo: Partial<UserRepository> = {}, overrides: Partial<MyProfileDeps> = {}) {
  const repository = {
    setPersonalInfo: vi.fn(async (i: ClientPersonalInfo) => i),
    deleteAccount: vi.fn(async () => undefined),
    getMyRatings: vi.fn(async () => ({ reviews: [], total: 0 })),
    ...repo,
  } as unknown as UserRepository;
  const deps: MyProfileDeps = {
    repository,
    uploadImage: vi.fn(async () => 'https://img.test/p.jpg'),
    uid: () => 'uid-1',
    freshIdToken: vi.fn(async () => 'id-token'),
    deleteIdentityUser: vi.fn(async () => undefined),
    googleDisconnect: vi.fn(async () => undefined),
    readReviews: (v) => v as never,
    ...overrides,
  };
  const cubit = new MyProfileCubit(deps);
  const states: MyProfileState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, deps, repository, states };
}

/** States as names with their text, for comparing whole sequences. */
const names = (states: MyProfileState[]) =>
  states.map((s) =>
    s instanceof ProfileLoading || s instanceof MyProfileError
      ? `${s.constructor.name}(${s.message})`
      : s.constructor.name,
  );

describe('MyProfileCubit.setPersonalInfo', () => {
  it('emits loading, the stored info, then removes the loading', async () => {
    const stored = info.copyWith({ name: 'As stored' });
    const { cubit, states } = build({ setPersonalInfo: vi.fn(async () => stored) });
    await cubit.setPersonalInfo(info.copyWith({ name: 'Sent' }));
    expect(names(states)).toEqual([
      'ProfileLoading(Please wait...)',
      'PersonalInfoUpdate',
      'ProfileRemoveLoading',
    ]);
    expect((states[1] as PersonalInfoUpdate).personalInfo).toBe(stored);
  });

  it('a refusal is reported and not raised', async () => {
    const { cubit, states } = build({
      setPersonalInfo: vi.fn(async () => Promise.reject(new QELException('Name too long'))),
    });
    await cubit.setPersonalInfo(info);
    expect(names(states)).toEqual([
      'ProfileLoading(Please wait...)',
      'ProfileRemoveLoading',
      'MyProfileError(Name too long)',
    ]);
  });

  it('any other failure is reported and raised again', async () => {
    const { cubit, states } = build({
      setPersonalInfo: vi.fn(async () => Promise.reject(new TypeError('bad answer'))),
    });
    await expect(cubit.setPersonalInfo(info)).rejects.toThrow('bad answer');
    expect(names(states)).toEqual([
      'ProfileLoading(Please wait...)',
      'ProfileRemoveLoading',
      'MyProfileError(TypeError: bad answer)',
    ]);
  });
});

describe('MyProfileCubit.setProfileImage', () => {
  const file = new Blob(['x'], { type: 'image/jpeg' });

  it('uploads under the identity uid, then saves the info with the new picture', async () => {
    const { cubit, deps, repository, states } = build();
    await cubit.setProfileImage(file, info);
    expect(vi.mocked(deps.uploadImage).mock.calls[0].slice(0, 2)).toEqual([file, 'uid-1']);
    expect(vi.mocked(repository.setPersonalInfo).mock.calls[0][0].profilePic).toBe(
      'https://img.test/p.jpg',
    );
    expect(names(states)).toEqual([
      'ProfileLoading(Uploading image)',
      'ProfileRemoveLoading',
      'ProfileLoading(Please wait...)',
      'PersonalInfoUpdate',
      'ProfileRemoveLoading',
    ]);
  });

  it('publishes how much of the picture is sent', async () => {
    const seen: (number | undefined)[] = [];
    const { cubit } = build(
      {},
      {
        uploadImage: async (_file, _name, onProgress) => {
          for (const share of [0.25, 0.5, 1.4]) onProgress(share);
          return 'https://img.test/p.jpg';
        },
      },
    );
    cubit.uploadProgress.subscribe(() => seen.push(cubit.uploadProgress.get()));
    await cubit.setProfileImage(file, info);
    expect(seen).toEqual([0.25, 0.5, 1]);
  });

  it('does nothing without personal info', async () => {
    const { cubit, deps, states } = build();
    await cubit.setProfileImage(file, undefined);
    expect(states).toEqual([]);
    expect(deps.uploadImage).not.toHaveBeenCalled();
  });

  it('a failed upload keeps the old picture and says so', async () => {
    const { cubit, repository, states } = build({}, { uploadImage: vi.fn(async () => undefined) });
    await cubit.setProfileImage(file, info);
    expect(repository.setPersonalInfo).not.toHaveBeenCalled();
    expect(names(states)).toEqual([
      'ProfileLoading(Uploading image)',
      'ProfileRemoveLoading',
      'MyProfileError(The image could not be uploaded)',
    ]);
  });
});

describe('MyProfileCubit.getMyRatings', () => {
  it('asks the repository for the page and emits what arrived', async () => {
    const page = { reviews: [1, 2] };
    const { cubit, repository, states } = build({ getMyRatings: vi.fn(async () => page) as never });
    expect(await cubit.getMyRatings(10)).toBe(page);
    expect(vi.mocked(repository.getMyRatings).mock.calls[0][0]).toBe(10);
    expect(states).toHaveLength(1);
    expect((states[0] as MyReviewsLoaded).reviews).toBe(page);
  });

  it('a missing result fails the caller and emits nothing', async () => {
    const { cubit, states } = build({ getMyRatings: vi.fn(async () => undefined) as never });
    await expect(cubit.getMyRatings(0)).rejects.toThrow('There was a problem loading your ratings');
    expect(states).toEqual([]);
  });
});

describe('MyProfileCubit.deleteAccount', () => {
  it('deletes on the server with a fresh token, then the identity user and the Google access', async () => {
    const order: string[] = [];
    const { cubit, states } = build(
      { deleteAccount: vi.fn(async (t: string) => void order.push(`server ${t}`)) },
      {
        freshIdToken: async () => (order.push('token'), 'fresh'),
        deleteIdentityUser: async () => void order.push('identity'),
        googleDisconnect: async () => void order.push('google'),
      },
    );
    await cubit.deleteAccount();
    expect(order).toEqual(['token', 'server fresh', 'identity', 'google']);
    expect(names(states)).toEqual([
      'ProfileLoading(Deleting account)',
      'ProfileRemoveLoading',
      'AccountDeleted',
    ]);
  });

  it.each([
    ['no identity user', { uid: () => undefined }],
    ['no identity token', { freshIdToken: async () => undefined }],
  ])('with %s reports the problem and changes nothing', async (_case, overrides) => {
    const { cubit, repository, states } = build({}, overrides);
    await cubit.deleteAccount();
    expect(repository.deleteAccount).not.toHaveBeenCalled();
    expect(names(states)).toEqual([
      'ProfileLoading(Deleting account)',
      'ProfileRemoveLoading',
      'MyProfileError(There was a problem deleting the account)',
    ]);
  });

  it('a failure after the server deletion is reported and raised; nothing is undone', async () => {
    const { cubit, repository, states } = build(
      {},
      { deleteIdentityUser: async () => Promise.reject(new QELException('identity down')) },
    );
    await expect(cubit.deleteAccount()).rejects.toThrow('identity down');
    expect(repository.deleteAccount).toHaveBeenCalled();
    expect(names(states)).toEqual([
      'ProfileLoading(Deleting account)',
      'ProfileRemoveLoading',
      'MyProfileError(identity down)',
    ]);
  });
});

describe('myProfileListener', () => {
  function deps(login = new LoginInfo({ passenger: makeClient(), token: 't', isLoggedIn: true })) {
    const calls: string[] = [];
    let current = login;
    const d: MyProfileListenerDeps = {
      showLoading: (k, progress) => calls.push(progress ? `show ${k} with progress` : `show ${k}`),
      uploadProgress: () => new ProgressValue(),
      removeLoading: () => calls.push('remove'),
      snackBar: (t) => calls.push(`snack ${t}`),
      loginInfo: () => current,
      setLoginInfo: (i) => {
        current = i;
        calls.push('set');
      },
      storeLoginInfo: vi.fn(async () => void calls.push('store')),
      logout: async () => void calls.push('logout'),
      replaceAll: (r) => calls.push(`replaceAll ${r}`),
    };
    return { d, calls, current: () => current };
  }

  it.each([
    [new ProfileLoading('Please wait...'), ['show Please wait...']],
    [new ProfileLoading('Uploading image'), ['show Uploading image with progress']],
    [new ProfileRemoveLoading(), ['remove']],
    [new MyProfileError('Refused'), ['snack Refused']],
    [new AccountDeleted(), ['logout', 'replaceAll /auth']],
  ])('%o', async (state, expected) => {
    const { d, calls } = deps();
    await myProfileListener(state, d);
    expect(calls).toEqual(expected);
  });

  it('a personal info update replaces it in the session and stores the session', async () => {
    const { d, calls, current } = deps();
    const before = current();
    const updated = info.copyWith({ name: 'New Name' });
    await myProfileListener(new PersonalInfoUpdate(updated), d);
    expect(calls).toEqual(['set', 'store']);
    expect(current().passenger?.personalInfo).toBe(updated);
    expect(current().token).toBe(before.token);
    expect(current().passenger?.id).toBe(before.passenger?.id);
    expect(d.storeLoginInfo).toHaveBeenCalledWith(current());
  });
});
