import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import { performance, PerformanceObserver, type EventLoopUtilization } from 'node:perf_hooks';
import type { Control } from '../context';

/** When a connection's latest request went through the server (epoch ms, 0.1 ms steps). */
export interface ConnectionTiming {
  /** The connection was handed to the server's code (its "connection" event). */
  accepted: number | null;
  /** The request's head had been read (onRequest). */
  read: number;
  /** Its answer had been handed to the system (onResponse). */
  answered: number | null;
}

/** What the control action "debug/request-timings" answers. */
export interface RequestTimings {
  /** By the client's port. */
  connections: Record<string, ConnectionTiming>;
  loop: { busyMs: number; idleMs: number; utilization: number } | null;
  gc: { count: number; ms: number; longestMs: number };
}

const now = () => Math.round((performance.timeOrigin + performance.now()) * 10) / 10;

/**
 * Diagnostics for the load benchmark, on only with QEL_DEBUG_TIMINGS=1 in test mode: each
 * connection's latest request timed from the connection's acceptance to its answer, keyed by
 * the client's port, and the event loop's use and the garbage collector's pauses between the
 * first and the last request timed. Read and emptied with the control action
 * "debug/request-timings" (the benchmark empties it before its burst).
 * Off, nothing is installed: the listeners and hooks would be work on every request.
 */
export function installRequestTimings(app: FastifyInstance, control: Control): void {
  const accepted = new WeakMap<Socket, number>();
  const byPort = new Map<number, ConnectionTiming>();
  let loopAtFirst: EventLoopUtilization | null = null;
  let loopAtLast: EventLoopUtilization | null = null;
  let gc = { count: 0, ms: 0, longestMs: 0 };
  let window: { from: number; to: number } | null = null;

  app.server.on('connection', (socket: Socket) => accepted.set(socket, now()));
  app.addHook('onRequest', (request, _reply, done) => {
    const socket = request.raw.socket;
    const port = socket?.remotePort;
    // The last request on each connection: a warm passenger's booking after its home call.
    if (port !== undefined && !request.url.startsWith('/__control')) {
      const at = now();
      byPort.set(port, { accepted: accepted.get(socket) ?? null, read: at, answered: null });
      if (window === null) {
        window = { from: at, to: at };
        loopAtFirst = performance.eventLoopUtilization();
      }
    }
    done();
  });
  app.addHook('onResponse', (request, _reply, done) => {
    const timing = byPort.get(request.raw.socket?.remotePort ?? -1);
    if (timing && timing.answered === null) {
      timing.answered = now();
      if (window) window.to = timing.answered;
      loopAtLast = performance.eventLoopUtilization();
    }
    done();
  });
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = performance.timeOrigin + entry.startTime;
      if (!window || at < window.from || at > window.to) continue;
      gc.count += 1;
      gc.ms += entry.duration;
      gc.longestMs = Math.max(gc.longestMs, entry.duration);
    }
  });
  observer.observe({ entryTypes: ['gc'] });
  app.addHook('onClose', async () => observer.disconnect());

  control.register('debug/request-timings', () => {
    const loop =
      loopAtFirst && loopAtLast ? performance.eventLoopUtilization(loopAtLast, loopAtFirst) : null;
    const answer: RequestTimings = {
      connections: Object.fromEntries(byPort),
      // Between the first request read and the last answered.
      loop: loop && { busyMs: loop.active, idleMs: loop.idle, utilization: loop.utilization },
      gc,
    };
    byPort.clear();
    loopAtFirst = loopAtLast = null;
    window = null;
    gc = { count: 0, ms: 0, longestMs: 0 };
    return answer;
  });
}
