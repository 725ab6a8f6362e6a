import type { Database } from 'better-sqlite3';
import { writeStamp } from '../../db/write-stamp';

interface Entry {
  text: string;
  until: number;
}

/**
 * Serialised answers kept while the database has not changed since they were built (see
 * writeStamp) and until the moment `until` at which the passing of time alone would change
 * them. Any write empties it; it holds at most `max` answers, the oldest going first.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private stamp = '';

  constructor(
    private readonly db: Database,
    private readonly max = 500,
  ) {}

  /** The answer stored under `key`, built when it is missing, stale or expired at `now`. */
  get(key: string, now: number, build: () => { text: string; until: number }): string {
    // Read before building: a write the build itself made leaves the entry stale.
    const stamp = writeStamp(this.db);
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.stamp = stamp;
    }
    const hit = this.entries.get(key);
    if (hit && now < hit.until) return hit.text;
    const { text, until } = build();
    this.entries.delete(key);
    if (this.entries.size >= this.max) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { text, until });
    return text;
  }
}
