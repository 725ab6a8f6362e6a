import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { isJsonMap, Task, type JsonMap } from '../../../models';

/** A booking being written, kept on the device until it is sent. */
export interface TaskDraft {
  /** The booking as edited; its id is also the idempotency key of its create request. */
  task: Task;
  pictures: File[];
}

/** Pictures are kept as bytes: every IndexedDB (and its stand-ins) stores those. */
interface StoredPicture {
  name: string;
  type: string;
  bytes: ArrayBuffer;
}

interface StoredDraft {
  version: 1;
  task: JsonMap;
  pictures: StoredPicture[];
}

function readPicture(value: unknown): File {
  if (
    !isJsonMap(value) ||
    typeof value.name !== 'string' ||
    typeof value.type !== 'string' ||
    !(value.bytes instanceof ArrayBuffer)
  )
    throw new Error('a picture is not a file');
  return new File([value.bytes], value.name, { type: value.type });
}

/** Where drafts live: IndexedDB database "qel-drafts", one entry per passenger. */
export class TaskDraftStore {
  private store: UseStore | undefined;

  constructor(private readonly makeStore = () => createStore('qel-drafts', 'drafts')) {}

  private db(): UseStore {
    this.store ??= this.makeStore();
    return this.store;
  }

  private key(passengerId: string): string {
    return `booking:${passengerId}`;
  }

  async save(passengerId: string, draft: TaskDraft): Promise<void> {
    const pictures = await Promise.all(
      draft.pictures.map(async (p) => ({
        name: p.name,
        type: p.type,
        bytes: await p.arrayBuffer(),
      })),
    );
    const stored: StoredDraft = { version: 1, task: draft.task.toMap(), pictures };
    await set(this.key(passengerId), stored, this.db());
  }

  /** The saved draft; nothing when there is none or it cannot be read (it is then dropped). */
  async load(passengerId: string): Promise<TaskDraft | undefined> {
    let value: unknown;
    try {
      value = await get(this.key(passengerId), this.db());
    } catch (error) {
      console.warn('the booking draft could not be read', error);
      return undefined;
    }
    if (value === undefined) return undefined;
    try {
      if (!isJsonMap(value) || value.version !== 1 || !Array.isArray(value.pictures))
        throw new Error('not a booking draft');
      const pictures = (value.pictures as unknown[]).map(readPicture);
      const task = Task.fromMap(value.task, 'draft.task');
      if (!task.id) throw new Error('the draft has no id');
      return { task, pictures };
    } catch (error) {
      console.warn('an unreadable booking draft was dropped', error);
      await this.clear(passengerId);
      return undefined;
    }
  }

  async clear(passengerId: string): Promise<void> {
    try {
      await del(this.key(passengerId), this.db());
    } catch (error) {
      console.warn('the booking draft could not be removed', error);
    }
  }
}

/** Whether a draft holds anything the client typed or chose. */
export function draftHasContent(draft: TaskDraft): boolean {
  const t = draft.task;
  return (
    t.title !== '' ||
    t.description !== '' ||
    draft.pictures.length > 0 ||
    t.recipient !== undefined ||
    t.location.extraInfo !== undefined ||
    t.timeType !== 'anytimeSoon'
  );
}

export const taskDraftStore = new TaskDraftStore();
