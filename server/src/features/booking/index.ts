/*
 * Lets a passenger post a booking, read or delete it, see its quotes and accept one. The routes
 * that take a booking id resolve it through myTask first, so they work only on a booking ownTask
 * finds for that passenger. Creating is the involved path: an idempotency key, a category check
 * and a limit on open bookings come before the write, which is committed together with others.
 * Accepting a quote only marks it as requested; the booking stays pending until confirmBooking
 * runs for the provider. Events tell other features about new bookings and requested quotes.
 */
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { Feature } from '../../context';
import { commitTogether } from '../../db/group-commit';
import { passengerAuthor } from '../../db/passengers';
import { ok } from '../../http/envelope';
import { parseInput } from '../../http/validate';
import { categoryExists, searchCategories } from '../categories';
import { featureEvents } from '../events';
import { idText, me, pathId, refuse, statusTested, STATUS_TESTED_REFUSAL } from '../shared';
import { seedBookings } from './seed';
import {
  deleteTask,
  migrateBookings,
  openTaskCount,
  ownTask,
  pushUpdate,
  quoteRow,
  rememberIdempotencyKey,
  requestQuote,
  taskForIdempotencyKey,
  storeTask,
  taskById,
  taskJson,
  taskQuotes,
} from './store';
import { createTaskBody, plainTaskBody } from './task-body';

// What other features read and do with the bookings (the home data, the simulated providers).
export { confirmBooking, sendQuote, suggestedPrice } from './actions';
export {
  homeTasks,
  homeTasksChangeAt,
  quoteRow,
  setTaskStatus,
  taskById,
  taskJson,
  taskQuotes,
} from './store';

const acceptBody = z.object({ quoteId: idText() });

/** A client's key for one create: printable, bounded; absent when the header is missing. */
const idempotencyKey = z
  .string()
  .trim()
  .min(1, 'is empty')
  .max(200, 'is too long')
  .regex(/^[\x21-\x7e]+$/, 'holds characters other than printable ASCII')
  .optional();
// Built once: zod compiles a schema on its first use, which costs more than the check itself.
const idempotencyHeader = z.object({ key: idempotencyKey });

/**
 * Refuses by throwing and returns nothing when the category is acceptable. Subcategories are valid
 * only under their own category, so a list without a chosen category is refused as well.
 */
function checkCategory(db: Database, category: { _id: string; children: string[] }) {
  if (category._id === '') {
    if (category.children.length)
      refuse('Choose a category for these subcategories', STATUS_TESTED_REFUSAL);
    return;
  }
  if (!categoryExists(db, category._id))
    refuse('This service category does not exist', STATUS_TESTED_REFUSAL);
  // Should the search not list the category, the known list is empty and any subcategory is
  // refused.
  const known = searchCategories(db, '').find((c) => c._id === category._id)?.children ?? [];
  // Stops at the first unknown subcategory, and the refusal names that one alone.
  const unknown = category.children.find((c) => !known.includes(c));
  if (unknown !== undefined)
    refuse(`"${unknown}" is not a subcategory of ${category._id}`, STATUS_TESTED_REFUSAL);
}

const NO_BOOKING = 'This booking does not exist';

export const bookingFeature: Feature = {
  name: 'bookings',
  migrate: migrateBookings,
  seed: (ctx) => seedBookings(ctx),
  register(app, ctx) {
    const { db, clock } = ctx;
    const events = featureEvents(ctx);
    // Whatever the reason ownTask finds nothing, the client reads the same refusal, so the answer
    // does not tell whether the id exists.
    const myTask = (passengerId: string, id: unknown) =>
      ownTask(db, passengerId, pathId(id, STATUS_TESTED_REFUSAL)) ??
      refuse(NO_BOOKING, STATUS_TESTED_REFUSAL);

    app.post('/task/create', statusTested, async (request) => {
      const passengerId = me(request);
      const header = request.headers['idempotency-key'];
      // No header, no key: nothing for the schema to check.
      const key =
        header === undefined
          ? undefined
          : parseInput(idempotencyHeader, { key: header }, STATUS_TESTED_REFUSAL).key;
      // A retry after a lost answer gets the booking the first request made.
      const earlier = key === undefined ? null : taskForIdempotencyKey(db, passengerId, key);
      // Answered before the body is parsed, so a retry gets its booking back even if the passenger
      // has since reached the open-booking limit.
      if (earlier) return ok({ data: taskJson(db, earlier) });
      // When plainTaskBody gives no result, the full schema parses the body and produces the
      // refusal if it is invalid.
      const body = plainTaskBody(request.body ?? {}) ?? parseInput(createTaskBody, request.body);
      checkCategory(db, body.serviceCategory);
      const by = passengerAuthor(db, passengerId);
      // Stored with the other bookings of this turn (see group-commit.ts). The checks that
      // depend on what is stored are made again in there: two requests of one passenger in
      // one turn see each other's booking.
      const stored = await commitTogether(db, () => {
        const retried = key === undefined ? null : taskForIdempotencyKey(db, passengerId, key);
        if (retried) return { earlier: retried };
        // With a limit of 5, a passenger with 4 open bookings can post a fifth, and the next
        // attempt is refused.
        if (openTaskCount(db, passengerId) >= ctx.config.openBookingsMax) {
          refuse(
            `You already have ${ctx.config.openBookingsMax} open bookings. Finish or delete one before you post another.`,
            STATUS_TESTED_REFUSAL,
          );
        }
        const task = storeTask(db, passengerId, body, clock.iso(), { by });
        // Saved in the same callback as the booking. Were the key stored later and lost, a retry
        // would not be recognised and would post the booking twice.
        if (key !== undefined)
          rememberIdempotencyKey(db, passengerId, key, task.row.id, clock.iso());
        return task;
      });
      // The callback returns either the earlier booking or a new one. A retry leaves here, before
      // the event, so task-created is emitted only for a newly stored booking.
      if ('earlier' in stored) return ok({ data: taskJson(db, stored.earlier) });
      // Emitted after the awaited commit, so that listeners can already read the booking by its
      // id.
      events.emit('task-created', { passengerId, taskId: stored.row.id });
      return ok({ data: stored.json });
    });

    app.get<{ Params: { id: string } }>('/task/:id', statusTested, async (request) => {
      const task = myTask(me(request), request.params.id);
      return ok({ data: taskJson(db, task) });
    });

    app.delete<{ Params: { id: string } }>('/task/:id', statusTested, async (request) => {
      const task = myTask(me(request), request.params.id);
      // Once a provider is confirmed the status is no longer pending, and the booking can no
      // longer be removed here.
      if (task.status !== 'pending') {
        refuse(
          'Only a booking that is still waiting for a provider can be deleted',
          STATUS_TESTED_REFUSAL,
        );
      }
      deleteTask(db, task.id, clock.iso());
      return ok();
    });

    app.get<{ Params: { id: string } }>('/task/:id/quotes', statusTested, async (request) => {
      const task = myTask(me(request), request.params.id);
      return ok({ data: taskQuotes(db, task.id) });
    });

    app.post<{ Params: { id: string } }>(
      '/task/:id/accept-quote',
      statusTested,
      async (request) => {
        const passengerId = me(request);
        const task = myTask(passengerId, request.params.id);
        const { quoteId } = parseInput(acceptBody, request.body);
        // Looked up within this booking, so a quote id from another booking is refused as not
        // existing.
        const quote =
          quoteRow(db, task.id, quoteId) ??
          refuse('This quote does not exist', STATUS_TESTED_REFUSAL);
        if (task.status !== 'pending')
          refuse('This booking has already been confirmed', STATUS_TESTED_REFUSAL);
        // Accepting the same quote twice is harmless: the second request adds no history entry and
        // no event, and just gets the current state.
        if (quote.offer_status !== 'requested') {
          requestQuote(db, task.id, quote.id);
          pushUpdate(
            db,
            task.id,
            'Quote accepted, waiting for the provider to confirm',
            passengerAuthor(db, passengerId),
            clock.iso(),
          );
          events.emit('quote-requested', { passengerId, taskId: task.id, quoteId: quote.id });
        }
        // The booking is read again because the task above was loaded before the quote was
        // requested and the update was added.
        return ok({
          data: { quotes: taskQuotes(db, task.id), task: taskJson(db, taskById(db, task.id)!) },
        });
      },
    );
  },
};
