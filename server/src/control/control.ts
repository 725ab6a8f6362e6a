import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Control, ControlHandler } from '../context';
import { refuse } from '../http/envelope';
import { parseInput } from '../http/validate';

export const faultSchema = z.object({
  /** Answer with this status instead of handling the request. */
  status: z.number().int().min(100).max(599).optional(),
  /** "malformed": a body that is not JSON; "empty": no body; an object: that JSON body. */
  body: z
    .union([z.literal('malformed'), z.literal('empty'), z.record(z.string(), z.unknown())])
    .optional(),
  /** Handle the request as usual, then cut the connection instead of answering (a lost answer). */
  cut: z.boolean().optional(),
  /** Wait this long before answering (handled normally afterwards unless status/body is set). */
  delayMs: z.number().int().min(0).max(60_000).optional(),
  /** Only requests whose path starts with this (default "/passenger/"). */
  path: z.string().max(200).optional(),
  /** Only this method. */
  method: z.string().max(10).optional(),
  /** How many requests it applies to (default 1); null for every one until cleared. */
  times: z.number().int().min(1).max(100_000).nullable().optional(),
});

type Fault = z.output<typeof faultSchema> & { left: number | null };

export interface ControlHub extends Control {
  install(app: FastifyInstance): void;
  clearFaults(): void;
}

/** The header that carries the control secret (QEL_CONTROL_SECRET). */
export const CONTROL_SECRET_HEADER = 'x-qel-control-secret';

function secretMatches(given: unknown, secret: string): boolean {
  if (typeof given !== 'string' || secret === '') return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(secret).digest();
  return timingSafeEqual(a, b);
}

/**
 * The control interface exists only in test mode, and then answers only requests that carry
 * its secret and, for actions, a JSON body: a web page cannot send either cross-site without
 * a preflight the server never grants, so no page can reset the data behind a tester's back.
 */
export function createControl(enabled: boolean, secret = ''): ControlHub {
  const actions = new Map<string, ControlHandler>();
  let faults: Fault[] = [];
  const cutAnswers = new WeakSet<FastifyRequest>();

  const take = (request: FastifyRequest): Fault | null => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__control')) return null;
    for (const fault of faults) {
      if (!path.startsWith(fault.path ?? '/passenger/')) continue;
      if (fault.method && fault.method.toUpperCase() !== request.method) continue;
      if (fault.left !== null) {
        fault.left -= 1;
        if (fault.left <= 0) faults = faults.filter((f) => f !== fault);
      }
      return fault;
    }
    return null;
  };

  return {
    enabled,
    register(name, handler) {
      if (!enabled) return;
      if (!/^[a-z0-9][a-z0-9-/]{0,60}$/.test(name))
        throw new Error(`bad control action name "${name}"`);
      if (actions.has(name)) throw new Error(`control action "${name}" registered twice`);
      actions.set(name, handler);
    },
    clearFaults() {
      faults = [];
    },
    install(app) {
      if (!enabled) return;
      app.addHook('onRequest', (request, _reply, done) => {
        if (!request.url.startsWith('/__control')) return done();
        if (!secretMatches(request.headers[CONTROL_SECRET_HEADER], secret)) {
          refuse(`The control interface needs ${CONTROL_SECRET_HEADER}`, 403);
        }
        const type = String(request.headers['content-type'] ?? '')
          .split(';')[0]
          .trim();
        if (request.method !== 'GET' && type.toLowerCase() !== 'application/json') {
          refuse('The control interface takes application/json only', 415);
        }
        done();
      });
      const injectFault = async (request: FastifyRequest, reply: FastifyReply) => {
        const fault = take(request);
        if (!fault) return;
        if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault.cut) {
          cutAnswers.add(request);
          return;
        }
        if (fault.status === undefined && fault.body === undefined) return;
        reply.code(fault.status ?? 200);
        if (fault.body === 'malformed')
          return reply.type('application/json').send('{"success": tru');
        if (fault.body === 'empty') return reply.send('');
        if (fault.body) return reply.send(fault.body);
        return reply.send({ success: false, msg: `Injected status ${fault.status}` });
      };
      app.addHook('onRequest', (request, reply, done) => {
        if (faults.length === 0) return done();
        // A fault that answered ends the request here: done() would let the route answer too.
        injectFault(request, reply).then(() => {
          if (!reply.sent) done();
        }, done);
      });

      // The request has been handled; its answer is dropped with the connection.
      app.addHook('onSend', (request, reply, payload, done) => {
        if (cutAnswers.delete(request)) reply.raw.socket?.destroy();
        done(null, payload);
      });

      app.post('/__control/fault', async (request) => {
        const fault = parseInput(faultSchema, request.body, 400);
        faults.push({ ...fault, left: fault.times === null ? null : (fault.times ?? 1) });
        return { success: true, faults: faults.length };
      });
      app.post('/__control/clear-faults', async () => {
        faults = [];
        return { success: true };
      });
      app.get('/__control', async () => ({
        success: true,
        actions: ['fault', 'clear-faults', ...actions.keys()],
      }));
      app.post<{ Params: { '*': string } }>('/__control/*', async (request) => {
        const name = request.params['*'];
        const action = actions.get(name);
        if (!action) refuse(`No control action "${name.slice(0, 60)}"`, 404);
        const result = await action(request.body ?? {});
        return {
          success: true,
          ...(typeof result === 'object' && result !== null ? result : { result }),
        };
      });
    },
  };
}
