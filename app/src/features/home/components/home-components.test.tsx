/*
 * Exercises the parts of the home screen one by one: the rotation and the grouping functions
 * directly, the components through a render in the app's test wrapper. Outside inputs are replaced
 * by a silent task channel, a stub unread count and a location source driven by hand. The rotation
 * tests run on fake timers, so seconds pass at once.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../test/testing';
import { registerHolder } from '../../../config/holders';
import { DateTime, TaskStatus } from '../../../models';
import { makeTask, quoteMap } from '../../../../test/fixtures/records';
import * as Dialog from '@radix-ui/react-dialog';
import { TaskCubit, TaskError, TaskLoading, type TaskChannel } from '../../booking';
import { HomeBookings } from './home-bookings';
import { HomeDrawer, unreadBadge } from './home-drawer';
import { statusLabels, taskCardHead, timelineGroups } from './home-tasks';
import { HomeTutorial } from './home-tutorial';
import { LocationStatusIndicator } from './location-status-indicator';
import type { LocationServiceSource, LocationServiceStatus } from './location-service-status';
import { NotificationRotation, ROTATION_MS } from './notification-rotation';
import { starGlyphs } from './rating-stars';

afterEach(() => {
  // Fake timers left on by a rotation test could stall the later tests that wait for asynchronous
  // results.
  vi.useRealTimers();
});

const show = (ui: React.ReactElement) => renderWithApp(ui);

/** The tutorial draws its title as the title of the dialog it is shown in. */
const inDialog = (ui: React.ReactElement) =>
  show(
    <Dialog.Root open>
      <Dialog.Content aria-describedby={undefined}>{ui}</Dialog.Content>
    </Dialog.Root>,
  );

describe('NotificationRotation', () => {
  it('with A, B, C shows B after 5 s, C after 10 s and A again after 15 s', () => {
    vi.useFakeTimers();
    const moves: Array<[number, boolean]> = [];
    const rotation = new NotificationRotation((page, forward) => moves.push([page, forward]));
    rotation.restart(3);
    // One millisecond short of the interval nothing may have moved; the next millisecond brings
    // the first turn, which pins the boundary.
    vi.advanceTimersByTime(ROTATION_MS - 1);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(ROTATION_MS * 2);
    // Three intervals give pages 1, 2 and 0. The flag is false for the wrap from the last page to
    // the first, and the notification card picks its easing by it.
    expect(moves).toEqual([
      [1, true],
      [2, true],
      [0, false],
    ]);
  });

  it('a reload restarts the 5-second count; one notification does not rotate', () => {
    vi.useFakeTimers();
    const moves: number[] = [];
    const rotation = new NotificationRotation((page) => moves.push(page));
    rotation.restart(2);
    vi.advanceTimersByTime(4000);
    rotation.restart(2);
    // Together the two waits make 8000 ms, more than one interval, yet nothing moves because the
    // second restart drops the 4000 ms already counted. The 1000 ms that follow complete a fresh
    // 5000.
    vi.advanceTimersByTime(4000);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(moves).toEqual([1]);
    // Restarting with a single page also has to end the rotation already running, so three more
    // intervals add nothing to `moves`.
    rotation.restart(1);
    vi.advanceTimersByTime(ROTATION_MS * 3);
    expect(moves).toEqual([1]);
    expect(rotation.running).toBe(false);
  });

  it('follows a swipe: from the last page it goes back to the first', () => {
    vi.useFakeTimers();
    const moves: number[] = [];
    const rotation = new NotificationRotation((page) => moves.push(page));
    rotation.restart(3);
    // Pages count from 0, so 2 is the last of three and the next turn wraps to 0; without the
    // reported swipe it would have gone to 1.
    rotation.setPage(2);
    vi.advanceTimersByTime(ROTATION_MS);
    expect(moves).toEqual([0]);
  });
});

describe('booking timeline', () => {
  // A fixed noon keeps the groups independent of the real date. A booking at 09:00 on the 10th is
  // three hours past by then and must still count as today.
  const now = DateTime.local(2025, 3, 10, 12, 0);
  const at = (day: number) =>
    makeTask({
      time: `2025-03-${String(day).padStart(2, '0')}T09:00:00.000`,
      timeType: 'onDateAndTime',
    });

  it('bookings of yesterday, today and in five days give three entries in order', () => {
    // The input is out of date order (15, 9, 10), so the result shows that the function orders the
    // groups, not the list.
    const groups = timelineGroups([at(15), at(9), at(10)], now);
    expect(groups.map((g) => g.key)).toEqual(['Yesterday', 'todayBookings', 'futureBookings']);
  });

  it('every day group under its key, keeping the list order', () => {
    // Seen from the 10th, days 1 and 2 are older than yesterday and fall under 'past', 11 and 12
    // are the next two days, and 20 lies beyond them.
    const tasks = [at(1), at(9), at(10), at(11), at(12), at(20), at(2)];
    expect(timelineGroups(tasks, now).map((g) => [g.key, g.tasks.length])).toEqual([
      ['past', 2],
      ['Yesterday', 1],
      ['todayBookings', 1],
      ['tomorrow', 1],
      ['dayAfterTomorrow', 1],
      ['futureBookings', 1],
    ]);
    // The two past bookings stand at indexes 0 and 6 of the list and keep that order inside their
    // group.
    expect(timelineGroups(tasks, now)[0].tasks).toEqual([tasks[0], tasks[6]]);
  });

  it('labels each status', () => {
    // The expected labels follow the order in which Object.values yields the statuses, so
    // reordering TaskStatus breaks this test even when each label is right.
    expect(Object.values(TaskStatus).map((s) => statusLabels[s].key)).toEqual([
      'Open',
      'accepted',
      'Completed',
      'Cancelled',
    ]);
  });

  it('an accepted booking shows its provider, another one the client and its title', () => {
    const accepted = makeTask({ acceptedQuote: quoteMap(), status: 'accepted' });
    const quote = accepted.acceptedQuote!;
    const head = taskCardHead(accepted, undefined);
    expect(head).toEqual({
      picture: quote.serviceProvider.personalInfo.profileUrl ?? '',
      name: quote.serviceProvider.personalInfo.name,
    });
    expect(taskCardHead(makeTask({ title: 'Fix the sink' }), undefined)).toEqual({
      picture: '',
      name: 'Fix the sink',
    });
  });
});

describe('HomeBookings', () => {
  function withTasks() {
    // Each method does nothing, so no event from the channel reaches the cubit and the test alone
    // drives its state.
    const channel: TaskChannel = {
      on: () => undefined,
      onConnect: () => undefined,
      onResume: () => undefined,
      connect: () => undefined,
    };
    const cubit = new TaskCubit(undefined, channel);
    // Registration has to come before the render, since HomeBookings takes its cubit from the
    // holder registry.
    registerHolder(TaskCubit, () => cubit);
    return cubit;
  }

  it('keeps the bookings on screen whatever the holder emits next, with an error message when it is one', () => {
    const cubit = withTasks();
    show(<HomeBookings />);
    expect(screen.queryByRole('heading', { name: 'My Bookings' })).toBeNull();
    act(() => cubit.setAllTasks([makeTask({ title: 'Fix the sink' })]));
    expect(screen.getByText('Fix the sink')).toBeTruthy();
    // The cast calls `emit` directly to set a state without a real request; `act` flushes the
    // redraw before the next expectation.
    const emit = (state: unknown) =>
      act(() => (cubit as unknown as { emit(s: unknown): void }).emit(state));
    // A booking's details emit their own states: the list stays.
    emit(new TaskLoading());
    expect(screen.getByText('Fix the sink')).toBeTruthy();
    emit(new TaskError('Booking not found'));
    expect(screen.getByRole('alert').textContent).toBe('Booking not found');
    expect(screen.getByText('Fix the sink')).toBeTruthy();
  });
});

describe('HomeDrawer', () => {
  it.each([
    [12, '9+'],
    [3, '3'],
    [0, undefined],
    [undefined, undefined],
  ])('the unread count %s gives the badge %s', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });

  it('asks for the unread count when built and shows "9+" for twelve', async () => {
    const unread = vi.fn(async () => 12);
    show(<HomeDrawer unreadCount={unread} />);
    expect(await screen.findByText('9+')).toBeTruthy();
    // The arrival of the count renders the drawer again, and a single call shows that this does
    // not ask a second time: the effect depends on the loader, whose reference stays the same.
    expect(unread).toHaveBeenCalledTimes(1);
  });

  it('shows no badge when the count fails', async () => {
    const unread = vi.fn(async () => Promise.reject(new Error('offline')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    show(<HomeDrawer unreadCount={unread} />);
    // An empty async `act` lets the rejected promise settle before the absence of a badge is
    // checked.
    await act(async () => undefined);
    expect(document.querySelector('[aria-label^="unreadMessages"]')).toBeNull();
    warn.mockRestore();
  });

  // A fraction is not rounded up to a full star in these cases: 3.5 draws three full, one half and
  // one empty star, and 4.7 still ends in a half.
  it.each([
    [0, ['starBorder', 'starBorder', 'starBorder', 'starBorder', 'starBorder']],
    [3.5, ['star', 'star', 'star', 'starHalf', 'starBorder']],
    [4.7, ['star', 'star', 'star', 'star', 'starHalf']],
    [5, ['star', 'star', 'star', 'star', 'star']],
  ])('a rating of %s draws %j', (rating, glyphs) => {
    expect(starGlyphs(rating)).toEqual(glyphs);
  });
});

describe('HomeTutorial', () => {
  it('"Next" goes to the next page, "Done" on the last page closes; "Skip" closes', () => {
    const onClose = vi.fn();
    inDialog(<HomeTutorial onClose={onClose} />);
    // The second button carries "Next" or "Done"; looking it up on each call reads its text after
    // the latest render.
    const right = () => screen.getAllByRole('button')[1];
    expect(right().textContent).toBe('Next');
    fireEvent.click(right());
    // Finding the text is not enough: the section around it must also be marked as not hidden.
    expect(
      screen.getByText('Finding a private driver').closest('section')?.getAttribute('aria-hidden'),
    ).toBe('false');
    fireEvent.click(right());
    expect(right().textContent).toBe('Done');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(right());
    expect(onClose).toHaveBeenCalledTimes(1);
    // This `onClose` does not unmount the tutorial, so "Skip" is still there to click and raises
    // the count to two.
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('a swipe to the last page also turns the button to "Done"', () => {
    inDialog(<HomeTutorial onClose={() => undefined} />);
    const pager = document.querySelector('[aria-live]') as HTMLDivElement;
    // A test DOM without layout reports a width of 0, so one is forced here; a scroll position of
    // 600 over 300 is page 2, the last of three.
    Object.defineProperty(pager, 'clientWidth', { value: 300 });
    pager.scrollLeft = 600;
    fireEvent.scroll(pager);
    expect(screen.getAllByRole('button')[1].textContent).toBe('Done');
  });
});

describe('LocationStatusIndicator', () => {
  it('shows the banner while the service is off and removes it when it comes back', () => {
    // Starts as a no-op and is replaced when the component calls `watch`; from then on calling it
    // plays a status change.
    let report: (s: LocationServiceStatus) => void = () => undefined;
    const stop = vi.fn();
    const source: LocationServiceSource = {
      watch: (fn) => {
        report = fn;
        return stop;
      },
    };
    const view = show(<LocationStatusIndicator source={source} />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => report('disabled'));
    expect(screen.getByRole('button', { name: 'Enable' })).toBeTruthy();
    act(() => report('enabled'));
    expect(screen.queryByRole('alert')).toBeNull();
    view.unmount();
    // The function returned by `watch` must run on unmount, or the source would go on reporting to
    // a component that is gone.
    expect(stop).toHaveBeenCalled();
  });
});
