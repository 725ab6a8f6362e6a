/*
 * Checks notifications from the JSON map up to the cubit, plus the sort order used by the screen.
 * The cases build on `notificationMap`, a valid server entry that each one bends as needed, and on
 * `repoAnswering`, a real repository over a scripted data source. Parsing and refusal handling
 * therefore run for real, and only the network call is replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { holderTest } from '../../../test/testing';
import { FormatError } from '../../models';
import { QELException } from '../../services/api';
import { NotificationCubit } from './cubit/notification-cubit';
import {
  NotificationErrorState,
  NotificationsLoaded,
  type NotificationState,
} from './cubit/notification-state';
import { NotificationModel } from './models/notification-model';
import { NotificationRepo } from './network/notification-repo';
import type { NotificationDataSrc } from './network/notification-data-src';
import { newestFirst } from './screens/notification-screen';

/**
 * Overrides are spread last, so they win over the defaults; passing undefined keeps the key but
 * empties its value.
 */
function notificationMap(overrides: Record<string, unknown> = {}) {
  return {
    _id: 'n1',
    title: 'Booking confirmed',
    body: 'Rui confirmed your booking.',
    leading: 'https://img.example.test/rui.png',
    groupId: null,
    hasNavigation: true,
    navigationAddress: '/task-details/t1',
    createdAt: '2025-03-05T17:08:00.000Z',
    seen: false,
    important: true,
    ...overrides,
  };
}

/**
 * Answers are used up in the order given, one per `fetch`. An `Error` rejects the call itself,
 * while other values arrive as the data of a 200 response, so a refusal is scripted as `success:
 * false` in the data.
 */
const repoAnswering = (...answers: Array<unknown | Error>) => {
  const fetch = vi.fn();
  for (const a of answers) {
    if (a instanceof Error) fetch.mockRejectedValueOnce(a);
    else fetch.mockResolvedValueOnce({ statusCode: 200, data: a });
  }
  return new NotificationRepo({ fetch } as unknown as NotificationDataSrc);
};

describe('NotificationModel', () => {
  it('reads a notification and writes "id" and the time in milliseconds', () => {
    const n = NotificationModel.fromMap(notificationMap());
    // `Date.UTC` counts months from 0, so the 2 stands for March and matches the 17:08 UTC of the
    // input.
    expect(n.toMap()).toEqual({
      id: 'n1',
      title: 'Booking confirmed',
      body: 'Rui confirmed your booking.',
      leading: 'https://img.example.test/rui.png',
      groupId: null,
      hasNavigation: true,
      navigationAddress: '/task-details/t1',
      createdAt: Date.UTC(2025, 2, 5, 17, 8),
      seen: false,
      important: true,
    });
    // The input ends in "Z", so this shows that the model converted it to local time.
    expect(n.createdAt.isUtc).toBe(false);
  });

  it('reads a missing "important" as not important', () => {
    const map: Record<string, unknown> = notificationMap();
    // The key is removed outright, unlike an override of undefined, which would leave it in the
    // map.
    delete map.important;
    expect(NotificationModel.fromMap(map).important).toBe(false);
  });

  it.each([
    ['a creation time that does not parse', { createdAt: 'yesterday' }, 'notification.createdAt'],
    ['no "seen"', { seen: undefined }, 'notification.seen'],
    ['no title', { title: null }, 'notification.title'],
  ])('fails with %s', (_case, overrides, path) => {
    // Catches the error as a value so that both its type and its path can be checked. If nothing
    // is thrown, the value is undefined and the type check fails.
    const error = (() => {
      try {
        NotificationModel.fromMap(notificationMap(overrides));
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).path).toBe(path);
  });
});

describe('NotificationRepo', () => {
  it('gives an empty list when "notifications" is missing', async () => {
    expect(await repoAnswering({ success: true }).fetch()).toEqual([]);
  });

  it('fails the whole list for one malformed entry, naming it', async () => {
    // The first entry is valid and the second is not, so the expected message must name index 1,
    // counted from 0.
    const repo = repoAnswering({
      success: true,
      notifications: [notificationMap(), notificationMap({ _id: 'n2', createdAt: 'soon' })],
    });
    await expect(repo.fetch()).rejects.toThrow('response.notifications[1].createdAt');
  });

  it('raises the server\'s "msg" on a refusal', async () => {
    // `toEqual` compares the error's content, not its identity, so a new exception with the same
    // message matches.
    await expect(repoAnswering({ success: false, msg: 'Not yours' }).fetch()).rejects.toEqual(
      new QELException('Not yours'),
    );
  });
});

describe('NotificationCubit', () => {
  // Two loads on one cubit: the first brings a single notification, the second is refused with
  // status 200.
  it('replaces the list on each load; a refused reload keeps it', async () => {
    let first: readonly NotificationModel[] | undefined;
    const { holder: cubit } = await holderTest<NotificationCubit, NotificationState>({
      build: () =>
        new NotificationCubit(
          repoAnswering(
            { success: true, notifications: [notificationMap()] },
            { success: false, msg: 'Server busy' },
          ),
        ),
      act: async (c) => {
        expect(c.notifications).toBeUndefined();
        await c.fetch();
        first = c.notifications;
        await c.fetch();
      },
      expect: [new NotificationsLoaded(), new NotificationErrorState()],
    });
    // `toBe` checks for the same array, not an equal one, so the refused load must have left the
    // field untouched.
    expect(cubit.notifications).toBe(first);
    expect(first?.map((n) => n.id)).toEqual(['n1']);
  });

  it('raises a malformed list to the caller without a state', async () => {
    await holderTest<NotificationCubit, NotificationState>({
      // The entry has an `_id` but no title, so reading it throws a `FormatError`. That is not a
      // `QELException`, so the cubit rethrows it and the list of expected states stays empty.
      build: () =>
        new NotificationCubit(repoAnswering({ success: true, notifications: [{ _id: 'x' }] })),
      act: (c) => expect(c.fetch()).rejects.toBeInstanceOf(FormatError),
      expect: [],
    });
  });

  it('sorts newest first whatever the server sent', () => {
    // The ids follow the input order: n0 is January, n1 March and n2 February, which gives n1, n2,
    // n0 when sorted newest first.
    const list = ['2025-01-02T00:00:00Z', '2025-03-01T00:00:00Z', '2025-02-01T00:00:00Z'].map(
      (createdAt, i) => NotificationModel.fromMap(notificationMap({ _id: `n${i}`, createdAt })),
    );
    expect(newestFirst(list).map((n) => n.id)).toEqual(['n1', 'n2', 'n0']);
  });
});
