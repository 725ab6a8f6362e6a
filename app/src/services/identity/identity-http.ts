/*
 * Sends JSON requests to the identity service and checks what comes back before other code uses
 * it. A call either returns a plain JSON object or throws an IdentityError with a displayable
 * message, whether the network, the status or the body was at fault. The readers below then narrow
 * the untyped values field by field.
 */
import { settings } from '../../config/settings';

/** A refusal or failure of the identity stand-in, with a message to show. */
export class IdentityError extends Error {
  /**
   * The status is set only when the service answered with an error status; it is absent for
   * timeouts, network failures and unreadable answers.
   */
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'IdentityError';
  }
}

function base(): string {
  // Paths are appended directly, so trailing slashes are removed to avoid a double one at the
  // join.
  return settings().identityUrl.replace(/\/+$/, '');
}

/**
 * Looks for a non-empty text at error.message in the body and otherwise builds a message from the
 * status, such as "... (HTTP 502)" for an HTML error page.
 */
function errorMessage(body: unknown, status: number): string {
  if (typeof body === 'object' && body !== null) {
    const error = (body as { error?: unknown }).error;
    if (typeof error === 'object' && error !== null) {
      const message = (error as { message?: unknown }).message;
      if (typeof message === 'string' && message) return message;
    }
  }
  return `The identity service refused the request (HTTP ${status})`;
}

/** Calls the identity stand-in with a JSON body (or none for GET). */
export async function identityCall(
  path: string,
  body?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const controller = new AbortController();
  // The timer is cleared only after the body has been read, so the limit covers the whole exchange
  // and not just the headers.
  const timer = setTimeout(() => controller.abort(), settings().requestTimeoutMs);
  let response: Response;
  let text: string;
  try {
    response = await fetch(`${base()}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    throw new IdentityError('The identity service could not be reached');
  } finally {
    clearTimeout(timer);
  }
  let parsed: unknown = null;
  // A body that is not JSON must not throw yet: the status is checked first, so a failed request
  // is reported as a refusal and not as an unreadable answer.
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  if (!response.ok) throw new IdentityError(errorMessage(parsed, response.status), response.status);
  // Arrays are also of type object and need their own check. An empty body on success ends here
  // too, as null.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new IdentityError('The identity service sent an answer that could not be read');
  }
  return parsed as Record<string, unknown>;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reads the stand-in's user object. */
export function readUser(value: unknown): {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
  providerIds: string[];
} {
  if (typeof value !== 'object' || value === null) {
    throw new IdentityError('The identity service sent no user');
  }
  const user = value as Record<string, unknown>;
  const uid = text(user.uid);
  // The uid is the one required field; the others become null, or an empty list, when missing or
  // of the wrong type.
  if (!uid) throw new IdentityError('The identity service sent a user without uid');
  return {
    uid,
    email: text(user.email),
    displayName: text(user.displayName),
    photoUrl: text(user.photoUrl),
    providerIds: Array.isArray(user.providerIds)
      ? user.providerIds.filter((id): id is string => typeof id === 'string')
      : [],
  };
}

/** The expiry (ms since 1970) of a JWT, read without verifying it; 0 when unreadable. */
export function jwtExpiry(token: string): number {
  try {
    // The payload is the second dot-separated part, in base64url, so "-" and "_" are mapped back
    // to the letters atob knows. An exp of 60 seconds gives 60000. A token without dots makes the
    // replace call throw, which ends as 0.
    const payload = token.split('.')[1];
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const exp = (JSON.parse(json) as { exp?: unknown }).exp;
    return typeof exp === 'number' ? exp * 1000 : 0;
  } catch {
    return 0;
  }
}
