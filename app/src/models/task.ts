/*
 * Models a booking and its nested parts as records that are read from decoded JSON and turned back
 * into plain maps. Reading starts at the outer record, and each nested value goes to the `fromMap`
 * of its own class, while a `JsonReader` applies the fallback chosen for each field. Writing walks
 * the same tree through `toMap`, where an absent optional value becomes null. Fields are readonly,
 * so a change means building a new record through `copyWith`, and a default instance such as
 * `Discount.none` can be shared between records.
 */
import { PaymentMethod } from './enums';
import {
  DateTime,
  isJsonMap,
  JsonReader,
  textItem,
  type JsonMap,
  frozenList,
  JsonRecord,
} from './json';
import { Amount } from './amount';
import { ServiceCategory } from './service-category';
import { ServiceProvider } from './service-provider';
import {
  DiscountType,
  OfferStatus,
  Relation,
  TaskLocationType,
  TaskStatus,
  TaskTimeType,
} from './task-enums';

/** Where a booking happens. */
export class TaskLocation extends JsonRecord {
  /**
   * Without arguments this is an in-person location with no instructions, the value that both
   * `fromMap` and the `Task` constructor fall back to.
   */
  constructor(
    readonly locationType: TaskLocationType = TaskLocationType.inPerson,
    /** For an online service: the client's instructions. */
    readonly extraInfo?: string,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'location'): TaskLocation {
    const r = JsonReader.optional(value, path);
    // An absent location is a normal case here, so it gives the default instead of an error.
    if (r === undefined) return new TaskLocation();
    return new TaskLocation(
      r.enumValue('locationType', TaskLocationType, TaskLocationType.inPerson, r.map.locationType),
      r.optText('extraInfo', r.map.extraInfo),
    );
  }

  toMap(): JsonMap {
    // `JSON.stringify` drops a key whose value is undefined, so null is written to keep
    // `extraInfo` in the output.
    return { locationType: this.locationType, extraInfo: this.extraInfo ?? null };
  }

  /** `extraInfo` is a producer, so that it can be cleared. */
  copyWith(f: {
    extraInfo?: () => string | undefined;
    locationType?: TaskLocationType;
  }): TaskLocation {
    // A missing producer and a producer that returns undefined mean different things:
    // `copyWith({})` keeps the instructions, `copyWith({ extraInfo: () => undefined })` removes
    // them. Changing only `locationType` carries the old instructions along.
    return new TaskLocation(
      f.locationType ?? this.locationType,
      f.extraInfo === undefined ? this.extraInfo : f.extraInfo(),
    );
  }
}

/** Who made an update. Equal when the identifiers are equal. */
export class UpdateUser extends JsonRecord {
  constructor(
    readonly id = '',
    readonly profilePic = '',
    readonly name = '',
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'by'): UpdateUser {
    const r = JsonReader.of(value, path);
    return new UpdateUser(
      r.text('_id', '', r.map._id),
      r.text('profilePic', '', r.map.profilePic),
      r.text('name', '', r.map.name),
    );
  }

  toMap(): JsonMap {
    return { id: this.id, profilePic: this.profilePic, name: this.name };
  }

  /**
   * Only the identifier counts, so the same person with a new name or picture is still equal. Two
   * users built without an identifier are equal as well, since both take the same default.
   * Undefined equals no user.
   */
  equals(other: UpdateUser | undefined): boolean {
    return other !== undefined && other.id === this.id;
  }
}

/** One entry of a booking's history. */
export class TaskUpdate extends JsonRecord {
  constructor(
    readonly id: string,
    readonly time: DateTime,
    readonly description = '',
    readonly by?: UpdateUser,
  ) {
    super();
  }

  /** "time" must be text; a text that does not parse reads as now. */
  static fromMap(value: unknown, path = 'updates'): TaskUpdate {
    const r = JsonReader.of(value, path);
    // Since an unparsable time falls back to the clock, reading the same entry twice can give two
    // different times. A missing author leaves `by` undefined.
    return new TaskUpdate(
      r.text('_id', '', r.map._id),
      r.requireDateOrNow('time', r.map.time),
      r.text('description', '', r.map.description),
      r.optRecord('by', UpdateUser.fromMap, r.map.by),
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      time: this.time.toIso(),
      description: this.description,
      by: this.by?.toMap() ?? null,
    };
  }
}

/** The person the service is for, when the client books for someone else. */
export class BookingRecipient extends JsonRecord {
  constructor(
    readonly name = '',
    readonly phoneNumber = '',
    readonly relation?: Relation,
  ) {
    super();
  }

  static fromMap(value: unknown, path = 'recipient'): BookingRecipient {
    const r = JsonReader.of(value, path);
    return new BookingRecipient(
      r.text('name', '', r.map.name),
      r.text('phoneNumber', '', r.map.phoneNumber),
      r.optEnum('relation', Relation, r.map.relation),
    );
  }

  toMap(): JsonMap {
    return { name: this.name, phoneNumber: this.phoneNumber, relation: this.relation ?? null };
  }

  /** `relation` is a producer, so that it can be cleared. */
  copyWith(f: {
    name?: string;
    phoneNumber?: string;
    relation?: () => Relation | undefined;
  }): BookingRecipient {
    // For `name` and `phoneNumber`, `??` replaces only null and undefined, so passing an empty
    // string blanks the field. `relation` has no such blank value, which is why it needs a
    // producer: `() => undefined` clears it, leaving it out keeps it.
    return new BookingRecipient(
      f.name ?? this.name,
      f.phoneNumber ?? this.phoneNumber,
      f.relation === undefined ? this.relation : f.relation(),
    );
  }
}

/** A discount that a provider grants. */
export class Discount extends JsonRecord {
  /**
   * `new Discount()` is not the same value as `Discount.none`: its amount is undefined and is
   * written as null, while the amount of `none` is 0 and is written as 0.
   */
  constructor(
    readonly hasDiscount = false,
    readonly type: DiscountType = DiscountType.percentage,
    /** The percentage or the fixed amount. */
    readonly discount?: number,
    readonly info?: string,
  ) {
    super();
  }

  /** No discount: false, percentage, 0, no info. */
  static readonly none = new Discount(false, DiscountType.percentage, 0);

  static fromMap(value: unknown, path = 'discount'): Discount {
    const r = JsonReader.optional(value, path);
    // Every absent discount gives this one shared object, which works because its fields are
    // readonly.
    if (r === undefined) return Discount.none;
    // The flag and the amount are read independently, so code that uses a discount must expect
    // `hasDiscount` to be true while `discount` is undefined.
    return new Discount(
      r.bool('hasDiscount', false, r.map.hasDiscount),
      r.enumValue('type', DiscountType, DiscountType.percentage, r.map.type),
      r.optNumber('discount', r.map.discount),
      r.optText('info', r.map.info),
    );
  }

  toMap(): JsonMap {
    return {
      hasDiscount: this.hasDiscount,
      type: this.type,
      discount: this.discount ?? null,
      info: this.info ?? null,
    };
  }
}

/**
 * Only the provider is required; the constructor of `TaskQuote` fills in the rest. The names match
 * the fields of `TaskQuote`, which lets `copyWith` spread a quote into this shape.
 */
export interface TaskQuoteFields {
  id?: string;
  serviceProvider: ServiceProvider;
  discount?: Discount;
  requested?: boolean;
  offerStatus?: OfferStatus;
  price?: Amount;
}

/** One provider's answer to a booking. */
export class TaskQuote extends JsonRecord {
  readonly id: string;
  readonly serviceProvider: ServiceProvider;
  readonly discount: Discount;
  readonly requested: boolean;
  readonly offerStatus: OfferStatus;
  readonly price: Amount;

  constructor(f: TaskQuoteFields) {
    super();
    this.id = f.id ?? '';
    this.serviceProvider = f.serviceProvider;
    // A quote always holds a discount object, so `toMap` can call it without a check. In a `Task`
    // the discount may be undefined instead.
    this.discount = f.discount ?? Discount.none;
    this.requested = f.requested ?? false;
    this.offerStatus = f.offerStatus ?? OfferStatus.pending;
    this.price = f.price ?? Amount.zero;
  }

  static fromMap(value: unknown, path = 'quote'): TaskQuote {
    const r = JsonReader.of(value, path);
    return new TaskQuote({
      id: r.text('_id', '', r.map._id),
      serviceProvider: r.record('serviceProvider', ServiceProvider.fromMap, r.map.serviceProvider),
      discount: r.record('discount', Discount.fromMap, r.map.discount),
      requested: r.bool('requested', false, r.map.requested),
      offerStatus: r.enumValue('offerStatus', OfferStatus, OfferStatus.pending, r.map.offerStatus),
      price: r.record('price', Amount.fromMap, r.map.price),
    });
  }

  /**
   * Replaces the static inherited from `JsonRecord` with the same word that `fromMap` uses as its
   * default path.
   */
  static override readonly jsonPath = 'quote';

  /** The price is not written. */
  toMap(): JsonMap {
    // A quote rebuilt from this map does not get its price back; use `copyWith` where the price
    // has to survive.
    return {
      _id: this.id,
      serviceProvider: this.serviceProvider.toMap(),
      discount: this.discount.toMap(),
      requested: this.requested,
      offerStatus: this.offerStatus,
    };
  }

  /** Marks the quote; everything else, the price included, is kept. */
  copyWith(f: { requested?: boolean }): TaskQuote {
    // The spread passes on every field of this quote, then `requested` is replaced. Because of
    // `??`, an explicit false counts: a requested quote copied with `{ requested: false }` is no
    // longer requested. A field added later must also be in `TaskQuoteFields` and the constructor,
    // or copies lose it.
    return new TaskQuote({ ...this, requested: f.requested ?? this.requested });
  }
}

export interface TaskFields {
  id: string;
  title?: string;
  description?: string;
  images?: readonly string[];
  time?: DateTime;
  timeType?: TaskTimeType;
  location?: TaskLocation;
  acceptedQuote?: TaskQuote;
  discount?: Discount;
  recipient?: BookingRecipient;
  status?: TaskStatus;
  paymentMethod?: PaymentMethod;
  updates?: readonly TaskUpdate[];
  serviceCategory?: ServiceCategory;
}

/** A booking: what is needed, when, where and for whom, and the quote accepted. */
export class Task extends JsonRecord {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** Image URLs. */
  readonly images: readonly string[];
  /** As given: UTC when the text named a zone, local otherwise. */
  readonly time: DateTime | undefined;
  readonly timeType: TaskTimeType;
  readonly location: TaskLocation;
  readonly acceptedQuote: TaskQuote | undefined;
  readonly discount: Discount | undefined;
  readonly recipient: BookingRecipient | undefined;
  readonly status: TaskStatus;
  readonly paymentMethod: PaymentMethod | undefined;
  readonly updates: readonly TaskUpdate[];
  readonly serviceCategory: ServiceCategory;

  /**
   * An omitted payment method stays undefined here; the fallback to cash exists only in `fromMap`.
   */
  constructor(f: TaskFields) {
    super();
    this.id = f.id;
    this.title = f.title ?? '';
    this.description = f.description ?? '';
    // `frozenList` accepts undefined and still returns a list, so `toMap` can spread the images
    // and map the updates without a check.
    this.images = frozenList(f.images);
    this.time = f.time;
    this.timeType = f.timeType ?? TaskTimeType.anytimeSoon;
    this.location = f.location ?? new TaskLocation();
    this.acceptedQuote = f.acceptedQuote;
    this.discount = f.discount;
    this.recipient = f.recipient;
    this.status = f.status ?? TaskStatus.pending;
    this.paymentMethod = f.paymentMethod;
    this.updates = frozenList(f.updates);
    this.serviceCategory = f.serviceCategory ?? ServiceCategory.empty;
  }

  /** A new booking made on the device, with a random identifier. */
  static create(): Task {
    // Browsers offer `crypto.randomUUID` only in secure contexts, such as HTTPS or localhost.
    // `toCreateTask` does not send this identifier.
    return new Task({ id: crypto.randomUUID() });
  }

  static fromMap(value: unknown, path = 'task'): Task {
    const r = JsonReader.of(value, path);
    // Null, a value that is not a map and the empty map `{}` all mean that no quote is accepted.
    // Without the key count, `{}` would go to `TaskQuote.fromMap` and the booking could look as if
    // a quote had been accepted.
    const quote = r.map.acceptedQuote;
    // When `has` finds no payment method the booking reads as cash; otherwise the result of
    // `optEnum` stands, even if it is undefined. An undefined service category becomes
    // `ServiceCategory.empty` in the constructor.
    return new Task({
      id: r.text('_id', '', r.map._id),
      title: r.text('title', '', r.map.title),
      description: r.text('description', '', r.map.description),
      images: r.list('images', textItem, [], r.map.images),
      time: r.lenientDate('time', r.map.time),
      timeType: r.enumValue('timeType', TaskTimeType, TaskTimeType.anytimeSoon, r.map.timeType),
      location: r.record('location', TaskLocation.fromMap, r.map.location),
      acceptedQuote:
        isJsonMap(quote) && Object.keys(quote).length > 0
          ? r.record('acceptedQuote', TaskQuote.fromMap, quote)
          : undefined,
      discount: r.optRecord('discount', Discount.fromMap, r.map.discount),
      recipient: r.optRecord('recipient', BookingRecipient.fromMap, r.map.recipient),
      status: r.enumValue('status', TaskStatus, TaskStatus.pending, r.map.status),
      paymentMethod: r.has('paymentMethod', r.map.paymentMethod)
        ? r.optEnum('paymentMethod', PaymentMethod, r.map.paymentMethod)
        : PaymentMethod.cash,
      updates: r.list('updates', TaskUpdate.fromMap, [], r.map.updates),
      serviceCategory: r.optRecord(
        'serviceCategory',
        ServiceCategory.fromMap,
        r.map.serviceCategory,
      ),
    });
  }

  static override readonly jsonPath = 'task';

  toMap(): JsonMap {
    // The images are copied into a new array, so a caller that edits the map does not touch the
    // booking. An accepted quote is written without its price, as `TaskQuote.toMap` leaves it out.
    return {
      _id: this.id,
      title: this.title,
      description: this.description,
      images: [...this.images],
      time: this.time?.toIso() ?? null,
      timeType: this.timeType,
      location: this.location.toMap(),
      acceptedQuote: this.acceptedQuote?.toMap() ?? null,
      discount: this.discount?.toMap() ?? null,
      recipient: this.recipient?.toMap() ?? null,
      status: this.status,
      paymentMethod: this.paymentMethod ?? null,
      updates: this.updates.map((u) => u.toMap()),
      serviceCategory: this.serviceCategory.toMap(),
    };
  }

  /** The body that creates this booking on the server. */
  toCreateTask(): JsonMap {
    // Identifier, status, accepted quote, discount, payment method and updates are left out, so
    // values set for them on the device do not reach the server through this body.
    return {
      title: this.title,
      description: this.description,
      images: [...this.images],
      time: this.time?.toIso() ?? null,
      timeType: this.timeType,
      location: this.location.toMap(),
      serviceCategory: this.serviceCategory.toMap(),
      recipient: this.recipient?.toMap() ?? null,
    };
  }

  /** The booking time used for sorting: the stored time, or now. */
  get getTime(): DateTime {
    // Without a stored time each read asks the clock again, so two reads of the same booking can
    // differ. Read it once per booking where a sort needs stable keys.
    return this.time ?? DateTime.now();
  }

  /**
   * `time` and `recipient` are producers, so that a copy can clear them. The
   * identifier, discount, payment method and updates are always kept.
   */
  copyWith(f: {
    title?: string;
    description?: string;
    images?: readonly string[];
    time?: () => DateTime | undefined;
    timeType?: TaskTimeType;
    location?: TaskLocation;
    /**
     * Cannot be cleared through a copy: undefined keeps the quote already accepted.
     */
    acceptedQuote?: TaskQuote;
    recipient?: () => BookingRecipient | undefined;
    status?: TaskStatus;
    serviceCategory?: ServiceCategory;
  }): Task {
    // The spread carries over the fields that have no line below, such as `id` and `updates`;
    // `getTime` is a getter on the prototype and is not copied. A new field must also be in
    // `TaskFields` and the constructor, or each copy drops it.
    return new Task({
      ...this,
      title: f.title ?? this.title,
      description: f.description ?? this.description,
      images: f.images ?? this.images,
      time: f.time === undefined ? this.time : f.time(),
      timeType: f.timeType ?? this.timeType,
      location: f.location ?? this.location,
      acceptedQuote: f.acceptedQuote ?? this.acceptedQuote,
      recipient: f.recipient === undefined ? this.recipient : f.recipient(),
      status: f.status ?? this.status,
      serviceCategory: f.serviceCategory ?? this.serviceCategory,
    });
  }
}
