import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { findSession, type Session } from '../db/sessions';
import { refuse, SESSION_ENDED } from './envelope';

declare module 'fastify' {
  interface FastifyInstance {
    qel: AppContext;
  }
  interface FastifyRequest {
    session?: Session | null;
  }
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The session of the request's bearer token, or null when it is missing, unknown or revoked. */
export function optionalPassenger(request: FastifyRequest): Session | null {
  if (request.session !== undefined) return request.session;
  const token = bearer(request);
  const { db, config } = request.server.qel;
  const session = token ? findSession(db, token, config.sessionIdleMs) : null;
  request.session = session;
  return session;
}

/** The session of the request; a missing, unknown or revoked one is answered with 401. */
export function requirePassenger(request: FastifyRequest): Session {
  const session = optionalPassenger(request);
  if (!session) refuse(SESSION_ENDED, 401);
  return session;
}
