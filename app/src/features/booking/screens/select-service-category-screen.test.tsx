/*
 * Exercises the category screen inside the rendered app, with a real TaskCubit on top of a fake
 * repository. A test may replace `answer`, then calls `open` and reads the page, the queries
 * collected in `asked`, or the result of the push. The shared variables are rebuilt before each
 * test, so no query or selection carries over. Time is real here, so the waits have to fit around
 * the 500 ms search pause.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp, t } from '../../../../test/testing';
import { registerHolder } from '../../../config/holders';
import { navigator } from '../../../config/navigator';
import { PageContext, usePage } from '../../../config/page-context';
import { resolveSettings, setSettings } from '../../../config/settings';
import { ServiceCategory } from '../../../models';
import type { TaskChannel } from '../cubit/task-channel';
import { TaskCubit } from '../cubit/task-cubit';
import { ServiceCategoryProvider, ServiceCategoryScope } from '../models/service-category-provider';
import { ServiceCategoryScreenArgs } from '../models/service-category-screen-args';
import { TaskRepoError, TaskRepoMessage, type TaskRepoImpl } from '../network/task-repo-impl';
import { SelectServiceCategoryScreen } from './select-service-category-screen';

/**
 * Its methods do nothing, so the holder gets no channel events and its states come from the calls
 * a test causes.
 */
const silentChannel: TaskChannel = { on() {}, onConnect() {}, onResume() {}, connect() {} };
const plumbing = new ServiceCategory('Plumbing', ['Leaks', 'Taps', 'Drains']);
const painting = new ServiceCategory('Painting', ['Walls', 'Doors']);

let asked: string[];
let answer: (query: string) => Promise<ServiceCategory[]>;
let selection: ServiceCategoryProvider;

beforeAll(() => setSettings(resolveSettings({}, 'http://localhost:1')));

beforeEach(() => {
  asked = [];
  // Painting comes first, so that moving a selected Plumbing to the top is a visible change.
  answer = async () => [painting, plumbing];
  selection = new ServiceCategoryProvider();
  const repo = {
    getServiceCategories: (query: string) => {
      asked.push(query);
      // `answer` is read at the time of the call, so a test can replace it after this setup, as
      // long as it does so before `open`.
      return answer(query);
    },
  } as unknown as TaskRepoImpl;
  registerHolder(TaskCubit, () => new TaskCubit(repo, silentChannel));
});

/** The page as the navigator opens it, with `arg` as its route argument. */
function WithArg({ arg }: { arg?: unknown }) {
  // Keeps the navigator's own page entry and swaps only its argument; without a page the value is
  // passed on as it is.
  const page = usePage();
  return (
    <PageContext.Provider value={page && { ...page, arg }}>
      <ServiceCategoryScope provider={selection}>
        <SelectServiceCategoryScreen />
      </ServiceCategoryScope>
    </PageContext.Provider>
  );
}

const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

async function open(arg?: ServiceCategoryScreenArgs) {
  renderWithApp(null, { pages: true });
  // The `!` is needed because the assignment happens inside the act callback, where TypeScript
  // does not follow it.
  let result!: Promise<unknown>;
  act(() => {
    // Puts a page underneath, so that going back has somewhere to land.
    void navigator.replaceAll('base');
    result = navigator.pushPage('categories', () => <WithArg arg={arg} />);
  });
  // Gives the first search time to answer and the page time to render the result.
  await wait(10);
  // In an object: an async function would wait for a promise it returned.
  return { result };
}

/** The category rows' names, top to bottom. */
const names = () => [...document.querySelectorAll('[aria-expanded]')].map((b) => b.textContent);

describe('SelectServiceCategoryScreen', () => {
  it('asks once at start, then once 500 ms after the last keystroke; clearing asks nothing', async () => {
    await open();
    expect(asked).toEqual(['']);
    const field = screen.getByRole('searchbox', { name: t('typeToStartSearching') });
    for (const text of ['p', 'pa', 'pai']) {
      fireEvent.change(field, { target: { value: text } });
      await wait(100);
    }
    // The loop already waited 100 ms after 'pai', so this reaches about 350 ms, still inside the
    // pause; the next 300 ms lead to about 650 ms, past it.
    await wait(250);
    expect(asked).toEqual(['']);
    await wait(300);
    expect(asked).toEqual(['', 'pai']);
    fireEvent.change(field, { target: { value: '' } });
    // Longer than the pause, so a search for the empty text would have shown up in `asked` by now.
    await wait(600);
    expect(asked).toEqual(['', 'pai']);
    expect(names()).toEqual(['Painting', 'Plumbing']);
  });

  // Each row holds a title, the repository's reply and a lookup. The lookup is a function because
  // its element does not exist until the page is open; the promise that never settles holds the
  // page in its loading state.
  it.each<[string, () => Promise<ServiceCategory[]>, () => HTMLElement]>([
    [
      'five shimmer rows while the search runs',
      () => new Promise(() => {}),
      () => screen.getByLabelText(t('Loading...')),
    ],
    [
      '"Nothing found" for an empty answer',
      async () => [],
      () => screen.getByText(t('Nothing found')),
    ],
    [
      'the error text of a failed search',
      () => Promise.reject(new TaskRepoError(TaskRepoMessage.categories)),
      () => screen.getByText(`Exception: ${TaskRepoMessage.categories}`),
    ],
  ])('shows %s', async (_, reply, shown) => {
    answer = reply;
    await open();
    expect(shown()).toBeTruthy();
    expect(names()).toEqual([]);
  });

  it('opened with a category shows it first and selected; "Done" returns the choice', async () => {
    const { result } = await open(
      new ServiceCategoryScreenArgs(plumbing.copyWith({ id: 'Plumbing', children: ['Taps'] })),
    );
    expect(names()).toEqual(['Plumbing', 'Painting']);
    const [first, second] = document.querySelectorAll('[data-selected]');
    expect([first.getAttribute('data-selected'), second.getAttribute('data-selected')]).toEqual([
      'true',
      'false',
    ]);
    // Choosing Painting takes both of its services, so the click on Walls removes that one and
    // leaves Doors.
    fireEvent.click(screen.getByRole('button', { name: 'Painting' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Walls' }));
    fireEvent.click(screen.getByRole('button', { name: t('Done') }));
    expect(await result).toEqual(
      new ServiceCategoryScreenArgs(new ServiceCategory('Painting', ['Doors'])),
    );
  });

  // The back step is wrapped in act because it calls the navigator directly, while fireEvent
  // brings its own act.
  it.each([
    [
      '"Done" with nothing chosen returns the empty category',
      () => fireEvent.click(screen.getByRole('button', { name: t('Done') })),
      new ServiceCategoryScreenArgs(ServiceCategory.empty),
    ],
    ['going back returns nothing', () => act(() => void navigator.handleBack()), undefined],
  ])('%s', async (_, leave, expected) => {
    const { result } = await open();
    leave();
    expect(await result).toEqual(expected);
  });
});
