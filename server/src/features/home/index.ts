import type { Database } from 'better-sqlite3';
import type { Feature } from '../../context';
import { getPassenger, passengerJson } from '../../db/passengers';
import { ok } from '../../http/envelope';
import { listNotifications } from '../notifications';
import { homeTasks, homeTasksChangeAt, taskJson } from '../booking';
import { nearbyProviders, providerJson } from '../providers';
import { headerPosition, me, type Json } from '../shared';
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
 * The "/home-init-data" answer as the app reads it, and the moment from which the passing of
 * time alone would change it (a closed booking leaving the list, the thank-you note ending).
 */
export function homeAnswer(
  db: Database,
  passengerId: string,
  near: { latitude: number; longitude: number } | null,
  now: number,
): { answer: Json; until: number } {
  const rows = homeTasks(db, passengerId, now);
  // The booking list is built once and serves the thank-you note too (its
  // fortnight lies well inside the list's window of recent bookings).
  const tasks = rows.map((t) => taskJson(db, t));
  const thankYou = thankYouMessage(db, tasks, now);
  const noteEnds = thankYou
    ? Date.parse(String(latestCompleted(tasks)!.createdAt)) + THANK_YOU_DAYS * 86_400_000 + 1
    : Infinity;
  return {
    answer: ok({
      tasks,
      passenger: passengerJson(db, passengerId),
      nearbyDrivers: near ? nearbyProviders(db, near.latitude, near.longitude) : [],
      notifications: listNotifications(db, passengerId, 20),
      driverThankYouMessage: thankYou,
    }),
    until: Math.min(homeTasksChangeAt(rows), noteEnds),
  };
}

export const homeFeature: Feature = {
  name: 'home',
  migrate() {},
  register(app, { db, clock }) {
    // The answer is the same on every call until something is written (or a date passes),
    // and the app asks for it on every return to the home screen: it is built and serialised
    // once and served as text meanwhile.
    const answers = new AnswerCache(db);
    app.get('/home-init-data', async (request, reply) => {
      const passengerId = me(request);
      const header = headerPosition(request);
      const now = clock.now();
      const key = header ? `${passengerId} ${header.latitude} ${header.longitude}` : passengerId;
      const text = answers.get(key, now, () => {
        const near = header ?? getPassenger(db, passengerId)?.record.location ?? null;
        const { answer, until } = homeAnswer(db, passengerId, near, now);
        return { text: JSON.stringify(answer), until };
      });
      return reply.type('application/json; charset=utf-8').send(text);
    });
  },
};
