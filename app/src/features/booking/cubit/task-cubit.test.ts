import { beforeEach, describe, expect, it } from 'vitest';
import { makeQuote, makeTask, quoteMap } from '../../../../test/fixtures';
import { ServiceCategory, type Task, type TaskQuote } from '../../../models';
import { QELException } from '../../../services/api';
import { TaskRepoError, TaskRepoMessage, type TaskRepoImpl } from '../network/task-repo-impl';
import type { TaskChannel } from './task-channel';
import { TaskCubit } from './task-cubit';
import {
  ServiceCategoriesLoaded,
  ServiceCategoryError,
  TaskDetailsLoaded,
  TaskError,
  TaskOffersError,
  TaskQuotesLoaded,
  TasksLoaded,
  TaskSuccess,
  type TaskState,
} from './task-state';

/** A repository whose answers each test sets; records what was asked. */
class FakeRepo {
  calls: string[] = [];
  create: () => Promise<Task> = () => Promise.reject(new Error('not set'));
  details: (id: string) => Promise<Task> = () => Promise.reject(new Error('not set'));
  remove: () => Promise<void> = () => Promise.resolve();
  quotes: (id: string) => Promise<TaskQuote[]> = () => Promise.resolve([]);
  accept: () => Promise<TaskQuote[]> = () => Promise.resolve([]);
  categories: () => Promise<ServiceCategory[]> = () => Promise.resolve([]);

  createTask(task: Task, key?: string) {
    this.calls.push(`create ${task.title} ${key ?? '-'}`);
    return this.create();
  }
  getTaskDetails(id: string) {
    this.calls.push(`details ${id}`);
    return this.details(id);
  }
  deleteTask(id: string) {
    this.calls.push(`delete ${id}`);
    return this.remove();
  }
  getTaskQuotes(id: string) {
    this.calls.push(`quotes ${id}`);
    return this.quotes(id);
  }
  acceptTaskQuote(quoteId: string, taskId: string) {
    this.calls.push(`accept ${quoteId} ${taskId}`);
    return this.accept();
  }
  getServiceCategories(query: string) {
    this.calls.push(`categories "${query}"`);
    return this.categories();
  }
}

/** A channel the test drives by hand. */
class FakeChannel implements TaskChannel {
  handlers = new Map<string, (payload: unknown) => void>();
  connectHandlers: (() => void)[] = [];
  resumeHandlers: (() => void)[] = [];
  connects = 0;
  on(event: string, fn: (payload: unknown) => void) {
    this.handlers.set(event, fn);
  }
  onConnect(fn: () => void) {
    this.connectHandlers.push(fn);
  }
  onResume(fn: () => void) {
    this.resumeHandlers.push(fn);
  }
  connect() {
    this.connects += 1;
  }
  send(event: string, payload: unknown) {
    this.handlers.get(event)!(payload);
  }
}

/** A readable form of a state, so whole sequences compare at a glance. */
function describeState(s: TaskState): unknown {
  if (s instanceof TasksLoaded) return ['TasksLoaded', s.tasks.map((t) => `${t.id}:${t.status}`)];
  if (s instanceof TaskSuccess) return ['TaskSuccess', s.type, s.task?.id];
  if (s instanceof TaskError) return ['TaskError', s.message];
  if (s instanceof TaskDetailsLoaded) return ['TaskDetailsLoaded', s.task.id];
  if (s instanceof TaskQuotesLoaded)
    return ['TaskQuotesLoaded', s.quotes.map((q) => `${q.id}${q.requested ? '*' : ''}`)];
  if (s instanceof TaskOffersError) return ['TaskOffersError', s.message];
  if (s instanceof ServiceCategoriesLoaded)
    return ['ServiceCategoriesLoaded', s.categories.map((c) => c.id)];
  if (s instanceof ServiceCategoryError) return ['ServiceCategoryError', s.message];
  return [s.constructor.name];
}

let repo: FakeRepo;
let channel: FakeChannel;
let cubit: TaskCubit;
let states: unknown[];

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  repo = new FakeRepo();
  channel = new FakeChannel();
  cubit = new TaskCubit(repo as unknown as TaskRepoImpl, channel);
  await flush();
  states = [];
  cubit.subscribe((s) => states.push(describeState(s)));
});

const quote = (id: string, extra = {}) => makeQuote({ _id: id, ...extra });
const task = (id: string, extra = {}) => makeTask({ _id: id, ...extra });

describe('TaskCubit', () => {
  it('subscribes both live events and connects the channel when created', () => {
    expect([...channel.handlers.keys()]).toEqual(['task-offer-received', 'task:quote:accepted']);
    expect(channel.connects).toBe(1);
  });

  describe('create', () => {
    it('appends the created booking, then reports success with it', async () => {
      cubit.setAllTasks([task('a')]);
      states = [];
      repo.create = () => Promise.resolve(task('b'));
      await cubit.createTask(task('draft', { title: 'Paint' }), 'key-1');
      expect(states).toEqual([
        ['TaskLoading'],
        ['TasksLoaded', ['a:pending', 'b:pending']],
        ['TaskSuccess', 'create', 'b'],
      ]);
      expect(repo.calls).toEqual(['create Paint key-1']);
      expect(cubit.tasks.map((t) => t.id)).toEqual(['a', 'b']);
    });

    it.each([
      [
        'a fixed repository error',
        new TaskRepoError(TaskRepoMessage.create),
        'Exception: Failed to create service booking',
      ],
      ['a transport error', new QELException('No internet connection'), 'No internet connection'],
    ])('reports %s with its text', async (_, error, text) => {
      repo.create = () => Promise.reject(error);
      await cubit.createTask(task('draft'));
      expect(states).toEqual([['TaskLoading'], ['TaskError', text]]);
      expect(cubit.tasks).toEqual([]);
    });
  });

  describe('delete', () => {
    it('removes every booking with that id; the list object stays the same', async () => {
      const list = cubit.tasks;
      cubit.setAllTasks([task('a'), task('b'), task('a')]);
      states = [];
      await cubit.deleteTask('a');
      expect(states).toEqual([
        ['TaskLoading'],
        ['TasksLoaded', ['b:pending']],
        ['TaskSuccess', 'delete', undefined],
      ]);
      expect(cubit.tasks).toBe(list);
    });

    it('still reports success for a booking that is not in the list', async () => {
      cubit.setAllTasks([task('a')]);
      states = [];
      await cubit.deleteTask('zz');
      expect(states).toEqual([
        ['TaskLoading'],
        ['TasksLoaded', ['a:pending']],
        ['TaskSuccess', 'delete', undefined],
      ]);
    });

    it('reports a failure and keeps the list', async () => {
      cubit.setAllTasks([task('a')]);
      states = [];
      repo.remove = () => Promise.reject(new TaskRepoError(TaskRepoMessage.delete));
      await cubit.deleteTask('a');
      expect(states).toEqual([
        ['TaskLoading'],
        ['TaskError', 'Exception: Failed to delete service booking'],
      ]);
      expect(cubit.tasks.map((t) => t.id)).toEqual(['a']);
    });
  });

  it('loads details, or reports the failure', async () => {
    repo.details = (id) =>
      id === 'a'
        ? Promise.resolve(task('a'))
        : Promise.reject(new TaskRepoError(TaskRepoMessage.details));
    await cubit.getTaskDetails('a');
    await cubit.getTaskDetails('b');
    expect(states).toEqual([
      ['TaskLoading'],
      ['TaskDetailsLoaded', 'a'],
      ['TaskLoading'],
      ['TaskError', 'Exception: Failed to get task details'],
    ]);
  });

  describe('accept', () => {
    beforeEach(async () => {
      repo.quotes = () => Promise.resolve([quote('q1'), quote('q2')]);
      await cubit.getTaskQuotes('t');
      states = [];
    });

    it('marks the quote at once, then shows the server list', async () => {
      repo.accept = () =>
        Promise.resolve([quote('q1', { requested: true }), quote('q2'), quote('q3')]);
      const price = (cubit.state as TaskQuotesLoaded).quotes[0].price;
      const done = cubit.acceptTaskQuote('q1', 't');
      expect(states).toEqual([['TaskQuotesLoaded', ['q1*', 'q2']]]);
      expect((cubit.state as TaskQuotesLoaded).quotes[0].price).toBe(price);
      await done;
      expect(states).toEqual([
        ['TaskQuotesLoaded', ['q1*', 'q2']],
        ['TaskQuotesLoaded', ['q1*', 'q2', 'q3']],
      ]);
      expect(repo.calls.at(-1)).toBe('accept q1 t');
    });

    it('keeps the mark when the acceptance fails', async () => {
      repo.accept = () => Promise.reject(new TaskRepoError(TaskRepoMessage.accept));
      await cubit.acceptTaskQuote('q2', 't');
      expect(states).toEqual([
        ['TaskQuotesLoaded', ['q1', 'q2*']],
        ['TaskOffersError', 'Exception: Failed to accept task quote'],
      ]);
    });

    it('skips the optimistic step when no quote list is shown', async () => {
      cubit.setAllTasks([]);
      states = [];
      repo.accept = () => Promise.resolve([quote('q1', { requested: true })]);
      await cubit.acceptTaskQuote('q1', 't');
      expect(states).toEqual([['TaskQuotesLoaded', ['q1*']]]);
    });
  });

  describe('live offers', () => {
    it('replaces a known quote, then loads the whole list of its booking', async () => {
      repo.quotes = () => Promise.resolve([quote('q1', { price: { amount: 10 } })]);
      await cubit.getTaskQuotes('t');
      states = [];
      const newer = quoteMap({ _id: 'q1', price: { amount: 30, currency: 'usd' } });
      repo.quotes = () => Promise.resolve([quote('q1', { price: { amount: 30 } }), quote('q2')]);
      channel.send('task-offer-received', { taskID: 't', quote: newer });
      expect((cubit.state as TaskQuotesLoaded).quotes[0].price.amount).toBe(30);
      await flush();
      expect(states).toEqual([
        ['TaskQuotesLoaded', ['q1']],
        ['TaskQuotesLoaded', ['q1', 'q2']],
      ]);
    });

    it("for another booking matches nothing in the shown list, then emits that booking's quotes", async () => {
      repo.quotes = (id) => Promise.resolve(id === 'A' ? [quote('a1')] : [quote('b1')]);
      await cubit.getTaskQuotes('A');
      states = [];
      channel.send('task-offer-received', { taskID: 'B', quote: quoteMap({ _id: 'b1' }) });
      await flush();
      expect(states).toEqual([
        ['TaskQuotesLoaded', ['a1']],
        ['TaskQuotesLoaded', ['b1']],
      ]);
      expect((cubit.state as TaskQuotesLoaded).taskId).toBe('B');
      expect(repo.calls.at(-1)).toBe('quotes B');
    });

    it('while the home list is shown only loads the quotes', async () => {
      cubit.setAllTasks([task('B')]);
      states = [];
      repo.quotes = () => Promise.resolve([quote('b1')]);
      channel.send('task-offer-received', { taskID: 'B', quote: quoteMap({ _id: 'b1' }) });
      await flush();
      expect(states).toEqual([['TaskQuotesLoaded', ['b1']]]);
    });

    it.each([
      ['no object', 'x'],
      ['no booking id', { quote: quoteMap() }],
      ['a quote without a provider', { taskID: 't', quote: { _id: 'q' } }],
      ['a quote that is a list', { taskID: 't', quote: [] }],
    ])('ignores an offer with %s', async (_, payload) => {
      repo.quotes = () => Promise.resolve([quote('q1')]);
      await cubit.getTaskQuotes('t');
      states = [];
      const calls = repo.calls.length;
      channel.send('task-offer-received', payload);
      channel.send('task:quote:accepted', payload);
      await flush();
      expect(states).toEqual([]);
      expect(repo.calls.length).toBe(calls);
    });
  });

  describe('live acceptance', () => {
    it('marks the booking accepted with the quote', () => {
      cubit.setAllTasks([task('a'), task('b')]);
      states = [];
      channel.send('task:quote:accepted', { taskID: 'b', quote: quoteMap({ _id: 'q9' }) });
      expect(states).toEqual([['TasksLoaded', ['a:pending', 'b:accepted']]]);
      expect(cubit.tasks[1].acceptedQuote?.id).toBe('q9');
    });

    it('ignores a booking that is not in the list', () => {
      cubit.setAllTasks([task('a')]);
      states = [];
      channel.send('task:quote:accepted', { taskID: 'zz', quote: quoteMap() });
      expect(states).toEqual([]);
    });
  });

  describe('category search', () => {
    it.each([
      [
        'results',
        () => Promise.resolve([new ServiceCategory('Plumbing', ['Leaks'])]),
        ['ServiceCategoriesLoaded', ['Plumbing']],
      ],
      ['no results', () => Promise.resolve([]), ['EmptyServiceCategories']],
    ])('with %s', async (_, answer, last) => {
      repo.categories = answer;
      await cubit.serviceCategories('');
      expect(states).toEqual([['ServiceCategoryLoading'], last]);
      expect(repo.calls).toEqual(['categories ""']);
    });

    it('reports a failure as a state and to the caller', async () => {
      repo.categories = () => Promise.reject(new TaskRepoError(TaskRepoMessage.categories));
      await expect(cubit.serviceCategories('pl')).rejects.toThrow(TaskRepoMessage.categories);
      expect(states).toEqual([
        ['ServiceCategoryLoading'],
        ['ServiceCategoryError', 'Exception: Failed to get service categories'],
      ]);
    });
  });

  describe('after a reconnect or a resume', () => {
    it('reloads the quotes of an open quotes screen and merges them by id', async () => {
      repo.quotes = () => Promise.resolve([quote('q1'), quote('q2')]);
      await cubit.getTaskQuotes('t');
      const release = cubit.watchQuotes('t');
      states = [];
      // q3 was sent while the channel was down; q2 vanished from this answer only.
      repo.quotes = () => Promise.resolve([quote('q1'), quote('q3')]);
      channel.connectHandlers.forEach((fn) => fn());
      await flush();
      expect(states).toEqual([['TaskQuotesLoaded', ['q1', 'q3', 'q2']]]);
      release();
      states = [];
      channel.resumeHandlers.forEach((fn) => fn());
      await flush();
      expect(states).toEqual([]);
    });

    it('updates a pending booking the server has accepted meanwhile, and only then', async () => {
      cubit.setAllTasks([task('a'), task('b')]);
      states = [];
      repo.details = (id) =>
        Promise.resolve(
          id === 'b'
            ? task('b', { status: 'accepted', acceptedQuote: quoteMap({ _id: 'q7' }) })
            : task('a'),
        );
      channel.resumeHandlers.forEach((fn) => fn());
      await flush();
      expect(states).toEqual([['TasksLoaded', ['a:pending', 'b:accepted']]]);
      states = [];
      channel.connectHandlers.forEach((fn) => fn());
      await flush();
      expect(states).toEqual([]);
    });

    it('keeps what is shown when the reload fails', async () => {
      repo.quotes = () => Promise.resolve([quote('q1')]);
      await cubit.getTaskQuotes('t');
      cubit.watchQuotes('t');
      states = [];
      repo.quotes = () => Promise.reject(new QELException('No internet connection'));
      await cubit.resync();
      expect(states).toEqual([]);
    });
  });
});
