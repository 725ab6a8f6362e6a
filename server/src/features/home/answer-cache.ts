/**
 * Values kept while what they were built from is unchanged: each is stored with the stamp it
 * was built under (a text naming the state of what it read, taken before building) and the
 * moment `until` at which the passing of time alone would change it. It holds at most `max`
 * values, the oldest going first.
 */
export class AnswerCache<T = string> {
  private readonly entries = new Map<string, { value: T; stamp: string; until: number }>();

  constructor(private readonly max = 500) {}

  /**
   * The value stored under `key`, built when it is missing, was built under another stamp or
   * has expired at `now`. A null stamp (the state cannot be named) builds and keeps nothing.
   */
  get(key: string, stamp: string | null, now: number, build: () => { value: T; until: number }): T {
    if (stamp === null) return build().value;
    const hit = this.entries.get(key);
    if (hit && hit.stamp === stamp && now < hit.until) return hit.value;
    const { value, until } = build();
    this.entries.delete(key);
    if (this.entries.size >= this.max) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { value, stamp, until });
    return value;
  }
}
