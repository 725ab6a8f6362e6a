import { DateTime, JsonReader, type JsonMap, JsonRecord } from '../../../models';

/** A read mark: who has seen the conversation, and when. */
export class ChatSeenBy extends JsonRecord {
  static override readonly jsonPath = 'seenBy';

  constructor(
    /** The `id` of the user who has seen it. */
    readonly by: string,
    /** Kept in the zone it came in. */
    readonly time: DateTime,
  ) {
    super();
  }

  /** A "time" that is missing or does not parse reads as now. */
  static fromMap(value: unknown, path = 'seenBy'): ChatSeenBy {
    const r = JsonReader.of(value, path);
    return new ChatSeenBy(r.requireText('by', r.map.by), r.dateOrNow('time', r.map.time));
  }

  toMap(): JsonMap {
    return { by: this.by, time: this.time.toUtcText() };
  }
}
