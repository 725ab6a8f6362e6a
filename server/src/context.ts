import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Config } from './config';
import type { ClientEvent, ServerEvent, ServerEvents } from './realtime/events';

export type { Config };

/** Who sent a socket event: the socket's id and the passenger it is bound to (null before "user-in"). */
export interface SocketSender {
  socketId: string;
  passengerId: string | null;
}

/**
 * A handler of a client event. `payload` is untrusted: validate it with zod before use.
 * `ack` is the client's acknowledgement callback when it asked for one.
 */
export type SocketEventHandler = (
  sender: SocketSender,
  payload: unknown,
  ack?: (answer: unknown) => void,
) => void;

export interface Realtime {
  /** Sends an event to every socket bound to this passenger, and to nobody else. Returns how many sockets it reached. */
  emitToPassenger<E extends ServerEvent>(
    passengerId: string,
    event: E,
    payload: ServerEvents[E],
  ): number;
  /** Sends any event with any payload, malformed ones included: the test control's way to try the app's guards. */
  emitUnchecked(passengerId: string, event: string, payload: unknown): number;
  /** Adds a handler for a client event on the "/passenger" namespace. */
  onEvent(event: ClientEvent, handler: SocketEventHandler): void;
  /** Whether the passenger has a bound socket now, and whether the app last said it is in the foreground. */
  presence(passengerId: string): { online: boolean; foreground: boolean };
  /** Ids of the passengers with at least one bound socket. */
  onlinePassengers(): string[];
  /** Disconnects every socket opened with this session (sign-out, account deletion). */
  disconnectSession(sessionId: string): void;
  /** Disconnects every socket bound to this passenger. */
  disconnectPassenger(passengerId: string): void;
  /** Disconnects every socket (a test fault). */
  disconnectAll(): void;
}

/** A test-only action under POST /__control/<name>; the body is the parsed JSON (or form) body. */
export type ControlHandler = (body: unknown) => unknown | Promise<unknown>;

export interface Control {
  /** True only when the server runs in test mode; register() is a no-op otherwise. */
  readonly enabled: boolean;
  register(name: string, handler: ControlHandler): void;
}

export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** The current time as an ISO 8601 text. */
  iso(): string;
}

export type SimTimer = { readonly id: number };

/**
 * The switch for simulated behaviour (providers quoting, replying, moving). When simulation is off
 * these calls schedule nothing and return null. Every timer is cleared when the server closes,
 * and an error thrown by a callback is logged, never fatal.
 */
export interface Sim {
  readonly enabled: boolean;
  setTimeout(fn: () => void | Promise<void>, ms: number): SimTimer | null;
  setInterval(fn: () => void | Promise<void>, ms: number): SimTimer | null;
  clear(timer: SimTimer | null | undefined): void;
}

export interface AppContext {
  db: Database;
  config: Config;
  realtime: Realtime;
  control: Control;
  clock: Clock;
  sim: Sim;
}

/**
 * One feature module of the demo server, kept in `features/<name>/` and listed once, in
 * dependency order, in `features/index.ts`. Every part is optional:
 * - `migrate` creates its tables (with `applyMigrations` from db/migrations);
 * - `seed` fills a fresh or reset database (after every feature has migrated);
 * - `register` adds its routes to a Fastify scope whose paths are below "/passenger" (so
 *   `app.get('/notification', …)` answers "/passenger/notification"), and its control actions;
 * - `registerRoot` adds routes outside "/passenger" (the identity stand-in, uploads, time);
 * - `simulation` starts its simulated behaviour, only when simulation is on, once every
 *   feature is registered;
 * - `onClose` releases what it holds.
 */
export interface Feature {
  name: string;
  migrate?(db: Database): void;
  seed?(ctx: AppContext): void;
  register?(app: FastifyInstance, ctx: AppContext): void | Promise<void>;
  registerRoot?(app: FastifyInstance, ctx: AppContext): void | Promise<void>;
  simulation?(ctx: AppContext): void;
  onClose?(): void;
}
