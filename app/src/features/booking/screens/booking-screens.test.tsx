/*
 * Renders the booking details and quotes screens over a real `TaskCubit` whose repository is a
 * fake. The fake forwards to the variables `details`, `quotes` and `accept`, which `beforeEach`
 * resets and a test replaces before it shows a screen. Deletions are collected in `deleted`.
 * `show` renders and then waits on a real timer, so the checks after it see the settled screen, or
 * the loading one when the answer never comes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeQuote, makeTask, providerMap, renderWithApp, t } from '../../../../test/testing';
import { registerHolder } from '../../../config/holders';
import { resolveSettings, setSettings } from '../../../config/settings';
import type { Task, TaskQuote } from '../../../models';
import type { TaskChannel } from '../cubit/task-channel';
import { TaskCubit } from '../cubit/task-cubit';
import type { TaskRepoImpl } from '../network/task-repo-impl';
import { TaskDetailsScreen } from './task-details-screen';
import { TaskQuotesScreen } from './task-quotes-screen';

let details: (id: string) => Promise<Task>;
let quotes: (id: string) => Promise<TaskQuote[]>;
let accept: () => Promise<TaskQuote[]>;
let deleted: string[];
let cubit: TaskCubit;

/**
 * A channel whose methods do nothing, so no live update can change the screen during a test.
 */
const silentChannel: TaskChannel = { on() {}, onConnect() {}, onResume() {}, connect() {} };

beforeAll(async () => {
  setSettings(resolveSettings({}, 'http://localhost:1'));
});

beforeEach(() => {
  // By default the details and the acceptance stay pending for good. A test that gives no answer
  // of its own therefore sees the state before the answer.
  details = () => new Promise(() => {});
  quotes = () => Promise.resolve([]);
  accept = () => new Promise(() => {});
  deleted = [];
  // The arrows read the variables at call time, not when the object is built, so a test can still
  // replace `details` or `quotes` after this setup has run.
  const repo = {
    deleteTask: async (id: string) => void deleted.push(id),
    getTaskDetails: (id: string) => details(id),
    getTaskQuotes: (id: string) => quotes(id),
    acceptTaskQuote: () => accept(),
  } as unknown as TaskRepoImpl;
  registerHolder(TaskCubit, () => new TaskCubit(repo, silentChannel));
});

const show = async (ui: ReactElement) => {
  renderWithApp(ui);
  // The quotes screen asks after its first frame; answers settle in the next ticks.
  await act(() => new Promise((r) => setTimeout(r, 30)));
};

describe('TaskDetailsScreen', () => {
  it.each([
    [
      'a pending booking in person',
      {
        status: 'pending',
        location: { locationType: 'inPerson', extraInfo: 'Rua Augusta 100' },
        timeType: 'anytimeSoon',
      },
      { address: true, time: true, online: false, bar: true },
    ],
    [
      'an accepted online booking',
      { status: 'accepted', location: { locationType: 'online', extraInfo: 'Call me' } },
      { address: false, time: false, online: true, bar: false },
    ],
  ])('shows %s', async (_, over, expected) => {
    // The answer carries the id that was asked for, because the screen shows no booking with
    // another id.
    details = (id) => Promise.resolve(makeTask({ _id: id, ...over }));
    await show(<TaskDetailsScreen taskId="t1" />);
    expect(screen.queryByText('Rua Augusta 100') !== null).toBe(expected.address);
    expect(screen.queryByText(t('anytimeSoon')) !== null).toBe(expected.time);
    expect(screen.queryByText(t('online')) !== null).toBe(expected.online);
    // The button to the quotes is expected for the pending booking and not for the accepted one.
    expect(screen.queryByRole('button', { name: t('quotesReceived') }) !== null).toBe(expected.bar);
  });

  it('shows neither heading for a booking without images and updates', async () => {
    details = (id) => Promise.resolve(makeTask({ _id: id, images: [], updates: [] }));
    await show(<TaskDetailsScreen taskId="t1" />);
    // Finding the title proves that the booking is on the screen; without it the two missing
    // headings would also pass while the screen is still loading.
    expect(screen.getByText(makeTask().title)).toBeTruthy();
    expect(screen.queryByText(t('images'))).toBeNull();
    expect(screen.queryByText(t('taskUpdates'))).toBeNull();
  });

  it('takes only the booking it was opened for', async () => {
    // The repository answers the request for 't1' with a booking whose id is 'other', so the
    // screen has to go on waiting.
    details = () => Promise.resolve(makeTask({ _id: 'other', title: 'Not this one' }));
    await show(<TaskDetailsScreen taskId="t1" />);
    expect(screen.queryByText('Not this one')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('deleting from the details screen', () => {
  // Answers the open question by its button label, then waits a moment so that a deletion started
  // by the press is recorded before the check.
  const confirm = async (answer: string) => {
    fireEvent.click(await screen.findByRole('button', { name: t(answer) }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
  };

  it.each([
    ["the app bar's cancel icon", async () => {}, 'cancelAndDelete'],
    [
      'the "more" sheet',
      () => fireEvent.click(screen.getByRole('button', { name: t('more') })),
      'deleteTask',
    ],
  ])('from %s deletes once confirmed, never when declined', async (_, openMenu, entry) => {
    details = (id) => Promise.resolve(makeTask({ _id: id, status: 'pending' }));
    await show(<TaskDetailsScreen taskId="t1" />);
    // Declining comes first: after 'Cancel' the list must still be empty, and after 'OK' it must
    // hold 't1' exactly once. In the reverse order the deletion would already have happened when
    // the question is declined.
    for (const answer of ['Cancel', 'OK']) {
      // A declined question leaves the sheet open, with its entry.
      if (!screen.queryByRole('button', { name: t(entry) })) await openMenu();
      fireEvent.click(await screen.findByRole('button', { name: t(entry) }));
      expect(await screen.findByText(t('deleteTaskConfirmation'))).toBeTruthy();
      await confirm(answer);
      expect(deleted).toEqual(answer === 'OK' ? ['t1'] : []);
    }
  });
});

describe('TaskQuotesScreen', () => {
  // The provider's name becomes the card's accessible label, which is how the tests below find a
  // quote. `extra` is spread last and so wins over the other fields.
  const named = (id: string, name: string, extra = {}) =>
    makeQuote({ _id: id, serviceProvider: providerMap({ personalInfo: { name } }), ...extra });

  it('lists the newest quote first and marks an accepted one at once', async () => {
    quotes = () => Promise.resolve([named('a', 'Ana'), named('b', 'Bruno'), named('c', 'Carla')]);
    await show(<TaskQuotesScreen taskId="t1" />);
    const cards = screen.getAllByRole('article');
    // The answer lists Ana, Bruno, Carla, and the cards are expected in the reverse order.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Carla', 'Bruno', 'Ana']);
    // The middle card is Bruno's. `accept` is still the promise that never settles, so the mark
    // checked below must appear without waiting for the server.
    fireEvent.click(within(cards[1]).getByRole('button', { name: 'Accept' }));
    await act(() => Promise.resolve());
    const bruno = screen.getByRole('article', { name: 'Bruno' });
    expect(within(bruno).getByText(t('requestSent'))).toBeTruthy();
    expect(bruno.getAttribute('data-requested')).toBe('true');
    // Accepting one quote leaves the others open: Ana's card still offers its button while Bruno's
    // request is pending.
    expect(
      within(screen.getByRole('article', { name: 'Ana' })).getByRole('button', { name: 'Accept' }),
    ).toBeTruthy();
  });

  it('shows "0.0" for a provider without a rating', async () => {
    // The rating is null here, and the screen is expected to show it as a number with one decimal.
    quotes = () =>
      Promise.resolve([
        makeQuote({
          serviceProvider: providerMap({ rating: null, personalInfo: { name: 'Nova' } }),
        }),
      ]);
    await show(<TaskQuotesScreen taskId="t1" />);
    expect(screen.getByText(t('reviewsCount', { rating: '0.0' }))).toBeTruthy();
  });

  it("does not show another booking's quotes while its own load", async () => {
    // Booking A answers at once and booking B never does, which holds the screen for B in its
    // loading state.
    quotes = (id) => (id === 'A' ? Promise.resolve([named('a1', 'Ana')]) : new Promise(() => {}));
    cubit = (await import('../../../config/holders')).holder(TaskCubit);
    // The cubit already holds Ana's quote when the screen for B opens, so a card found below could
    // come from A alone.
    await cubit.getTaskQuotes('A');
    await show(<TaskQuotesScreen taskId="B" />);
    expect(screen.queryByRole('article')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
