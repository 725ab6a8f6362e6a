import type { FastifyReply } from 'fastify';

/** A refusal the client can show: by default status 200 with "success": false and "msg". */
export class Refusal extends Error {
  constructor(
    message: string,
    /** The HTTP status; stays 200 for calls whose repositories read "success". */
    readonly statusCode = 200,
    /** Extra keys of the answer (for example "error_message" of the geocoding calls). */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** A missing, unknown or revoked session: the one case answered with 401. */
export class Unauthorized extends Refusal {
  constructor(message = 'Your session has ended. Please sign in again.') {
    super(message, 401);
  }
}

export function ok<T extends Record<string, unknown>>(payload?: T): { success: true } & T {
  return { success: true, ...(payload ?? ({} as T)) };
}

export function fail(msg: string, extra: Record<string, unknown> = {}) {
  return { success: false as const, msg, ...extra };
}

/** Sends a refusal as the client expects it. */
export function sendRefusal(reply: FastifyReply, refusal: Refusal) {
  return reply.code(refusal.statusCode).send(fail(refusal.message, refusal.extra));
}
