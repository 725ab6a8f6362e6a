import type { Database } from 'better-sqlite3';
import type { Feature } from '../../context';
import { getPassenger, passengerJson } from '../../db/passengers';
import { ok } from '../../http/envelope';
import { listNotifications } from '../notifications';
import { homeTasks, taskJson } from '../booking';
import { nearbyProviders, providerJson } from '../providers';
import { headerPosition, me, type Json } from '../shared';

/** How long a provider's thank-you note after a completed booking stays on the home screen. */
const THANK_YOU_DAYS = 14;

/** The note of the provider of the passenger's latest completed booking, when they wrote one. */
export function thankYouMessage(db: Database, tasks: readonly Json[], now: number): Json | null {
  const done = tasks
    .filter((t) => t.status === 'completed' && t.acceptedQuote)
    .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))[0];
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

export const homeFeature: Feature = {
  name: 'home',
  migrate() {},
  register(app, { db, clock }) {
    app.get('/home-init-data', async (request) => {
      const passengerId = me(request);
      const near =
        headerPosition(request) ?? getPassenger(db, passengerId)?.record.location ?? null;
      // The booking list is built once and serves the thank-you note too (its
      // fortnight lies well inside the list's window of recent bookings).
      const tasks = homeTasks(db, passengerId, clock.now()).map((t) => taskJson(db, t));
      return ok({
        tasks,
        passenger: passengerJson(db, passengerId),
        nearbyDrivers: near ? nearbyProviders(db, near.latitude, near.longitude) : [],
        notifications: listNotifications(db, passengerId, 20),
        driverThankYouMessage: thankYouMessage(db, tasks, clock.now()),
      });
    });
  },
};
