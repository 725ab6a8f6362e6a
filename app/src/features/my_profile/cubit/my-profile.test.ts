/*
 * Checks the profile holder and its listener separately, both with fakes. The holder groups run
 * one method on a cubit from `build` and compare the exact sequence of emitted states, then look
 * at the spies for what was called. The listener group feeds in single states and compares a log
 * of the effects. The order of both lists matters, since overlays and session writes depend on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../../../config/login-info';
import type { UserRepository } from '../../../core/user';
import type { ClientPersonalInfo } from '../../../models';
import { QELException } from '../../../services/api';
import { holderTest, makeClient } from '../../../../test/testing';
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

/**
 * Shared starting point; tests that need a different value derive one with `copyWith`.
 */
const info = makeClient().personalInfo;

/**
 * Both parameters are spread last, so a test replaces just the fakes it names. The returned `deps`
 * and `repository` are the very objects the cubit uses, which is why their spies can be inspected
 * afterwards.
 */
function build(repo: Partial<UserRepository> = {}, overrides: Partial<MyProfileDeps> = {}) {
  // By default `setPersonalInfo` echoes its argument, so the expected `PersonalInfoUpdate` equals
  // what the cubit sent.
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
  return { cubit, deps, repository };
}

/** A holder test of the holder `build` made. */
const profileTest = (
  built: ReturnType<typeof build>,
  act: (cubit: MyProfileCubit) => unknown,
  expected: readonly MyProfileState[],
) =>
  holderTest<MyProfileCubit, MyProfileState>({ build: () => built.cubit, act, expect: expected });

/** An operation's loading overlay, shown and removed. */
const loading = (message: string) => [new ProfileLoading(message), new ProfileRemoveLoading()];

describe('MyProfileCubit.setPersonalInfo', () => {
  it('emits loading, the stored info, then removes the loading', async () => {
    // The stored name differs from the sent one, so emitting the sent info instead of the server's
    // answer would fail.
    const stored = info.copyWith({ name: 'As stored' });
    const { states } = await profileTest(
      build({ setPersonalInfo: vi.fn(async () => stored) }),
      (c) => c.setPersonalInfo(info.copyWith({ name: 'Sent' })),
      [
        new ProfileLoading('Please wait...'),
        new PersonalInfoUpdate(stored),
        new ProfileRemoveLoading(),
      ],
    );
    // Checks identity on top of the state comparison: the repository's object is passed on, not a
    // copy.
    expect((states[1] as PersonalInfoUpdate).personalInfo).toBe(stored);
  });

  // A `QELException` contributes its bare message, and the call resolves instead of rejecting.
  it('a refusal is reported and not raised', async () => {
    await profileTest(
      build({
        setPersonalInfo: vi.fn(async () => Promise.reject(new QELException('Name too long'))),
      }),
      (c) => c.setPersonalInfo(info),
      [...loading('Please wait...'), new MyProfileError('Name too long')],
    );
  });

  // Other errors go through `String(error)`, which puts the class name in front: "TypeError: bad
  // answer". The inner `expect` handles the rejection.
  it('any other failure is reported and raised again', async () => {
    await profileTest(
      build({
        setPersonalInfo: vi.fn(async () => Promise.reject(new TypeError('bad answer'))),
      }),
      (c) => expect(c.setPersonalInfo(info)).rejects.toThrow('bad answer'),
      [...loading('Please wait...'), new MyProfileError('TypeError: bad answer')],
    );
  });
});

describe('MyProfileCubit.setProfileImage', () => {
  const file = new Blob(['x'], { type: 'image/jpeg' });

  // Two overlays follow each other: the upload's is removed before the save opens its own.
  it('uploads under the identity uid, then saves the info with the new picture', async () => {
    const built = build();
    const { deps, repository } = built;
    await profileTest(built, (c) => c.setProfileImage(file, info), [
      ...loading('Uploading image'),
      new ProfileLoading('Please wait...'),
      new PersonalInfoUpdate(info.copyWith({ profilePic: 'https://img.test/p.jpg' })),
      new ProfileRemoveLoading(),
    ]);
    // The third argument is a progress callback the cubit creates itself, so only the first two
    // can be compared.
    expect(vi.mocked(deps.uploadImage).mock.calls[0].slice(0, 2)).toEqual([file, 'uid-1']);
    expect(vi.mocked(repository.setPersonalInfo).mock.calls[0][0].profilePic).toBe(
      'https://img.test/p.jpg',
    );
  });

  it('publishes how much of the picture is sent', async () => {
    const seen: (number | undefined)[] = [];
    const { cubit } = build(
      {},
      {
        uploadImage: async (_file, _name, onProgress) => {
          // The last share is above 1 on purpose; the expected list shows it arriving as 1.
          for (const share of [0.25, 0.5, 1.4]) onProgress(share);
          return 'https://img.test/p.jpg';
        },
      },
    );
    // The subscriber reads the value through `get`. The reset to undefined before the upload adds
    // no entry to `seen`.
    cubit.uploadProgress.subscribe(() => seen.push(cubit.uploadProgress.get()));
    await cubit.setProfileImage(file, info);
    expect(seen).toEqual([0.25, 0.5, 1]);
  });

  // The method returns before its first emit, hence the empty list of states.
  it('does nothing without personal info', async () => {
    const built = build();
    await profileTest(built, (c) => c.setProfileImage(file, undefined), []);
    expect(built.deps.uploadImage).not.toHaveBeenCalled();
  });

  it('a failed upload keeps the old picture and says so', async () => {
    // An undefined address is turned into a `QELException` inside the cubit, so it is reported
    // without being raised, and the save is never reached.
    const built = build({}, { uploadImage: vi.fn(async () => undefined) });
    await profileTest(built, (c) => c.setProfileImage(file, info), [
      ...loading('Uploading image'),
      new MyProfileError('The image could not be uploaded'),
    ]);
    expect(built.repository.setPersonalInfo).not.toHaveBeenCalled();
  });
});

describe('MyProfileCubit.getMyRatings', () => {
  it('asks the repository for the page and emits what arrived', async () => {
    // A partial page is enough, because the cubit only checks for null or undefined and passes the
    // object on.
    const page = { reviews: [1, 2] };
    const built = build({ getMyRatings: vi.fn(async () => page) as never });
    const { states } = await profileTest(
      built,
      async (c) => expect(await c.getMyRatings(10)).toBe(page),
      [new MyReviewsLoaded(page as never)],
    );
    // Only the page is compared; the second argument is the `readReviews` function.
    expect(vi.mocked(built.repository.getMyRatings).mock.calls[0][0]).toBe(10);
    expect((states[0] as MyReviewsLoaded).reviews).toBe(page);
  });

  // The caller alone learns of this failure: no overlay and no `MyProfileError` is emitted.
  it('a missing result fails the caller and emits nothing', async () => {
    await profileTest(
      build({ getMyRatings: vi.fn(async () => undefined) as never }),
      (c) => expect(c.getMyRatings(0)).rejects.toThrow('There was a problem loading your ratings'),
      [],
    );
  });
});

describe('MyProfileCubit.deleteAccount', () => {
  it('deletes on the server with a fresh token, then the identity user and the Google access', async () => {
    // Every fake logs its own step, so one list proves the whole sequence.
    const order: string[] = [];
    const built = build(
      { deleteAccount: vi.fn(async (t: string) => void order.push(`server ${t}`)) },
      {
        // The comma expression logs the step and then yields 'fresh', which reappears in the
        // server's entry to show that this token was the one sent.
        freshIdToken: async () => (order.push('token'), 'fresh'),
        deleteIdentityUser: async () => void order.push('identity'),
        googleDisconnect: async () => void order.push('google'),
      },
    );
    await profileTest(built, (c) => c.deleteAccount(), [
      ...loading('Deleting account'),
      new AccountDeleted(),
    ]);
    expect(order).toEqual(['token', 'server fresh', 'identity', 'google']);
  });

  // Both cases end without a token and take the same early return, so the call resolves. Without a
  // uid the token is not even requested.
  it.each([
    ['no identity user', { uid: () => undefined }],
    ['no identity token', { freshIdToken: async () => undefined }],
  ])('with %s reports the problem and changes nothing', async (_case, overrides) => {
    const built = build({}, overrides);
    await profileTest(built, (c) => c.deleteAccount(), [
      ...loading('Deleting account'),
      new MyProfileError('There was a problem deleting the account'),
    ]);
    expect(built.repository.deleteAccount).not.toHaveBeenCalled();
  });

  // Unlike saving, deletion raises a `QELException` again after reporting it.
  it('a failure after the server deletion is reported and raised; nothing is undone', async () => {
    const built = build(
      {},
      { deleteIdentityUser: async () => Promise.reject(new QELException('identity down')) },
    );
    await profileTest(built, (c) => expect(c.deleteAccount()).rejects.toThrow('identity down'), [
      ...loading('Deleting account'),
      new MyProfileError('identity down'),
    ]);
    // The server step had already run when the identity step rejected.
    expect(built.repository.deleteAccount).toHaveBeenCalled();
  });
});

describe('myProfileListener', () => {
  // Effects are logged as short strings in call order, so one comparison covers both which effects
  // ran and when.
  function deps(login = new LoginInfo({ passenger: makeClient(), token: 't', isLoggedIn: true })) {
    const calls: string[] = [];
    // `setLoginInfo` replaces this variable, so later reads see the updated session.
    let current = login;
    const d: MyProfileListenerDeps = {
      // The suffix records whether a progress source was passed along.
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
    // `current` is returned as a function because a plain value would stay at the session from
    // before the update.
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
    // Memory comes first, storage second.
    expect(calls).toEqual(['set', 'store']);
    expect(current().passenger?.personalInfo).toBe(updated);
    // The token and the passenger's id must survive the replacement of the personal info.
    expect(current().token).toBe(before.token);
    expect(current().passenger?.id).toBe(before.passenger?.id);
    // What is stored must equal the session now held in memory, not the earlier one.
    expect(d.storeLoginInfo).toHaveBeenCalledWith(current());
  });
});
