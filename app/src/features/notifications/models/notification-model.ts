/*
 * Defines a notification record and its conversion from and to JSON maps. `fromMap` checks the
 * server's fields through `JsonReader` and passes them to the constructor, which normalises the
 * time and the default for `important`. `notificationItem` wraps `fromMap` for list readers, so
 * both ways of reading apply the same rules. The written shape differs from the one read, so the
 * output of `toMap` is not input for `fromMap`.
 */
import { JsonRecord } from '../../../models/json';
import { DateTime, JsonReader, type JsonMap } from '../../../models';

/**
 * Constructor input. `important` may be left out here, while the model itself holds a definite
 * boolean.
 */
export interface NotificationFields {
  id: string;
  title: string;
  body: string;
  leading?: string;
  groupId?: string;
  hasNavigation: boolean;
  navigationAddress?: string;
  createdAt: DateTime;
  seen: boolean;
  important?: boolean;
}

/** One of the client's app notifications. */
export class NotificationModel extends JsonRecord {
  readonly id: string;
  /** Shown through the translation store. */
  readonly title: string;
  /** Shown as it comes. */
  readonly body: string;
  readonly leading: string | undefined;
  readonly groupId: string | undefined;
  readonly hasNavigation: boolean;
  readonly navigationAddress: string | undefined;
  /** Local time. */
  readonly createdAt: DateTime;
  readonly seen: boolean;
  readonly important: boolean;

  constructor(f: NotificationFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.body = f.body;
    this.leading = f.leading;
    this.groupId = f.groupId;
    this.hasNavigation = f.hasNavigation;
    this.navigationAddress = f.navigationAddress;
    // Converted here rather than in `fromMap`, so records built directly also hold local time. The
    // instant stays the same, so sorting by `epochMs` is unaffected.
    this.createdAt = f.createdAt.toLocal();
    this.seen = f.seen;
    this.important = f.important ?? false;
  }

  /**
   * `path` prefixes the field name in errors: with the default, a bad time is reported as
   * `notification.createdAt`; inside a list the caller's path carries the index.
   */
  static fromMap(value: unknown, path = 'notification'): NotificationModel {
    const r = JsonReader.of(value, path);
    return new NotificationModel({
      id: r.requireText('_id', r.map._id),
      title: r.requireText('title', r.map.title),
      body: r.requireText('body', r.map.body),
      leading: r.optText('leading', r.map.leading),
      groupId: r.optText('groupId', r.map.groupId),
      hasNavigation: r.requireBool('hasNavigation', r.map.hasNavigation),
      navigationAddress: r.optText('navigationAddress', r.map.navigationAddress),
      createdAt: r.requireDate('createdAt', r.map.createdAt),
      seen: r.requireBool('seen', r.map.seen),
      important: r.bool('important', false, r.map.important),
    });
  }

  /** "id" rather than "_id"; "createdAt" as milliseconds since the epoch. */
  toMap(): JsonMap {
    // Absent optional texts are written as null, so each key is present in the map.
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      leading: this.leading ?? null,
      groupId: this.groupId ?? null,
      hasNavigation: this.hasNavigation,
      navigationAddress: this.navigationAddress ?? null,
      createdAt: this.createdAt.epochMs,
      seen: this.seen,
      important: this.important,
    };
  }
}

/** The list reader shared by the notification list and the home start data. */
export function notificationItem(value: unknown, path: string): NotificationModel {
  return NotificationModel.fromMap(value, path);
}
