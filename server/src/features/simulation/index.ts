import { z } from 'zod';
import type { AppContext, Feature } from '../../context';
import { getPassenger } from '../../db/passengers';
import { Refusal, refuse } from '../../http/envelope';
import { addNotification } from '../notifications';
import { parseInput } from '../../http/validate';
import {
  confirmBooking,
  quoteRow,
  sendQuote,
  setTaskStatus,
  taskById,
  taskQuotes,
} from '../booking';
import { providerSays } from '../chat';
import { featureEvents } from '../events';
import {
  advanceSimulatedMember,
  hasPendingRequest,
  moveMember,
  requestToJoin,
  simulatedMembers,
  watchersOf,
} from '../family';
import { candidateProviders } from '../providers';
import { parseJson, type Json } from '../shared';
import { replyTo } from './replies';

const QUOTE_FIRST_MS = 1500;
const QUOTE_GAP_MS = 1200;
const CONFIRM_MS = 2500;
const REPLY_MS = 2000;
const FAMILY_REQUEST_MS = 6000;
const FAMILY_MOVE_MS = 5000;

/** Ignores the refusals of a simulated step whose moment has passed (a booking deleted meanwhile). */
function quietly(step: () => void) {
  return () => {
    try {
      step();
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
    }
  };
}

/** Providers who have not quoted this booking yet, the best-suited first. */
function freshCandidates(ctx: AppContext, taskId: string): string[] {
  const task = taskById(ctx.db, taskId);
  if (!task) return [];
  const quoted = new Set(taskQuotes(ctx.db, taskId).map((q) => (q.serviceProvider as Json)._id));
  const category = parseJson<{ _id?: string }>(task.service_category, {})._id ?? '';
  const location = getPassenger(ctx.db, task.passenger_id)?.record.location ?? null;
  return candidateProviders(ctx.db, category, location).filter((id) => !quoted.has(id));
}

/**
 * When the simulated providers meant to quote a booking first and when they did (epoch ms):
 * `wait` is the delay the simulation chose, `due` the moment it chose, `sent` when the first
 * quote went out (null until then). The load benchmark reads them to tell the providers' own
 * wait from the server's.
 */
export interface FirstQuoteTiming {
  wait: number;
  due: number;
  sent: number | null;
}

/** The last bookings' timings, oldest dropped first. */
class FirstQuoteTimings {
  private static readonly of = new WeakMap<AppContext, FirstQuoteTimings>();
  /** The timings of one server (one per context, so that servers in one process stay apart). */
  static forServer(ctx: AppContext): FirstQuoteTimings {
    let timings = FirstQuoteTimings.of.get(ctx);
    if (!timings) FirstQuoteTimings.of.set(ctx, (timings = new FirstQuoteTimings()));
    return timings;
  }

  private readonly byTask = new Map<string, FirstQuoteTiming>();
  constructor(private readonly max = 20_000) {}
  planned(taskId: string, wait: number, now: number) {
    if (this.byTask.size >= this.max) this.byTask.delete(this.byTask.keys().next().value!);
    this.byTask.set(taskId, { wait, due: now + wait, sent: null });
  }
  sent(taskId: string, now: number) {
    const t = this.byTask.get(taskId);
    if (t && t.sent === null) t.sent = now;
  }
  get(taskId: string): FirstQuoteTiming | null {
    return this.byTask.get(taskId) ?? null;
  }
}

/**
 * When and by whom one booking is quoted. A class, not closures made for each booking: the
 * server runs under tsx, which names every function made at run time, at a cost that showed
 * in a burst of bookings.
 */
class QuotePlan {
  readonly waits: number[] = [];
  private providers: string[] | null = null;
  private k = 0;
  constructor(
    private readonly ctx: AppContext,
    private readonly taskId: string,
    readonly created: number,
  ) {
    const count = 2 + Math.floor(Math.random() * 3);
    for (let k = 0; k < count; k++)
      this.waits.push(QUOTE_FIRST_MS + k * QUOTE_GAP_MS + Math.floor(Math.random() * 400));
  }

  /** Sets the timer of the next provider's answer. */
  next() {
    this.ctx.sim.setTimeout(
      quietly(() => this.answer()),
      Math.max(0, this.created + this.waits[this.k] - Date.now()),
    );
  }

  private answer() {
    const k = this.k++;
    if (this.k < this.waits.length) this.next();
    this.providers ??= freshCandidates(this.ctx, this.taskId).slice(0, this.waits.length);
    const providerId = this.providers[k];
    if (!providerId) return;
    const variation = (Math.random() - 0.5) * 0.3;
    const discount =
      k === 1
        ? { hasDiscount: true, type: 'percentage', discount: 10, info: 'New client discount' }
        : null;
    sendQuote(this.ctx, { taskId: this.taskId, providerId, variation, discount });
    FirstQuoteTimings.forServer(this.ctx).sent(this.taskId, Date.now());
  }
}

function startSimulation(ctx: AppContext) {
  const { sim, db } = ctx;
  const timings = FirstQuoteTimings.forServer(ctx);
  const events = featureEvents(ctx);
  const chatTurns = new Map<string, number>();
  const askedThisRun = new Set<string>();

  // Two to four providers answer a new booking, a little over a second apart. Who they are is
  // settled when the first one answers, not while the booking is being created, and each
  // answer sets the timer of the next: a burst of bookings then costs each request one timer.
  events.on('task-created', ({ taskId }) => {
    const plan = new QuotePlan(ctx, taskId, Date.now());
    timings.planned(taskId, plan.waits[0], plan.created);
    plan.next();
  });

  // The provider confirms the quote the client accepted, unless the client changed their mind.
  events.on('quote-requested', ({ taskId, quoteId }) => {
    sim.setTimeout(
      quietly(() => {
        if (quoteRow(db, taskId, quoteId)?.offer_status !== 'requested') return;
        const quote = confirmBooking(ctx, { taskId, quoteId });
        const task = taskById(db, taskId);
        if (!task) return;
        const info = ((quote.serviceProvider as Json).personalInfo ?? {}) as Json;
        const content = `${String(info.name ?? 'Your provider')} confirmed your booking "${task.title}".`;
        addNotification(db, task.passenger_id, {
          title: 'Booking confirmed',
          body: content,
          leading: typeof info.profileUrl === 'string' ? info.profileUrl : null,
          // A tap on it opens the booking.
          hasNavigation: true,
          navigationAddress: `/task-details/${taskId}`,
        });
        ctx.realtime.emitToPassenger(task.passenger_id, 'alert-message', {
          title: 'Booking confirmed',
          content,
        });
      }),
      CONFIRM_MS,
    );
  });

  events.on('chat-message', ({ passengerId, providerId, content }) => {
    const key = `${passengerId}:${providerId}`;
    const turn = chatTurns.get(key) ?? 0;
    chatTurns.set(key, turn + 1);
    sim.setTimeout(
      quietly(
        () => void providerSays(ctx, { passengerId, providerId, content: replyTo(content, turn) }),
      ),
      REPLY_MS,
    );
  });

  // A simulated relative who asked to join repeats the request once per run, when the passenger is online.
  ctx.realtime.onEvent('user-in', (sender) => {
    const passengerId = sender.passengerId;
    if (!passengerId) return;
    for (const m of simulatedMembers(db)) {
      const key = `${m.passenger_id}:${passengerId}`;
      if (askedThisRun.has(key) || !hasPendingRequest(db, m.passenger_id, passengerId)) continue;
      askedThisRun.add(key);
      sim.setTimeout(
        quietly(() => {
          if (hasPendingRequest(db, m.passenger_id, passengerId)) {
            requestToJoin(ctx, { passengerId, requesterId: m.passenger_id });
          }
        }),
        FAMILY_REQUEST_MS,
      );
    }
  });

  // Relatives in someone's circle walk around their home while anyone who watches them is online.
  let lastTick = Date.now();
  const walk = () => {
    lastTick = Date.now();
    const online = new Set(ctx.realtime.onlinePassengers());
    for (const m of simulatedMembers(db)) {
      if (!watchersOf(db, m.passenger_id).some((w) => online.has(w))) continue;
      const step = advanceSimulatedMember(db, m.passenger_id);
      const angle = (step % 72) * ((2 * Math.PI) / 72);
      const dLat = (m.radius_m / 111_320) * Math.sin(angle);
      const dLng =
        ((m.radius_m / 111_320) * Math.cos(angle)) / Math.cos((m.home_latitude * Math.PI) / 180);
      moveMember(ctx, {
        memberId: m.passenger_id,
        latitude: m.home_latitude + dLat,
        longitude: m.home_longitude + dLng,
        heading: ((angle * 180) / Math.PI + 90) % 360,
        speed: 1.4,
      });
    }
  };
  let walking = sim.setInterval(walk, FAMILY_MOVE_MS);
  // A database reset clears every simulated timer; the next passenger to come online restarts the walk.
  ctx.realtime.onEvent('user-in', () => {
    if (Date.now() - lastTick < 3 * FAMILY_MOVE_MS) return;
    sim.clear(walking);
    lastTick = Date.now();
    walking = sim.setInterval(walk, FAMILY_MOVE_MS);
  });
}

const id = () => z.string().min(1).max(64);
const discount = z
  .object({
    hasDiscount: z.boolean(),
    type: z.enum(['percentage', 'fixed']),
    discount: z.number().finite().min(0),
    info: z.string().max(200).nullable().optional(),
  })
  .nullable()
  .optional();

const controls = {
  quote: z.object({
    taskId: id(),
    providerId: id().optional(),
    amount: z.number().finite().min(0).max(1e9).optional(),
    currency: z
      .string()
      .regex(/^[A-Za-z]{3}$/)
      .optional(),
    range: z.object({ min: z.number().finite(), max: z.number().finite() }).nullable().optional(),
    discount,
  }),
  confirm: z.object({ taskId: id(), quoteId: id().optional() }),
  status: z.object({
    taskId: id(),
    status: z.enum(['pending', 'accepted', 'completed', 'cancelled']),
  }),
  chat: z.object({ passengerId: id(), providerId: id(), content: z.string().min(1).max(2000) }),
  request: z.object({ passengerId: id(), requesterId: id() }),
  timings: z.object({ taskIds: z.array(id()).max(20_000) }),
  move: z.object({
    memberId: id(),
    latitude: z.number().min(-90).max(90),
    longitude: z.number().min(-180).max(180),
    heading: z.number().finite().optional(),
    speed: z.number().finite().optional(),
  }),
};

/** Test-only actions that let a test play a provider or a family member. */
function registerControls(ctx: AppContext) {
  const { control } = ctx;
  const timings = FirstQuoteTimings.forServer(ctx);
  const input = <S extends z.ZodType>(schema: S, body: unknown) => parseInput(schema, body, 400);

  control.register('provider/quote', (body) => {
    const q = input(controls.quote, body);
    const providerId = q.providerId ?? freshCandidates(ctx, q.taskId)[0];
    if (!providerId) refuse('Every provider has quoted this booking already', 409);
    return { quote: sendQuote(ctx, { ...q, providerId }) };
  });
  control.register('provider/confirm', (body) => ({
    quote: confirmBooking(ctx, input(controls.confirm, body)),
  }));
  control.register('booking/status', (body) => {
    const { taskId, status } = input(controls.status, body);
    if (!taskById(ctx.db, taskId)) refuse('No such booking', 404);
    setTaskStatus(ctx.db, taskId, status);
    return { status };
  });
  control.register('provider/chat', (body) => ({
    message: providerSays(ctx, input(controls.chat, body)),
  }));
  control.register('simulation/first-quotes', (body) => ({
    timings: Object.fromEntries(
      input(controls.timings, body).taskIds.map((taskId) => [taskId, timings.get(taskId)]),
    ),
  }));
  control.register('family/request', (body) => requestToJoin(ctx, input(controls.request, body)));
  control.register('family/move', (body) => moveMember(ctx, input(controls.move, body)));
}

export const simulationFeature: Feature = {
  name: 'simulation',
  migrate() {},
  register(_app, ctx) {
    registerControls(ctx);
  },
  simulation: startSimulation,
};
