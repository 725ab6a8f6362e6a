import type { Database } from 'better-sqlite3';
import type { z } from 'zod';
import { applyMigrations } from '../../db/migrations';
import { providerJson } from '../providers';
import { newObjectId, parseJson, type Json } from '../shared';
import type { createTaskBody } from './task-body';

export function migrateBookings(db: Database) {
  applyMigrations(db, 'bookings', [
    `CREATE TABLE tasks (
       id TEXT PRIMARY KEY,
       passenger_id TEXT NOT NULL,
       title TEXT NOT NULL,
       description TEXT NOT NULL,
       images TEXT NOT NULL,
       time TEXT,
       time_type TEXT NOT NULL,
       location TEXT NOT NULL,
       service_category TEXT NOT NULL,
       recipient TEXT,
       status TEXT NOT NULL DEFAULT 'pending',
       accepted_quote_id TEXT,
       payment_method TEXT NOT NULL DEFAULT 'cash',
       discount TEXT,
       updates TEXT NOT NULL DEFAULT '[]',
       created_at TEXT NOT NULL,
       deleted_at TEXT
     );
     CREATE INDEX tasks_passenger ON tasks(passenger_id, created_at);
     CREATE TABLE quotes (
       id TEXT PRIMARY KEY,
       task_id TEXT NOT NULL REFERENCES tasks(id),
       provider_id TEXT NOT NULL,
       amount REAL NOT NULL,
       currency TEXT NOT NULL,
       range TEXT,
       discount TEXT,
       requested INTEGER NOT NULL DEFAULT 0,
       offer_status TEXT NOT NULL DEFAULT 'pending',
       created_at TEXT NOT NULL,
       UNIQUE (task_id, provider_id)
     );`,
    // A deleted account takes its bookings with it.
    `CREATE TRIGGER bookings_of_deleted_passenger AFTER UPDATE OF deleted_at ON passengers
     WHEN OLD.deleted_at IS NULL AND NEW.deleted_at IS NOT NULL
     BEGIN DELETE FROM quotes WHERE task_id IN (SELECT id FROM tasks WHERE passenger_id = NEW.id); DELETE FROM tasks WHERE passenger_id = NEW.id; END`,
    // The booking each create key of a passenger made, so that a retry creates nothing twice.
    `CREATE TABLE task_idempotency (
       passenger_id TEXT NOT NULL,
       key TEXT NOT NULL,
       task_id TEXT NOT NULL,
       created_at TEXT NOT NULL,
       PRIMARY KEY (passenger_id, key)
     )`,
  ]);
}

export type TaskStatus = 'pending' | 'accepted' | 'completed' | 'cancelled';

/** A new booking as the client posts it (read by the create call's schema). */
export type NewTask = z.output<typeof createTaskBody>;

export interface TaskRow {
  id: string;
  passenger_id: string;
  title: string;
  description: string;
  images: string;
  time: string | null;
  time_type: string;
  location: string;
  service_category: string;
  recipient: string | null;
  status: TaskStatus;
  accepted_quote_id: string | null;
  payment_method: string;
  discount: string | null;
  updates: string;
  created_at: string;
}

interface QuoteRow {
  id: string;
  task_id: string;
  provider_id: string;
  amount: number;
  currency: string;
  range: string | null;
  discount: string | null;
  requested: number;
  offer_status: string;
  created_at: string;
}

export interface TaskUpdateBy {
  _id: string;
  name: string;
  profilePic: string;
}

const noDiscount = { hasDiscount: false, type: 'percentage', discount: 0, info: null };

/** Stores a new booking; returns its id. */
export function insertTask(...args: Parameters<typeof storeTask>): string {
  return storeTask(...args).row.id;
}

/**
 * Stores a new booking; returns its row and its JSON as a read would give them back (taskJson),
 * without reading it and without parsing back the texts just written.
 */
export function storeTask(
  db: Database,
  passengerId: string,
  task: NewTask,
  now: string,
  extra: { id?: string; status?: TaskStatus; by?: TaskUpdateBy | null } = {},
): { row: TaskRow; json: Json } {
  const updates = [
    { _id: newObjectId(), time: now, description: 'Booking created', by: extra.by ?? null },
  ];
  const row: TaskRow = {
    id: extra.id ?? newObjectId(),
    passenger_id: passengerId,
    title: task.title,
    description: task.description,
    images: JSON.stringify(task.images),
    time: task.time,
    time_type: task.timeType,
    location: JSON.stringify(task.location),
    service_category: JSON.stringify(task.serviceCategory),
    recipient: task.recipient ? JSON.stringify(task.recipient) : null,
    status: extra.status ?? 'pending',
    accepted_quote_id: null,
    payment_method: 'cash',
    discount: null,
    updates: JSON.stringify(updates),
    created_at: now,
  };
  db.prepare(
    `INSERT INTO tasks (id, passenger_id, title, description, images, time, time_type, location, service_category, recipient, status, payment_method, updates, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    row.id,
    row.passenger_id,
    row.title,
    row.description,
    row.images,
    row.time,
    row.time_type,
    row.location,
    row.service_category,
    row.recipient,
    row.status,
    row.payment_method,
    row.updates,
    row.created_at,
  );
  // The keys and values of taskJson(row): a booking just stored has no accepted quote and no
  // discount yet.
  const json: Json = {
    _id: row.id,
    title: row.title,
    description: row.description,
    images: task.images,
    time: row.time,
    timeType: row.time_type,
    location: task.location,
    acceptedQuote: null,
    discount: null,
    recipient: task.recipient ?? null,
    status: row.status,
    paymentMethod: row.payment_method,
    updates,
    serviceCategory: task.serviceCategory,
    createdAt: row.created_at,
  };
  return { row, json };
}

/** The booking, when it exists and belongs to this passenger. */
export function ownTask(db: Database, passengerId: string, id: string): TaskRow | null {
  return (
    (db
      .prepare('SELECT * FROM tasks WHERE id = ? AND passenger_id = ? AND deleted_at IS NULL')
      .get(id, passengerId) as TaskRow | undefined) ?? null
  );
}

export function taskById(db: Database, id: string): TaskRow | null {
  return (
    (db.prepare('SELECT * FROM tasks WHERE id = ? AND deleted_at IS NULL').get(id) as
      TaskRow | undefined) ?? null
  );
}

export function passengerTasks(db: Database, passengerId: string): TaskRow[] {
  return db
    .prepare(
      'SELECT * FROM tasks WHERE passenger_id = ? AND deleted_at IS NULL ORDER BY COALESCE(time, created_at), created_at',
    )
    .all(passengerId) as TaskRow[];
}

/** Bookings still open (waiting for or served by a provider), which a passenger holds a bounded number of. */
export const OPEN_STATUSES: TaskStatus[] = ['pending', 'accepted'];

export function openTaskCount(db: Database, passengerId: string): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM tasks WHERE passenger_id = ? AND deleted_at IS NULL AND status IN ('pending', 'accepted')`,
      )
      .get(passengerId) as { n: number }
  ).n;
}

/** How far back the home list shows closed bookings. */
export const HOME_RECENT_DAYS = 30;

/**
 * The bookings the home list shows: every open one, and the closed ones (completed,
 * cancelled) created in the last `recentDays` days, at most `maxClosed` of them (newest).
 */
export function homeTasks(
  db: Database,
  passengerId: string,
  now: number,
  recentDays = HOME_RECENT_DAYS,
  maxClosed = 50,
): TaskRow[] {
  const since = new Date(now - recentDays * 86_400_000).toISOString();
  // One query: only the rows shown are read out, in the order of passengerTasks.
  return db
    .prepare(
      `SELECT * FROM tasks WHERE passenger_id = ? AND deleted_at IS NULL
         AND (status IN ('pending', 'accepted') OR id IN (
           SELECT id FROM tasks WHERE passenger_id = ? AND deleted_at IS NULL
             AND status NOT IN ('pending', 'accepted') AND created_at >= ?
             ORDER BY created_at DESC LIMIT ?))
       ORDER BY COALESCE(time, created_at), created_at`,
    )
    .all(passengerId, passengerId, since, maxClosed) as TaskRow[];
}

/**
 * When the passing of time alone changes a list of homeTasks (nothing written meanwhile): its
 * oldest closed booking leaves the window then. Those the cap left out are older still, so
 * none comes in. Infinity when no closed booking is listed; -Infinity (changes at any time)
 * when a date is not in the form this can reason about.
 */
export function homeTasksChangeAt(
  tasks: readonly TaskRow[],
  recentDays = HOME_RECENT_DAYS,
): number {
  let at = Infinity;
  for (const t of tasks) {
    if (OPEN_STATUSES.includes(t.status)) continue;
    const created = Date.parse(t.created_at);
    // The list compares texts; that is comparing times only for the ISO form toISOString writes.
    if (Number.isNaN(created) || new Date(created).toISOString() !== t.created_at) return -Infinity;
    // Listed while created_at >= now - window, so gone once now passes created_at + window.
    at = Math.min(at, created + recentDays * 86_400_000 + 1);
  }
  return at;
}

/** `provider`: the provider's record when the caller has just read it. */
function quoteJson(db: Database, row: QuoteRow, provider?: Json | null): Json {
  const price: Json = { amount: row.amount, currency: row.currency };
  const range = parseJson<Json | null>(row.range, null);
  if (range) price.range = range;
  return {
    _id: row.id,
    serviceProvider: provider ?? providerJson(db, row.provider_id) ?? { _id: row.provider_id },
    discount: parseJson<Json>(row.discount, noDiscount),
    requested: row.requested === 1,
    offerStatus: row.offer_status,
    price,
  };
}

export function taskJson(db: Database, row: TaskRow): Json {
  const accepted = row.accepted_quote_id ? quoteById(db, row.accepted_quote_id) : null;
  return {
    _id: row.id,
    title: row.title,
    description: row.description,
    images: parseJson<string[]>(row.images, []),
    time: row.time,
    timeType: row.time_type,
    location: parseJson<Json>(row.location, { locationType: 'inPerson', extraInfo: null }),
    acceptedQuote: accepted,
    discount: parseJson<Json | null>(row.discount, null),
    recipient: parseJson<Json | null>(row.recipient, null),
    status: row.status,
    paymentMethod: row.payment_method,
    updates: parseJson<Json[]>(row.updates, []),
    serviceCategory: parseJson<Json>(row.service_category, { _id: '', children: [] }),
    createdAt: row.created_at,
  };
}

export function quoteById(db: Database, id: string): Json | null {
  const row = db.prepare('SELECT * FROM quotes WHERE id = ?').get(id) as QuoteRow | undefined;
  return row ? quoteJson(db, row) : null;
}

export function quoteRow(db: Database, taskId: string, quoteId: string): QuoteRow | null {
  return (
    (db.prepare('SELECT * FROM quotes WHERE id = ? AND task_id = ?').get(quoteId, taskId) as
      QuoteRow | undefined) ?? null
  );
}

/** The quotes of a booking, oldest first. */
export function taskQuotes(db: Database, taskId: string): Json[] {
  const rows = db
    .prepare('SELECT * FROM quotes WHERE task_id = ? ORDER BY created_at, id')
    .all(taskId) as QuoteRow[];
  return rows.map((r) => quoteJson(db, r));
}

export function pushUpdate(
  db: Database,
  taskId: string,
  description: string,
  by: TaskUpdateBy | null,
  now: string,
) {
  const row = db.prepare('SELECT updates FROM tasks WHERE id = ?').get(taskId) as
    { updates: string } | undefined;
  if (!row) return;
  const updates = parseJson<Json[]>(row.updates, []);
  updates.push({ _id: newObjectId(), time: now, description, by });
  db.prepare('UPDATE tasks SET updates = ? WHERE id = ?').run(
    JSON.stringify(updates.slice(-100)),
    taskId,
  );
}

/** A provider's quote for a booking; a provider who quotes again replaces their earlier price. */
export function upsertQuote(
  db: Database,
  taskId: string,
  providerId: string,
  price: { amount: number; currency: string; range?: { min: number; max: number } | null },
  discount: Json | null,
  now: string,
  known: { provider?: Json | null } = {},
): Json {
  const existing = db
    .prepare('SELECT id FROM quotes WHERE task_id = ? AND provider_id = ?')
    .get(taskId, providerId) as { id: string } | undefined;
  const id = existing?.id ?? newObjectId();
  db.prepare(
    `INSERT INTO quotes (id, task_id, provider_id, amount, currency, range, discount, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (task_id, provider_id) DO UPDATE SET amount = excluded.amount, currency = excluded.currency,
       range = excluded.range, discount = excluded.discount`,
  ).run(
    id,
    taskId,
    providerId,
    price.amount,
    price.currency,
    price.range ? JSON.stringify(price.range) : null,
    JSON.stringify(discount ?? noDiscount),
    now,
  );
  const row = db.prepare('SELECT * FROM quotes WHERE id = ?').get(id) as QuoteRow;
  return quoteJson(db, row, known.provider);
}

/** The client asks for this quote; any other quote they asked for before is withdrawn. */
export function requestQuote(db: Database, taskId: string, quoteId: string) {
  db.transaction(() => {
    db.prepare(
      "UPDATE quotes SET requested = 0, offer_status = 'pending' WHERE task_id = ? AND id <> ? AND offer_status = 'requested'",
    ).run(taskId, quoteId);
    db.prepare(
      "UPDATE quotes SET requested = 1, offer_status = 'requested' WHERE id = ? AND task_id = ?",
    ).run(quoteId, taskId);
  })();
}

/** The provider confirms: the booking is accepted with this quote, the other quotes are declined. */
export function confirmQuote(db: Database, taskId: string, quoteId: string) {
  db.transaction(() => {
    db.prepare("UPDATE quotes SET offer_status = 'rejected' WHERE task_id = ? AND id <> ?").run(
      taskId,
      quoteId,
    );
    db.prepare(
      "UPDATE quotes SET offer_status = 'accepted', requested = 1 WHERE id = ? AND task_id = ?",
    ).run(quoteId, taskId);
    // The booking carries the discount of the quote it was accepted with.
    db.prepare(
      "UPDATE tasks SET status = 'accepted', accepted_quote_id = ?, discount = (SELECT discount FROM quotes WHERE id = ?) WHERE id = ?",
    ).run(quoteId, quoteId, taskId);
  })();
}

export function setTaskStatus(db: Database, taskId: string, status: TaskStatus) {
  db.prepare('UPDATE tasks SET status = ? WHERE id = ?').run(status, taskId);
}

export function deleteTask(db: Database, taskId: string, now: string) {
  db.prepare('UPDATE tasks SET deleted_at = ? WHERE id = ?').run(now, taskId);
}

/** The booking an earlier create with this key made for this passenger, while it exists. */
export function taskForIdempotencyKey(
  db: Database,
  passengerId: string,
  key: string,
): TaskRow | null {
  const row = db
    .prepare('SELECT task_id FROM task_idempotency WHERE passenger_id = ? AND key = ?')
    .get(passengerId, key) as { task_id: string } | undefined;
  return row ? ownTask(db, passengerId, row.task_id) : null;
}

export function rememberIdempotencyKey(
  db: Database,
  passengerId: string,
  key: string,
  taskId: string,
  now: string,
) {
  db.prepare(
    `INSERT INTO task_idempotency (passenger_id, key, task_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (passenger_id, key) DO UPDATE SET task_id = excluded.task_id, created_at = excluded.created_at`,
  ).run(passengerId, key, taskId, now);
}
