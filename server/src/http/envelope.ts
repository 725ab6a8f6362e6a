/**
 * A request refused with a reason the client can show; raise it with `refuse`. The error
 * handler words it the way the call answers (see `refusalForm` in http/errors.ts): by
 * default status 200 with "success": false and "msg".
 */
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

/**
 * Stops handling the request and answers `message` with `status`. The default 200 is the
 * status of the calls whose client reads "success"; a call whose client reads the status
 * instead answers it with that call's own refusal status (`failStatus`).
 */
export function refuse(message: string, status = 200, extra: Record<string, unknown> = {}): never {
  throw new Refusal(message, status, extra);
}

/** A missing, unknown or revoked session: the one case answered with 401. */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

export function ok<T extends Record<string, unknown>>(payload?: T): { success: true } & T {
  return { success: true, ...(payload ?? ({} as T)) };
}

export function fail(msg: string, extra: Record<string, unknown> = {}) {
  return { success: false as const, msg, ...extra };
}

/**
 * Route options of the services the server stands in for (the identity provider, the image
 * upload): their clients read a refusal as {"error": {"message"}} with its HTTP status.
 */
export const serviceRefusals = { config: { refusalForm: 'service' } } as const;
