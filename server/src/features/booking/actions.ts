import type { AppContext } from '../../context';
import { refuse } from '../../http/envelope';
import { pricesOf, providerJson } from '../providers';
import type { Json } from '../shared';
import {
  confirmQuote,
  pushUpdate,
  quoteById,
  quoteRow,
  taskById,
  taskQuotes,
  upsertQuote,
  type TaskUpdateBy,
} from './store';

type Price = { amount: number; currency: string; range: { min: number; max: number } | null };

/** What a provider would ask for a booking, from their own prices. */
export function suggestedPrice(ctx: AppContext, providerId: string, variation = 0): Price {
  return priceOf(providerJson(ctx.db, providerId), variation);
}

/** The provider's price from their record (as providerJson gives it; null: the defaults). */
function priceOf(record: Json | null, variation = 0): Price {
  const currency = String(
    (record?.payment as Json | undefined)?.currencyCode ?? 'USD',
  ).toUpperCase();
  const prices = (record ? pricesOf(record) : {}) as Record<string, Json | string>;
  const factor = 1 + variation;
  const money = (value: number) => Math.max(1, Math.round(value * factor));
  switch (prices.activeType) {
    case 'perBooking':
      return {
        amount: money(Number((prices.perBooking as Json).amount) || 50),
        currency,
        range: null,
      };
    case 'perHour':
      // Two hours is a fair guess of a job priced by the hour.
      return {
        amount: money((Number((prices.perHour as Json).amount) || 20) * 2),
        currency,
        range: null,
      };
    case 'byAgreement': {
      const min = money(40);
      return { amount: money(80), currency, range: { min, max: min * 3 } };
    }
    default: {
      const d = (prices.byDistance ?? {}) as Json;
      const fare = Number(d.basePrice) + 8 * Number(d.pricePerKM) + 20 * Number(d.pricePerMin);
      const surged = Math.max(Number(d.minimumPrice) || 0, fare || 15) * (Number(d.surge) || 1);
      return { amount: money(surged), currency, range: null };
    }
  }
}

export function providerAsAuthor(ctx: AppContext, providerId: string): TaskUpdateBy {
  return authorOf(providerId, providerJson(ctx.db, providerId));
}

function authorOf(providerId: string, record: Json | null): TaskUpdateBy {
  const info = (record?.personalInfo ?? {}) as Json;
  return {
    _id: providerId,
    name: String(info.name ?? ''),
    profilePic: String(info.profileUrl ?? ''),
  };
}

/**
 * A provider quotes a pending booking: stored, and sent live to the booking's owner only.
 * Returns the quote as the app reads it.
 */
export function sendQuote(
  ctx: AppContext,
  input: {
    taskId: string;
    providerId: string;
    amount?: number;
    currency?: string;
    range?: { min: number; max: number } | null;
    discount?: Json | null;
    /** How far the suggested price (for what is not given) strays from the provider's own: ±0.15 is ±15 %. */
    variation?: number;
  },
): Json {
  const task = taskById(ctx.db, input.taskId);
  if (!task) refuse('No such booking', 404);
  if (task.status !== 'pending') refuse('The booking no longer takes quotes', 409);
  // Read once: the price, the quote and the booking's history all show this record.
  const provider = providerJson(ctx.db, input.providerId) ?? refuse('No such provider', 404);
  const suggested = priceOf(provider, input.variation);
  const price = {
    amount: input.amount ?? suggested.amount,
    currency: (input.currency ?? suggested.currency).toUpperCase(),
    range: input.range === undefined ? suggested.range : input.range,
  };
  const now = ctx.clock.iso();
  const quote = upsertQuote(ctx.db, task.id, input.providerId, price, input.discount ?? null, now, {
    provider,
  });
  const author = authorOf(input.providerId, provider);
  pushUpdate(ctx.db, task.id, `${author.name} sent a quote`, author, now);
  ctx.realtime.emitToPassenger(task.passenger_id, 'task-offer-received', {
    taskID: task.id,
    quote,
  });
  return quote;
}

/**
 * The provider confirms the quote the client accepted (or the given one): the booking becomes
 * accepted and its owner is told with "task:quote:accepted".
 */
export function confirmBooking(ctx: AppContext, input: { taskId: string; quoteId?: string }): Json {
  const task = taskById(ctx.db, input.taskId);
  if (!task) refuse('No such booking', 404);
  if (task.status !== 'pending') refuse('The booking is not pending', 409);
  const quoteId =
    input.quoteId ??
    (taskQuotes(ctx.db, task.id).find((q) => q.requested === true)?._id as string | undefined);
  const row = quoteId ? quoteRow(ctx.db, task.id, quoteId) : null;
  if (!row) refuse('No such quote for this booking', 404);
  confirmQuote(ctx.db, task.id, row.id);
  const author = providerAsAuthor(ctx, row.provider_id);
  pushUpdate(ctx.db, task.id, `${author.name} confirmed the booking`, author, ctx.clock.iso());
  const quote = quoteById(ctx.db, row.id)!;
  ctx.realtime.emitToPassenger(task.passenger_id, 'task:quote:accepted', {
    taskID: task.id,
    quote,
  });
  return quote;
}
