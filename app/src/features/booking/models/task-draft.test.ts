// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createStore, set } from 'idb-keyval';
import {
  BookingRecipient,
  DateTime,
  Relation,
  ServiceCategory,
  Task,
  TaskLocation,
  TaskTimeType,
} from '../../../models';
import { draftHasContent, TaskDraftStore } from './task-draft';

let n = 0;
/**
 * Both handles open the same database: `store` goes through the class under test, `raw` writes
 * values that its `save` would not produce. The counter gives each caller a database of its own,
 * because the in-memory IndexedDB keeps its content between the tests of one run.
 */
const freshStore = () => {
  n += 1;
  const name = `drafts-test-${n}`;
  return {
    store: new TaskDraftStore(() => createStore(name, 'drafts')),
    raw: createStore(name, 'drafts'),
  };
};

describe('TaskDraftStore', () => {
  it('gives back every input of a saved draft, the pictures in order', async () => {
    const { store } = freshStore();
    const task = new Task({
      id: 'c0ffee00-0000-4000-8000-000000000001',
      title: 'Paint',
      description: 'Two rooms',
      time: DateTime.parse('2030-01-02T03:04:05.000'),
      timeType: TaskTimeType.onDateAndTime,
      location: new TaskLocation('online', 'Call me'),
      serviceCategory: new ServiceCategory('Painting', ['Interior']),
      recipient: new BookingRecipient('Rita', '+351911', Relation.family),
    });
    // The names, types and sizes (1 and 2 bytes) all differ, so swapped pictures or lost bytes
    // show up in the comparison below.
    const pictures = [
      new File(['a'], 'a.jpg', { type: 'image/jpeg' }),
      new File(['bb'], 'b.png', { type: 'image/png' }),
    ];
    await store.save('p1', { task, pictures });
    const back = await store.load('p1');
    expect(back?.task.id).toBe(task.id);
    // The loaded task is a new object built from the stored map, so the two are compared by the
    // request body they produce.
    expect(back?.task.toCreateTask()).toEqual(task.toCreateTask());
    expect(back?.task.time?.toIso()).toBe('2030-01-02T03:04:05.000');
    expect(back?.pictures.map((p) => [p.name, p.size, p.type])).toEqual([
      ['a.jpg', 1, 'image/jpeg'],
      ['b.png', 2, 'image/png'],
    ]);
    // The passenger id is part of the entry's key, so another passenger finds no entry, and
    // clearing 'p1' below touches that one entry alone.
    expect(await store.load('someone else')).toBeUndefined();
    await store.clear('p1');
    expect(await store.load('p1')).toBeUndefined();
  });

  it.each([
    ['not an object', 'text'],
    ['another version', { version: 2, task: {}, pictures: [] }],
    [
      'a picture that is no file',
      { version: 1, task: { _id: 'x' }, pictures: ['nope'], names: [] },
    ],
    ['a task without an id', { version: 1, task: {}, pictures: [], names: [] }],
    ['a malformed task', { version: 1, task: { _id: 'x', title: 5 }, pictures: [], names: [] }],
  ])('drops a stored value that is %s', async (_, value) => {
    const { store, raw } = freshStore();
    // The key has to equal the one the store builds for 'p1'. With a different key `load` would
    // find no entry and the test would pass without reading the value.
    await set('booking:p1', value, raw);
    expect(await store.load('p1')).toBeUndefined();
    // The first load rejects the value and clears the entry; the second one finds the key empty
    // and gives the same answer.
    expect(await store.load('p1')).toBeUndefined();
  });

  const blank = Task.create();
  it.each([
    ['an untouched form', { task: blank, pictures: [] }, false],
    // A services tile preselects its category: that alone is nothing the client wrote.
    [
      'only the preselected category',
      {
        task: blank.copyWith({ serviceCategory: new ServiceCategory('Delivery', ['Parcels']) }),
        pictures: [],
      },
      false,
    ],
    ['a title', { task: blank.copyWith({ title: 'x' }), pictures: [] }, true],
    ['a picture', { task: blank, pictures: [new File([''], 'a')] }, true],
    [
      'a chosen time',
      { task: blank.copyWith({ timeType: TaskTimeType.beforeDate }), pictures: [] },
      true,
    ],
  ])('%s has content: %s', (_name, draft, expected) => {
    // Pictures count by number, not by size: the file in the picture row holds no bytes and still
    // gives true. A time type other than 'anytimeSoon' is enough even when no time is set.
    expect(draftHasContent(draft)).toBe(expected);
  });
});
