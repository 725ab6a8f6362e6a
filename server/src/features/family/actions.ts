/*
 * Carries out what happens between relatives: asking to join a circle, moving a member, and
 * telling watchers about a new position. Requests are pushed directly, while a move only writes
 * the location; the store's trigger notices the change and leads to `announcePosition`.
 */
import type { AppContext } from '../../context';
import { getPassenger, setPassengerLocation } from '../../db/passengers';
import { refuse } from '../../http/envelope';
import { isMember, upsertRequest, watchersOf } from './store';

/** Someone asks a passenger to join their circle; only that passenger hears of it. */
export function requestToJoin(
  ctx: AppContext,
  input: { passengerId: string; requesterId: string },
) {
  if (input.passengerId === input.requesterId) refuse('A passenger cannot ask themselves', 400);
  if (!getPassenger(ctx.db, input.passengerId) || !getPassenger(ctx.db, input.requesterId)) {
    refuse('No such passenger', 404);
  }
  if (isMember(ctx.db, input.passengerId, input.requesterId))
    refuse('Already in the family circle', 409);
  // Stored before the push, so the passenger's app can already fetch the request when it hears of
  // it. Asking again renews the same row.
  upsertRequest(ctx.db, input.requesterId, input.passengerId, ctx.clock.iso());
  const delivered = ctx.realtime.emitToPassenger(
    input.passengerId,
    'family-member-request',
    input.requesterId,
  );
  // Reports the outcome of the live push; the request stays stored either way.
  return { delivered };
}

/** A family member's new position (a simulated move, or a test playing the member). */
export function moveMember(
  ctx: AppContext,
  input: {
    memberId: string;
    latitude: number;
    longitude: number;
    heading?: number;
    speed?: number;
  },
) {
  // `at` comes after the spread, so the server's clock sets the time of the move.
  const stored = setPassengerLocation(ctx.db, input.memberId, { ...input, at: ctx.clock.iso() });
  if (!stored) refuse('No such passenger', 404);
  return { location: stored.location };
}

/** Tells everyone who watches this passenger where they are now. */
export function announcePosition(ctx: AppContext, passengerId: string) {
  const location = getPassenger(ctx.db, passengerId)?.record.location;
  if (!location) return;
  // A stored time that does not parse gives NaN, and the current time is sent in its place.
  const updated = Date.parse(location.updatedAt);
  const position = {
    latitude: location.latitude,
    longitude: location.longitude,
    timestamp: Number.isNaN(updated) ? ctx.clock.now() : updated,
    accuracy: 10,
    altitude: 0,
    heading: location.heading,
    speed: location.speed,
    speed_accuracy: 0,
    floor: null,
    is_mocked: false,
  };
  for (const watcher of watchersOf(ctx.db, passengerId)) {
    ctx.realtime.emitToPassenger(watcher, 'family-loc-update', { id: passengerId, position });
  }
}
