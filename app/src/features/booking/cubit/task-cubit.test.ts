/*
 * Drives `TaskCubit` through a repository and a channel that each test controls, and checks the
 * exact list of states it emits. Before each test a new cubit is built and given time to attach to
 * the channel. A test then sets the repository's answers, puts the cubit in a starting state and
 * hands an action to `taskTest`, which compares what is emitted from then on. States from the
 * arranging steps are not in the expected lists. The call log in the fake repository shows which
 * requests were made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { holderTest, makeQuote, makeTask, quoteMap } from '../../../../test/testing';
import { ServiceCategory, TaskSuccessType, type Task, type TaskQuote } from '../../../models';
import { QELException } from '../../../services/api';
import { TaskRepoError, TaskRepoMessage, type TaskRepoImpl } from '../network/task-repo-impl';
import type { TaskChannel } from './task-channel';
import { TaskCubit } from './task-cubit';
import {
  EmptyServiceCategories,
  ServiceCategoriesLoaded,
  ServiceCategoryError,
  ServiceCategoryLoading,
  TaskDetailsLoaded,
  TaskError,
  TaskLoading,
  TaskOffersError,
  TaskQuotesLoaded,
  TasksLoaded,
  TaskSuccess,
  type TaskState,
} from './task-state';

/** A repository whose answers each test sets; records what was asked. */
class FakeRepo {
  /**
   * One entry per request with its arguments, in call order, so a test can also prove that no
   * request was made.
   */
  calls: string[] = [];
  /**
   * Rejects until a test sets it, so a forgotten answer shows up as an unexpected `TaskError` and
   * not as a made-up booking.
   */
  create: () => Promise<Task> = () => Promise.reject(new Error('not set'));
  details: (id: string) => Promise<Task> = () => Promise.reject(new Error('not set'));
  remove: () => Promise<void> = () => Promise.resolve();
  /**
   * Resolves to an empty list by default, so `getTaskQuotes('t')` alone is enough to bring the
   * cubit to an empty `TaskQuotesLoaded` for 't'.
   */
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
  /**
   * Holds one handler per event, and a second `on` for the same event would replace the first. A
   * `Map` keeps insertion order, which the subscription test relies on.
   */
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
  /**
   * Only counts. The connect handlers do not run here, so creating the cubit starts no resync;
   * tests call those handlers themselves.
   */
  connect() {
    this.connects += 1;
  }
  /**
   * The `!` makes sending an event without a handler throw, so a lost subscription fails the test
   * and cannot pass as an ignored event.
   */
  send(event: string, payload: unknown) {
    this.handlers.get(event)!(payload);
  }
}

let repo: FakeRepo;
let channel: FakeChannel;
let cubit: TaskCubit;

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one flush settles a whole chain of immediately answered requests.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  repo = new FakeRepo();
  channel = new FakeChannel();
  // The cast through `unknown` turns off the type check. A repository method the cubit starts to
  // use must be added to `FakeRepo` by hand, or the call fails only at run time.
  cubit = new TaskCubit(repo as unknown as TaskRepoImpl, channel);
  // The constructor attaches the channel in a promise callback, even when it is given a plain
  // channel. Without this wait the handler map would still be empty when a test begins.
  await flush();
});

/**
 * A holder test of this test's holder, as arranged so far: `act` on it, let
 * what it started settle, then the whole list of states it emitted.
 */
const taskTest = (act: (c: TaskCubit) => unknown, expected: readonly TaskState[]) =>
  holderTest<TaskCubit, TaskState>({ build: () => cubit, act, wait: flush, expect: expected });

// The fixtures number their nested records, so a case builds each record once and
// expects that very record.
const quote = (id: string, extra = {}) => makeQuote({ _id: id, ...extra });
const task = (id: string, extra = {}) => makeTask({ _id: id, ...extra });

describe('TaskCubit', () => {
  it('subscribes both live events and connects the channel when created', () => {
    expect([...channel.handlers.keys()]).toEqual(['task-offer-received', 'task:quote:accepted']);
    expect(channel.connects).toBe(1);
  });

  describe('create', () => {
    it('appends the created booking, then reports success with it', async () => {
      const [a, b] = [task('a'), task('b')];
      cubit.setAllTasks([a]);
      // The repository answers with a different record from the draft, so the test shows that the
      // list gets the server's booking 'b' and not the one passed in.
      repo.create = () => Promise.resolve(b);
      await taskTest(
        (c) => c.createTask(task('draft', { title: 'Paint' }), 'key-1'),
        [new TaskLoading(), new TasksLoaded([a, b]), new TaskSuccess(TaskSuccessType.create, b)],
      );
      expect(repo.calls).toEqual(['create Paint key-1']);
      expect(cubit.tasks.map((t) => t.id)).toEqual(['a', 'b']);
    });

    // States carry `String(error)`, so the text depends on the error class: the repository error
    // gains an "Exception: " prefix, the transport error is its bare message.
    it.each([
      [
        'a fixed repository error',
        new TaskRepoError(TaskRepoMessage.create),
        'Exception: Failed to create service booking',
      ],
      ['a transport error', new QELException('No internet connection'), 'No internet connection'],
    ])('reports %s with its text', async (_, error, text) => {
      repo.create = () => Promise.reject(error);
      await taskTest((c) => c.createTask(task('draft')), [new TaskLoading(), new TaskError(text)]);
      // The list is touched only after the repository has answered, so a failed creation adds
      // nothing.
      expect(cubit.tasks).toEqual([]);
    });
  });

  describe('delete', () => {
    it('removes every booking with that id; the list object stays the same', async () => {
      const list = cubit.tasks;
      const [a, b] = [task('a'), task('b')];
      // The id 'a' appears twice on purpose: the filter drops both records and leaves `[b]`, where
      // removing the first match would leave one behind.
      cubit.setAllTasks([a, b, task('a')]);
      await taskTest(
        (c) => c.deleteTask('a'),
        [new TaskLoading(), new TasksLoaded([b]), new TaskSuccess(TaskSuccessType.delete)],
      );
      // `toBe` compares identity. Each `TasksLoaded` holds this same array, so its content has to
      // be replaced in place for holders of the list to see the change.
      expect(cubit.tasks).toBe(list);
    });

    // The filter matches nothing, yet the list is emitted again and success follows: the outcome
    // depends on the repository's answer, not on whether the list knew the booking.
    it('still reports success for a booking that is not in the list', async () => {
      const a = task('a');
      cubit.setAllTasks([a]);
      await taskTest(
        (c) => c.deleteTask('zz'),
        [new TaskLoading(), new TasksLoaded([a]), new TaskSuccess(TaskSuccessType.delete)],
      );
    });

    it('reports a failure and keeps the list', async () => {
      cubit.setAllTasks([task('a')]);
      repo.remove = () => Promise.reject(new TaskRepoError(TaskRepoMessage.delete));
      await taskTest(
        (c) => c.deleteTask('a'),
        [new TaskLoading(), new TaskError('Exception: Failed to delete service booking')],
      );
      expect(cubit.tasks.map((t) => t.id)).toEqual(['a']);
    });
  });

  it('loads details, or reports the failure', async () => {
    const a = task('a');
    repo.details = (id) =>
      id === 'a' ? Promise.resolve(a) : Promise.reject(new TaskRepoError(TaskRepoMessage.details));
    await taskTest(
      async (c) => {
        // Awaited one after the other. Each call emits `TaskLoading` before its request, so
        // starting both together would put the two loading states side by side.
        await c.getTaskDetails('a');
        await c.getTaskDetails('b');
      },
      [
        new TaskLoading(),
        new TaskDetailsLoaded(a),
        new TaskLoading(),
        new TaskError('Exception: Failed to get task details'),
      ],
    );
  });

  describe('accept', () => {
    let q1: TaskQuote;
    let q2: TaskQuote;
    // The optimistic step needs a `TaskQuotesLoaded` state to work on, so the quotes are loaded
    // first. This runs after the outer `beforeEach`, which has made the cubit.
    beforeEach(async () => {
      [q1, q2] = [quote('q1'), quote('q2')];
      repo.quotes = () => Promise.resolve([q1, q2]);
      await cubit.getTaskQuotes('t');
    });
    const marked = (q: TaskQuote) => q.copyWith({ requested: true });

    it('marks the quote at once, then shows the server list', async () => {
      const server = [quote('q1', { requested: true }), quote('q2'), quote('q3')];
      // The answer has an extra q3 and unmarked q2. It replaces the shown list as a whole;
      // acceptance does not merge by id as the reloads do.
      repo.accept = () => Promise.resolve(server);
      await taskTest(
        async (c) => {
          // Not awaited yet: the marked list is emitted before the method's first `await`, so it
          // can be read from `state` as soon as the call returns.
          const done = c.acceptTaskQuote('q1', 't');
          // `toStrictEqual` also compares classes, which matters because several state classes
          // have the same fields.
          expect(c.state).toStrictEqual(new TaskQuotesLoaded([marked(q1), q2], 't'));
          // The marked copy must carry the very same price object, as only `requested` changes.
          expect((c.state as TaskQuotesLoaded).quotes[0].price).toBe(q1.price);
          await done;
        },
        [new TaskQuotesLoaded([marked(q1), q2], 't'), new TaskQuotesLoaded(server, 't')],
      );
      expect(repo.calls.at(-1)).toBe('accept q1 t');
    });

    // After the failure only the error state follows; no list with the mark taken back is emitted.
    it('keeps the mark when the acceptance fails', async () => {
      repo.accept = () => Promise.reject(new TaskRepoError(TaskRepoMessage.accept));
      await taskTest(
        (c) => c.acceptTaskQuote('q2', 't'),
        [
          new TaskQuotesLoaded([q1, marked(q2)], 't'),
          new TaskOffersError('Exception: Failed to accept task quote', 't'),
        ],
      );
    });

    it('skips the optimistic step when no quote list is shown', async () => {
      // Moves the state to `TasksLoaded`, so there is no quote list to mark and the server's
      // answer is the first state.
      cubit.setAllTasks([]);
      const server = [quote('q1', { requested: true })];
      repo.accept = () => Promise.resolve(server);
      await taskTest((c) => c.acceptTaskQuote('q1', 't'), [new TaskQuotesLoaded(server, 't')]);
    });
  });

  describe('live offers', () => {
    it('replaces a known quote, then loads the whole list of its booking', async () => {
      repo.quotes = () => Promise.resolve([quote('q1', { price: { amount: 10 } })]);
      await cubit.getTaskQuotes('t');
      // The payload is the raw map, as the channel delivers it; `makeQuote(newer)` below builds
      // the quote the cubit should parse from it. Here q1 goes from 10 to 30 in its place, so the
      // list still has one entry.
      const newer = quoteMap({ _id: 'q1', price: { amount: 30, currency: 'usd' } });
      const all = [quote('q1', { price: { amount: 30 } }), quote('q2')];
      repo.quotes = () => Promise.resolve(all);
      await taskTest(
        (c) => {
          channel.send('task-offer-received', { taskID: 't', quote: newer });
          // Read right after `send`, while the reload is still pending, which proves the new price
          // does not wait for the server.
          expect((c.state as TaskQuotesLoaded).quotes[0].price.amount).toBe(30);
        },
        [new TaskQuotesLoaded([makeQuote(newer)], 't'), new TaskQuotesLoaded(all, 't')],
      );
    });

    // The quote is appended because its id is not in the list and the offer's booking is the shown
    // one; both conditions are needed.
    it('shows a new quote of the shown booking at once, then the server list', async () => {
      const q1 = quote('q1');
      repo.quotes = () => Promise.resolve([q1]);
      await cubit.getTaskQuotes('t');
      const q2 = quoteMap({ _id: 'q2' });
      const all = [q1, quote('q2')];
      repo.quotes = () => Promise.resolve(all);
      await taskTest(
        () => channel.send('task-offer-received', { taskID: 't', quote: q2 }),
        [new TaskQuotesLoaded([q1, makeQuote(q2)], 't'), new TaskQuotesLoaded(all, 't')],
      );
    });

    it("keeps a quote an earlier offer's reload left out, each quote once", async () => {
      // Two offers in a row; the first reload is answered last, from before q2 was stored.
      await cubit.getTaskQuotes('t');
      const [m1, m2] = [quoteMap({ _id: 'q1' }), quoteMap({ _id: 'q2' })];
      const [q1, q2] = [quote('q1'), quote('q2')];
      // Collects the resolvers in request order: `answers[0]` belongs to the reload after the
      // first offer, `answers[1]` to the one after the second.
      const answers: ((quotes: TaskQuote[]) => void)[] = [];
      repo.quotes = () => new Promise((resolve) => answers.push(resolve));
      await taskTest(async () => {
        channel.send('task-offer-received', { taskID: 't', quote: m1 });
        channel.send('task-offer-received', { taskID: 't', quote: m2 });
        // The later reload answers first and replaces both live records with the server's, since
        // the fresh record wins for an equal id.
        answers[1]([q1, q2]);
        await flush();
        // The older answer knows only q1. Merged into the shown `[q1, q2]` it gives `[q1]` plus
        // the missing q2, so the list stays whole; a plain replacement would drop q2.
        answers[0]([q1]);
      }, [
        new TaskQuotesLoaded([makeQuote(m1)], 't'),
        new TaskQuotesLoaded([makeQuote(m1), makeQuote(m2)], 't'),
        new TaskQuotesLoaded([q1, q2], 't'),
        new TaskQuotesLoaded([q1, q2], 't'),
      ]);
    });

    // A reload started by an offer reports its failure as a state, unlike one started by a resync,
    // which only logs it.
    it('reports a failed reload after an offer', async () => {
      await cubit.getTaskQuotes('t');
      const q1 = quoteMap({ _id: 'q1' });
      repo.quotes = () => Promise.reject(new QELException('No internet connection'));
      await taskTest(
        () => channel.send('task-offer-received', { taskID: 't', quote: q1 }),
        [
          new TaskQuotesLoaded([makeQuote(q1)], 't'),
          new TaskOffersError('No internet connection', 't'),
        ],
      );
    });

    // The first state repeats `[a1]` under 'A', because b1 matches no shown id and is not added to
    // another booking's list. The reload for 'B' then starts from an empty list, since the shown
    // quotes belong to 'A', so a1 does not leak into it.
    it("for another booking matches nothing in the shown list, then emits that booking's quotes", async () => {
      const [a1, b1] = [quote('a1'), quote('b1')];
      repo.quotes = (id) => Promise.resolve(id === 'A' ? [a1] : [b1]);
      await cubit.getTaskQuotes('A');
      await taskTest(
        () => channel.send('task-offer-received', { taskID: 'B', quote: quoteMap({ _id: 'b1' }) }),
        [new TaskQuotesLoaded([a1], 'A'), new TaskQuotesLoaded([b1], 'B')],
      );
      expect(repo.calls.at(-1)).toBe('quotes B');
    });

    // With no quote list in the state there is nothing to update at once, so the single emission
    // is the reload's.
    it('while the home list is shown only loads the quotes', async () => {
      cubit.setAllTasks([task('B')]);
      const b1 = quote('b1');
      repo.quotes = () => Promise.resolve([b1]);
      await taskTest(
        () => channel.send('task-offer-received', { taskID: 'B', quote: quoteMap({ _id: 'b1' }) }),
        [new TaskQuotesLoaded([b1], 'B')],
      );
    });

    // Both live events share one payload reader, which logs a malformed payload and gives nothing,
    // so each case is sent under both names.
    it.each([
      ['no object', 'x'],
      ['no booking id', { quote: quoteMap() }],
      ['a quote without a provider', { taskID: 't', quote: { _id: 'q' } }],
      ['a quote that is a list', { taskID: 't', quote: [] }],
    ])('ignores an offer with %s', async (_, payload) => {
      repo.quotes = () => Promise.resolve([quote('q1')]);
      await cubit.getTaskQuotes('t');
      // Counted after the setup's own request, so an equal count at the end proves that the
      // ignored events started no reload.
      const calls = repo.calls.length;
      await taskTest(() => {
        channel.send('task-offer-received', payload);
        channel.send('task:quote:accepted', payload);
      }, []);
      expect(repo.calls.length).toBe(calls);
    });
  });

  describe('live acceptance', () => {
    it('marks the booking accepted with the quote', async () => {
      const [a, b] = [task('a'), task('b')];
      const q9 = quoteMap({ _id: 'q9' });
      cubit.setAllTasks([a, b]);
      // The payload alone supplies the accepted quote and the status is set to accepted along with
      // it; 'a' stays the same record.
      await taskTest(
        () => channel.send('task:quote:accepted', { taskID: 'b', quote: q9 }),
        [new TasksLoaded([a, b.copyWith({ status: 'accepted', acceptedQuote: makeQuote(q9) })])],
      );
      expect(cubit.tasks[1].acceptedQuote?.id).toBe('q9');
    });

    // An unknown id ends the handler before the list is set, so not even an unchanged list is
    // emitted.
    it('ignores a booking that is not in the list', async () => {
      cubit.setAllTasks([task('a')]);
      await taskTest(
        () => channel.send('task:quote:accepted', { taskID: 'zz', quote: quoteMap() }),
        [],
      );
    });
  });

  describe('category search', () => {
    // An empty answer gets a state class of its own and not a `ServiceCategoriesLoaded` with an
    // empty list.
    it.each([
      [
        'results',
        () => Promise.resolve([new ServiceCategory('Plumbing', ['Leaks'])]),
        new ServiceCategoriesLoaded([new ServiceCategory('Plumbing', ['Leaks'])]),
      ],
      ['no results', () => Promise.resolve([]), new EmptyServiceCategories()],
    ])('with %s', async (_, answer, last) => {
      repo.categories = answer;
      await taskTest((c) => c.serviceCategories(''), [new ServiceCategoryLoading(), last]);
      expect(repo.calls).toEqual(['categories ""']);
    });

    it('reports a failure as a state and to the caller', async () => {
      repo.categories = () => Promise.reject(new TaskRepoError(TaskRepoMessage.categories));
      // The method emits the error state and then throws the same error again, so the action has
      // to consume the rejection while the states are compared.
      await taskTest(
        (c) => expect(c.serviceCategories('pl')).rejects.toThrow(TaskRepoMessage.categories),
        [
          new ServiceCategoryLoading(),
          new ServiceCategoryError('Exception: Failed to get service categories'),
        ],
      );
    });
  });

  describe('after a reconnect or a resume', () => {
    it('reloads the quotes of an open quotes screen and merges them by id', async () => {
      const [q1, q2, q3] = [quote('q1'), quote('q2'), quote('q3')];
      repo.quotes = () => Promise.resolve([q1, q2]);
      await cubit.getTaskQuotes('t');
      // Resync reloads quotes only for watched bookings; having loaded them once is not enough.
      const release = cubit.watchQuotes('t');
      // q3 was sent while the channel was down; q2 vanished from this answer only.
      repo.quotes = () => Promise.resolve([q1, q3]);
      await taskTest(
        () => channel.connectHandlers.forEach((fn) => fn()),
        [new TaskQuotesLoaded([q1, q3, q2], 't')],
      );
      // This was the only watcher of 't', so its count falls from 1 to 0 and the entry is removed.
      // With no bookings in the list either, the resume has nothing to emit.
      release();
      await taskTest(() => channel.resumeHandlers.forEach((fn) => fn()), []);
    });

    it('updates a pending booking the server has accepted meanwhile, and only then', async () => {
      const a = task('a');
      const acceptedB = task('b', { status: 'accepted', acceptedQuote: quoteMap({ _id: 'q7' }) });
      cubit.setAllTasks([a, task('b')]);
      // For 'a' the server gives a new but equal record: same status and no accepted quote. It
      // therefore counts as unchanged, and the list keeps its own `a`.
      repo.details = (id) => Promise.resolve(id === 'b' ? acceptedB : task('a'));
      await taskTest(
        () => channel.resumeHandlers.forEach((fn) => fn()),
        [new TasksLoaded([a, acceptedB])],
      );
      // Now 'b' is accepted and no longer asked for, while 'a' is still pending and again
      // unchanged, so no list is emitted.
      await taskTest(() => channel.connectHandlers.forEach((fn) => fn()), []);
    });

    it('keeps what is shown when the reload fails', async () => {
      repo.quotes = () => Promise.resolve([quote('q1')]);
      await cubit.getTaskQuotes('t');
      cubit.watchQuotes('t');
      repo.quotes = () => Promise.reject(new QELException('No internet connection'));
      // Resync swallows the failure, so its promise resolves and the quotes already shown remain
      // the current state.
      await taskTest((c) => c.resync(), []);
    });
  });
});
