/*
 * Stores notifications for passengers in SQLite and serves them to the app. addNotification writes
 * one row, and listNotifications reads a passenger's rows back under the app's field names. The
 * seed step goes through the same insert to give each demo passenger three starting messages, and
 * GET /notification lists those of the session's passenger. The order of the list rests on
 * created_at being text in one ISO format.
 */
import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { Feature } from '../../context';
import { applyMigrations } from '../../db/migrations';
import { requirePassenger } from '../../http/auth';
import { ok } from '../../http/envelope';
import { DEMO_PASSENGERS } from '../account';

/**
 * Only title and body are needed: an omitted flag is stored as 0, an omitted text as null and an
 * omitted createdAt as the present time.
 */
export interface NewNotification {
  title: string;
  body: string;
  leading?: string | null;
  groupId?: string | null;
  hasNavigation?: boolean;
  navigationAddress?: string | null;
  important?: boolean;
  seen?: boolean;
  createdAt?: string;
}

/**
 * A row as SQLite holds it, with flags as 0 or 1 because it has no boolean type; listNotifications
 * turns them back into booleans.
 */
type Row = {
  id: string;
  title: string;
  body: string;
  leading: string | null;
  group_id: string | null;
  has_navigation: number;
  navigation_address: string | null;
  created_at: string;
  seen: number;
  important: number;
};

export function migrateNotifications(db: Database) {
  // The index matches the passenger filter and the date order of listNotifications, so reading the
  // newest rows needs no separate sort.
  applyMigrations(db, 'notifications', [
    `CREATE TABLE notifications (
       id TEXT PRIMARY KEY,
       passenger_id TEXT NOT NULL,
       title TEXT NOT NULL,
       body TEXT NOT NULL,
       leading TEXT,
       group_id TEXT,
       has_navigation INTEGER NOT NULL DEFAULT 0,
       navigation_address TEXT,
       created_at TEXT NOT NULL,
       seen INTEGER NOT NULL DEFAULT 0,
       important INTEGER NOT NULL DEFAULT 0
     );
     CREATE INDEX notifications_passenger ON notifications(passenger_id, created_at);`,
  ]);
}

/**
 * Returns the new random id. A given createdAt needs the form that toISOString gives, because it
 * is compared as text with the others when they are listed.
 */
export function addNotification(db: Database, passengerId: string, n: NewNotification): string {
  const id = randomBytes(12).toString('hex');
  db.prepare(
    `INSERT INTO notifications (id, passenger_id, title, body, leading, group_id, has_navigation, navigation_address, created_at, seen, important)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    passengerId,
    n.title,
    n.body,
    n.leading ?? null,
    n.groupId ?? null,
    n.hasNavigation ? 1 : 0,
    n.navigationAddress ?? null,
    n.createdAt ?? new Date().toISOString(),
    n.seen ? 1 : 0,
    n.important ? 1 : 0,
  );
  return id;
}

/** A passenger's notifications as the app reads them, newest first (at most `limit`). */
export function listNotifications(db: Database, passengerId: string, limit = 100) {
  const rows = db
    .prepare('SELECT * FROM notifications WHERE passenger_id = ? ORDER BY created_at DESC LIMIT ?')
    .all(passengerId, limit) as Row[];
  return rows.map((r) => ({
    _id: r.id,
    title: r.title,
    body: r.body,
    leading: r.leading,
    groupId: r.group_id,
    hasNavigation: r.has_navigation === 1,
    navigationAddress: r.navigation_address,
    createdAt: r.created_at,
    seen: r.seen === 1,
    important: r.important === 1,
  }));
}

/** The first notifications of each demo passenger. */
function seedNotifications(db: Database) {
  // One clock reading serves all the messages, so they lie exactly 72, 26 and 2 hours back and are
  // listed in the reverse of the order here.
  const now = Date.now();
  const hour = 3600_000;
  DEMO_PASSENGERS.forEach((p, index) => {
    addNotification(db, p.id, {
      title: 'Welcome to QEL',
      body: `Hello ${p.name.split(' ')[0]}, post what you need and providers nearby will send you quotes.`,
      createdAt: new Date(now - 72 * hour).toISOString(),
      seen: true,
    });
    addNotification(db, p.id, {
      title: 'Invite your family',
      body: 'Add family members to your safety circle to see where they are on the map.',
      createdAt: new Date(now - 26 * hour).toISOString(),
    });
    // Left unread like the one before it, and marked important for the first demo passenger only.
    addNotification(db, p.id, {
      title: 'New providers near you',
      body: 'Plumbers, gardeners and drivers have joined in your area this week.',
      createdAt: new Date(now - 2 * hour).toISOString(),
      important: index === 0,
    });
  });
}

export const notificationsFeature: Feature = {
  name: 'notifications',
  migrate: migrateNotifications,
  seed: ({ db }) => seedNotifications(db),
  register(app, ctx) {
    app.get('/notification', async (request) => {
      const { passengerId } = requirePassenger(request);
      return ok({ notifications: listNotifications(ctx.db, passengerId) });
    });
  },
};
