/*
 * Models a driver's last-seen time and on/off status, plus separate booking settings for the
 * private and public channels. Raw JSON enters through the static fromMap methods, which use the
 * constructor defaults when there is no reader and per-key fallbacks otherwise. DriverStatus nests
 * the two channel records and delegates to them in both directions, so a change to a channel's
 * keys stays inside that channel's class.
 */
import { DateTime, JsonReader, type JsonMap, JsonRecord } from '../json';

export class DriverAvailability extends JsonRecord {
  constructor(
    readonly lastSeen?: DateTime,
    readonly status = false,
  ) {
    super();
  }

  /** An unparsable "lastSeen" gives none. */
  static fromMap(value: unknown, path = 'availability'): DriverAvailability {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new DriverAvailability();
    return new DriverAvailability(
      r.lenientDate('lastSeen', r.map.lastSeen),
      r.bool('status', false, r.map.status),
    );
  }

  /**
   * A missing lastSeen is written as null, so the key stays in the map; a default record gives {
   * lastSeen: null, status: false }.
   */
  toMap(): JsonMap {
    return { lastSeen: this.lastSeen?.toUtcText() ?? null, status: this.status };
  }
}

export class QELPrivateAvailabilityStatus extends JsonRecord {
  constructor(
    readonly immediateBooking = false,
    readonly scheduleBooking = false,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'qelPrivate'): QELPrivateAvailabilityStatus {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new QELPrivateAvailabilityStatus();
    // Both arguments are booleans passed by position, so the compiler would not notice if they
    // were swapped.
    return new QELPrivateAvailabilityStatus(
      r.bool('immediateBooking', false, r.map.immediateBooking),
      r.bool('scheduleBooking', false, r.map.scheduleBooking),
    );
  }

  toMap(): JsonMap {
    return { immediateBooking: this.immediateBooking, scheduleBooking: this.scheduleBooking };
  }

  override toString(): string {
    return `QELPrivateAvailabilityStatus(immediateBooking: ${this.immediateBooking}, scheduleBooking: ${this.scheduleBooking})`;
  }
}

export class QELPublicAvailabilityStatus extends JsonRecord {
  constructor(
    readonly autoSendQuote = false,
    /** In the server's distance unit. */
    readonly maxDistanceToSendQuote = 60000,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'qelPublic'): QELPublicAvailabilityStatus {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new QELPublicAvailabilityStatus();
    // The fallback 60000 repeats the constructor default; keep the two equal so that {} and an
    // absent object give the same distance.
    return new QELPublicAvailabilityStatus(
      r.bool('autoSendQuote', false, r.map.autoSendQuote),
      r.int('maxDistanceToSendQuote', 60000, r.map.maxDistanceToSendQuote),
    );
  }

  toMap(): JsonMap {
    return {
      autoSendQuote: this.autoSendQuote,
      maxDistanceToSendQuote: this.maxDistanceToSendQuote,
    };
  }

  override toString(): string {
    return `QELPublicAvailabilityStatus(autoSendQuote: ${this.autoSendQuote}, maxDistanceToSendQuote: ${this.maxDistanceToSendQuote})`;
  }
}

/** The provider's availability on the two booking channels. */
export class DriverStatus extends JsonRecord {
  /**
   * Default parameters are evaluated on each call, so two default records do not share channel
   * objects.
   */
  constructor(
    readonly qelPrivate: QELPrivateAvailabilityStatus = new QELPrivateAvailabilityStatus(),
    readonly qelPublic: QELPublicAvailabilityStatus = new QELPublicAvailabilityStatus(),
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'availableStatus'): DriverStatus {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return new DriverStatus();
    // The fromMap functions are passed without their class as receiver, so they must name the
    // class and not rely on "this".
    return new DriverStatus(
      r.record('qelPrivate', QELPrivateAvailabilityStatus.fromMap, r.map.qelPrivate),
      r.record('qelPublic', QELPublicAvailabilityStatus.fromMap, r.map.qelPublic),
    );
  }

  toMap(): JsonMap {
    return { qelPrivate: this.qelPrivate.toMap(), qelPublic: this.qelPublic.toMap() };
  }
}
