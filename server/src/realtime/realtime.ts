/*
 * Runs the socket side of the server: the handshake looks up a session token, "user-in" ties the
 * socket to that session's passenger, and the passenger's room then receives what other server
 * code emits. Room membership is the record of who is online, while a separate map remembers
 * whether the app is in the foreground. Accepted built-in events are answered here first and then
 * passed to the handlers registered with onEvent, in the order they were registered.
 */
import type { Server as HttpServer, IncomingMessage } from 'node:http';
import { Server, type Namespace, type Socket } from 'socket.io';
import { z } from 'zod';
import type { Database } from 'better-sqlite3';
import type { Realtime, SocketEventHandler, SocketSender } from '../context';
import { findSession, sessionLive } from '../db/sessions';
import { setPassengerLocation } from '../db/passengers';
import { originOfHost } from '../http/own-origins';

/**
 * The pair is read as latitude, then longitude. Its ranges are not part of the schema, so a pair
 * out of range does not make the whole "user-in" fail.
 */
const userIn = z.object({
  userId: z.string().max(64).nullable().optional(),
  coordinates: z.array(z.number().finite()).length(2).nullable().optional(),
});
const passengerIdPayload = z.string().max(64).nullable().optional();

/**
 * The two session fields are set once, at the handshake. passengerId stays null until a "user-in"
 * is accepted, and returns to null when a later one names another passenger or the session has
 * ended.
 */
interface SocketData {
  sessionId: string | null;
  sessionPassengerId: string | null;
  passengerId: string | null;
}

/**
 * The prefixes keep passenger rooms, session rooms and the room socket.io opens for each socket's
 * own id apart. onlinePassengers depends on "p:" and on its length of two.
 */
const room = (passengerId: string) => `p:${passengerId}`;
const sessionRoom = (sessionId: string) => `s:${sessionId}`;

/**
 * Whether a WebSocket may connect: its Host must be one of the server's own origins (never
 * trusted from the request itself), and its Origin the server's own, one of the allow-list,
 * or none (a native client).
 */
export function originAllowed(req: IncomingMessage, allowList: string[], own: string[]): boolean {
  // The Host is tested first, so a client that sends no Origin still has to name one of the
  // server's own hosts.
  if (!originOfHost(own, req.headers.host)) return false;
  const origin = req.headers.origin;
  if (!origin) return true;
  return own.includes(origin) || allowList.includes(origin);
}

export interface RealtimeHub extends Realtime {
  io: Server;
  close(): Promise<void>;
}

/**
 * The "/passenger" socket.io namespace. A socket is bound to a passenger only when the session
 * token of its handshake (`auth: { token }`) belongs to the passenger it announces in "user-in".
 */
export function createRealtime(
  httpServer: HttpServer,
  db: Database,
  options: {
    allowedOrigins: string[];
    /** The server's own origins (known once it listens). */
    ownOrigins: () => string[];
    /** A session unused for this long has ended. */
    sessionIdleMs: number;
    maxPayloadBytes?: number;
  },
): RealtimeHub {
  const io = new Server(httpServer, {
    transports: ['websocket'],
    serveClient: false,
    maxHttpBufferSize: options.maxPayloadBytes ?? 64 * 1024,
    // ownOrigins is called for each request because its list is known only once the server
    // listens, which is after this object is built.
    allowRequest: (req, callback) =>
      callback(null, originAllowed(req, options.allowedOrigins, options.ownOrigins())),
  });
  const nsp: Namespace = io.of('/passenger');
  const handlers = new Map<string, SocketEventHandler[]>();
  const foreground = new Map<string, boolean>();

  // A missing or unknown token does not refuse the connection: the socket stays open with null
  // session fields, and its "user-in" is refused later.
  nsp.use((socket, next) => {
    const data = socket.data as SocketData;
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const token = typeof auth?.token === 'string' ? auth.token : null;
    const session = token ? findSession(db, token, options.sessionIdleMs) : null;
    data.sessionId = session?.id ?? null;
    data.sessionPassengerId = session?.passengerId ?? null;
    data.passengerId = null;
    next();
  });

  const unbind = (socket: Socket) => {
    const data = socket.data as SocketData;
    if (data.passengerId) void socket.leave(room(data.passengerId));
    data.passengerId = null;
  };

  // The sender is taken once, before the loop, so every handler sees the same passenger. A handler
  // that throws is logged and the next one still runs. For built-in events the ack has already
  // been used, and socket.io sends only the first answer.
  const run = (event: string, socket: Socket, payload: unknown, ack?: (a: unknown) => void) => {
    const sender: SocketSender = {
      socketId: socket.id,
      passengerId: (socket.data as SocketData).passengerId,
    };
    for (const handler of handlers.get(event) ?? []) {
      try {
        handler(sender, payload, ack);
      } catch (error) {
        console.error(`socket event "${event}" failed`, error);
      }
    }
  };

  nsp.on('connection', (socket) => {
    const data = socket.data as SocketData;
    if (data.sessionId) void socket.join(sessionRoom(data.sessionId));

    socket.on('user-in', (payload: unknown, ack?: unknown) => {
      const parsed = userIn.safeParse(payload);
      const answer = typeof ack === 'function' ? (ack as (a: unknown) => void) : undefined;
      if (!parsed.success) {
        answer?.({ success: false, msg: 'The user-in payload is not valid' });
        return;
      }
      const userId = parsed.data.userId ?? null;
      // Re-check the session: it may have been revoked since the handshake.
      const live =
        data.sessionId !== null && sessionLive(db, data.sessionId, options.sessionIdleMs);
      // A live session is not enough: a socket with passenger A's session that announces B is
      // unbound, so it also stops receiving A's events.
      if (!userId || !live || userId !== data.sessionPassengerId) {
        unbind(socket);
        answer?.({ success: false, msg: 'Not signed in as this passenger' });
        return;
      }
      // A repeated "user-in" from a bound socket keeps its room, so there is no moment in which
      // emit would count the passenger as offline.
      if (data.passengerId !== userId) {
        unbind(socket);
        data.passengerId = userId;
        void socket.join(room(userId));
      }
      foreground.set(userId, true);
      const c = parsed.data.coordinates;
      // [38.7, -9.1] is stored, while [95, 10] is skipped because 95 exceeds 90. Neither a skipped
      // position nor a failed write changes the answer, since the binding itself succeeded.
      if (c && Math.abs(c[0]) <= 90 && Math.abs(c[1]) <= 180) {
        try {
          setPassengerLocation(db, userId, { latitude: c[0], longitude: c[1] });
        } catch (error) {
          console.error('storing the user-in position failed', error);
        }
      }
      answer?.({ success: true });
      run('user-in', socket, payload, answer);
    });

    socket.on('heartbeat', (...args: unknown[]) => {
      // The ack is searched for among all arguments, as a client may send it alone or after a
      // payload. No binding is needed to get an answer.
      const ack = args.find((a) => typeof a === 'function') as ((a: unknown) => void) | undefined;
      ack?.({ success: true, time: Date.now() });
      run('heartbeat', socket, undefined, ack);
    });

    // The state is kept per passenger, not per socket: with two devices connected, the latest
    // event decides.
    for (const [event, state] of [
      ['passenger-app-resume', true],
      ['passenger-app-paused', false],
    ] as const) {
      socket.on(event, (payload: unknown, ack?: unknown) => {
        const answer = typeof ack === 'function' ? (ack as (a: unknown) => void) : undefined;
        const parsed = passengerIdPayload.safeParse(payload);
        // Only the bound passenger's own id counts; anything else is ignored.
        if (parsed.success && parsed.data && parsed.data === data.passengerId) {
          foreground.set(parsed.data, state);
          answer?.({ success: true });
          run(event, socket, parsed.data, answer);
        } else answer?.({ success: false, msg: 'Not signed in as this passenger' });
      });
    }

    socket.onAny((event: string, ...args: unknown[]) => {
      // onAny also sees the four events that have their own listeners; without this test their
      // handlers would run twice.
      if (['user-in', 'heartbeat', 'passenger-app-resume', 'passenger-app-paused'].includes(event))
        return;
      if (!handlers.has(event)) return;
      // Taking the ack off the end first means that an event sent with only an ack has an
      // undefined payload, not a function as its payload.
      const ack =
        typeof args[args.length - 1] === 'function'
          ? (args.pop() as (a: unknown) => void)
          : undefined;
      run(event, socket, args[0], ack);
    });

    socket.on('disconnect', () => {
      const id = data.passengerId;
      // socket.io has already taken the socket out of its rooms when "disconnect" fires, so a size
      // of 0 means this was the passenger's last connection.
      if (id && (nsp.adapter.rooms.get(room(id))?.size ?? 0) === 0) foreground.delete(id);
    });
  });

  // Returns how many sockets the event was sent to. 0 means the passenger is offline, and the
  // event is then dropped, not kept for later.
  const emit = (passengerId: string, event: string, payload: unknown) => {
    const size = nsp.adapter.rooms.get(room(passengerId))?.size ?? 0;
    if (size > 0) nsp.to(room(passengerId)).emit(event, payload);
    return size;
  };

  return {
    io,
    emitToPassenger: emit,
    emitUnchecked: emit,
    onEvent(event, handler) {
      const list = handlers.get(event) ?? [];
      list.push(handler);
      handlers.set(event, list);
    },
    presence(passengerId) {
      const online = (nsp.adapter.rooms.get(room(passengerId))?.size ?? 0) > 0;
      return { online, foreground: online && (foreground.get(passengerId) ?? false) };
    },
    onlinePassengers() {
      const ids: string[] = [];
      for (const [name, members] of nsp.adapter.rooms) {
        if (name.startsWith('p:') && members.size > 0) ids.push(name.slice(2));
      }
      return ids;
    },
    // Sockets join the session room on connecting, so this also reaches those that never sent
    // "user-in". The argument true closes the underlying connection, not just the namespace.
    disconnectSession(sessionId) {
      nsp.in(sessionRoom(sessionId)).disconnectSockets(true);
    },
    disconnectPassenger(passengerId) {
      nsp.in(room(passengerId)).disconnectSockets(true);
    },
    disconnectAll() {
      nsp.disconnectSockets(true);
    },
    close: () =>
      new Promise<void>((done) => {
        nsp.disconnectSockets(true);
        // The HTTP server is closed by Fastify; only the engine is closed here.
        io.engine.close();
        done();
      }),
  };
}
