import type { Database } from 'better-sqlite3';
import type { Feature } from '../../context';
import { getPassenger, passengerJson } from '../../db/passengers';
import { ok } from '../../http/envelope';
import { listNotifications } from '../notifications';
import { homeTasks, homeTasksChangeAt, taskJson } from '../booking';
import { nearbyProviders, nearbyProvidersText, providerJson } from '../providers';
import { headerPosition, me, type Json } from '../shared';
import { changeCounts, countChanges } from '../../db/change-counts';
import { AnswerCache } from './answer-cache';

/** How long a provider's thank-you note after a completed booking stays on the home screen. */
const THANK_YOU_DAYS = 14;

/** The passenger's latest completed booking that has an accepted quote. */
function latestCompleted(tasks: readonly Json[]): Json | undefined {
  return tasks
    .filter((t) => t.status === 'completed' && t.acceptedQuote)
    .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))[0];
}

/** The note of the provider of the passenger's latest completed booking, when they wrote one. */
export function thankYouMessage(db: Database, tasks: readonly Json[], now: number): Json | null {
  const done = latestCompleted(tasks);
  if (!done || now - Date.parse(String(done.createdAt)) > THANK_YOU_DAYS * 86_400_000) return null;
  const quote = done.acceptedQuote as Json | null;
  const providerId = (quote?.serviceProvider as Json | undefined)?._id as string | undefined;
  const provider = providerId ? providerJson(db, providerId) : null;
  const message = (provider?.generalInfo as Json | undefined)?.rideCompletionMessage;
  if (!provider || typeof message !== 'string' || message === '') return null;
  const info = provider.personalInfo as Json;
  return {
    _id: done._id,
    message,
    name: info.name,
    profileUrl: info.profileUrl ?? '',
    likes: 0,
    dislikes: 0,
  };
}

/**
 * The bookings the home screen lists, the thank-you note, and the moment from which the
 * passing of time alone would change them (a closed booking leaving the list, the note ending).
 */
function homeBookings(db: Database, passengerId: string, now: number) {
  const rows = homeTasks(db, passengerId, now);
  // The booking list is built once and serves the thank-you note too (its
  // fortnight lies well inside the list's window of recent bookings).
  const tasks = rows.map((t) => taskJson(db, t));
  const thankYou = thankYouMessage(db, tasks, now);
  const noteEnds = thankYou
    ? Date.parse(String(latestCompleted(tasks)!.createdAt)) + THANK_YOU_DAYS * 86_400_000 + 1
    : Infinity;
  return { tasks, thankYou, until: Math.min(homeTasksChangeAt(rows), noteEnds) };
}

/**
 * The "/home-init-data" answer as the app reads it, and the moment from which the passing of
 * time alone would change it.
 */
export function homeAnswer(
  db: Database,
  passengerId: string,
  near: { latitude: number; longitude: number } | null,
  now: number,
): { answer: Json; until: number } {
  const { tasks, thankYou, until } = homeBookings(db, passengerId, now);
  return {
    answer: ok({
      tasks,
      passenger: passengerJson(db, passengerId),
      nearbyDrivers: near ? nearbyProviders(db, near.latitude, near.longitude) : [],
      notifications: listNotifications(db, passengerId, 20),
      driverThankYouMessage: thankYou,
    }),
    until,
  };
}

/** The tables the home answer is read from: a write to any other leaves it as it is. */
const HOME_TABLES = ['passengers', 'tasks', 'quotes', 'providers', 'reviews', 'notifications'];

/**
 * JSON.stringify(homeAnswer(...).answer), served from kept parts: each part of the answer is
 * kept serialised under the change counts of the tables it is read from, so a write rebuilds
 * only the parts that read what it changed (a position report: the passenger record, where
 * the position shows; the nearby providers are picked for each position from kept icons).
 * The whole answer is kept too, per passenger and position, while none of its tables changed.
 */
export class HomeAnswers {
  private readonly answers = new AnswerCache();
  private readonly bookings = new AnswerCache<{ tasks: string; thankYou: string; until: number }>(
    1000,
  );
  private readonly passengers = new AnswerCache(1000);
  private readonly notifications = new AnswerCache(1000);

  /** `keep`: false builds every answer whole (the HTTP benchmark's measure of that cost). */
  constructor(
    private readonly db: Database,
    private readonly keep = true,
  ) {
    countChanges(db, HOME_TABLES);
  }

  /** `near`: the position the app sent, null to use the passenger's stored one. */
  text(passengerId: string, sent: { latitude: number; longitude: number } | null, now: number) {
    const db = this.db;
    // Read before building: a write the build itself made leaves what it built stale.
    const counts = this.keep ? changeCounts(db) : null;
    const stamp = (tables: string[]) => counts && tables.map((t) => counts[t]).join(':');
    const key = sent ? `${passengerId} ${sent.latitude} ${sent.longitude}` : passengerId;
    return this.answers.get(key, stamp(HOME_TABLES), now, () => {
      const near = sent ?? getPassenger(db, passengerId)?.record.location ?? null;
      const bookings = this.bookings.get(
        passengerId,
        stamp(['tasks', 'quotes', 'providers', 'reviews']),
        now,
        () => {
          const b = homeBookings(db, passengerId, now);
          const value = {
            tasks: JSON.stringify(b.tasks),
            thankYou: JSON.stringify(b.thankYou),
            until: b.until,
          };
          return { value, until: b.until };
        },
      );
      const passenger = this.passengers.get(passengerId, stamp(['passengers']), now, () => ({
        value: JSON.stringify(passengerJson(db, passengerId)),
        until: Infinity,
      }));
      const notifications = this.notifications.get(
        passengerId,
        stamp(['notifications']),
        now,
        () => ({
          value: JSON.stringify(listNotifications(db, passengerId, 20)),
          until: Infinity,
        }),
      );
      const nearby = near ? nearbyProvidersText(db, near.latitude, near.longitude) : '[]';
      // The keys in the order homeAnswer gives them.
      const value = `{"success":true,"tasks":${bookings.tasks},"passenger":${passenger},"nearbyDrivers":${nearby},"notifications":${notifications},"driverThankYouMessage":${bookings.thankYou}}`;
      return { value, until: bookings.until };
    });
  }
}

export const homeFeature: Feature = {
  name: 'home',
  migrate() {},
  register(app, { db, clock }) {
    // The app asks for the answer on every return to the home screen.
    // QEL_HOME_ANSWERS_KEPT=0 is for the HTTP benchmark only: it shows what building costs.
    const answers = new HomeAnswers(db, process.env.QEL_HOME_ANSWERS_KEPT !== '0');
    app.get('/home-init-data', async (request, reply) => {
      const text = answers.text(me(request), headerPosition(request), clock.now());
      return reply.type('application/json; charset=utf-8').send(text);
    });
  },
};
