import type { Database } from 'better-sqlite3';

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes asked for during one turn of the event loop, made together in one transaction once
 * the turn's input has been read (setImmediate): a burst of bookings then costs one commit,
 * and the inserts run one after another while SQLite's pages are still in the cache, instead
 * of each between other requests' work. Each promise settles only after its transaction
 * committed, so nothing is answered before it is stored.
 *
 * A piece of work must be all database reads and writes (it may run twice): when one throws,
 * the whole transaction is rolled back and every piece is run again on its own, each in a
 * transaction of its own, so that one refusal or failure neither takes the others with it nor
 * leaves half of its own writes behind.
 */
class GroupCommit {
  private jobs: Job[] = [];
  // Made once: better-sqlite3 builds four wrapped functions for each transaction() call.
  private readonly all: (jobs: Job[]) => unknown[];
  private readonly one: (job: Job) => unknown;
  constructor(db: Database) {
    this.all = db.transaction((jobs: Job[]) => jobs.map((job) => job.work()));
    this.one = db.transaction((job: Job) => job.work());
  }

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.jobs.length === 0) setImmediate(this.flush);
      this.jobs.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private readonly flush = () => {
    const jobs = this.jobs;
    this.jobs = [];
    let results: unknown[] | null = null;
    try {
      results = this.all(jobs);
    } catch {
      results = null;
    }
    if (results) {
      for (let i = 0; i < jobs.length; i++) jobs[i].resolve(results[i]);
      return;
    }
    for (const job of jobs) {
      try {
        job.resolve(this.one(job));
      } catch (error) {
        job.reject(error);
      }
    }
  };
}

const groups = new WeakMap<Database, GroupCommit>();

/** Runs `work` in the transaction of this turn's writes on `db`; see GroupCommit. */
export function commitTogether<T>(db: Database, work: () => T): Promise<T> {
  let group = groups.get(db);
  if (!group) groups.set(db, (group = new GroupCommit(db)));
  return group.run(work);
}
