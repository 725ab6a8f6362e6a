import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { getPassenger } from '../db/passengers';
import { requirePassenger } from '../http/auth';
import { LIMITS, parseInput, text } from '../http/validate';
import { DEMO_PASSENGERS } from './account';

/**
 * The booking calls and two referral calls are judged by their HTTP status in the app, which
 * shows its own fixed text for any 2xx status but 200 and a connection error for 4xx. Their
 * refusals therefore go out with this status (and "success": false with a clear "msg").
 */
export const STATUS_TESTED_REFUSAL = 202;

/** Route options of a status-tested call: refused input takes the status above, not 200. */
export const statusTested = { config: { failStatus: STATUS_TESTED_REFUSAL } } as const;

export type Json = Record<string, unknown>;

/** Random bytes drawn from the system a few kilobytes at a time: one call per id costs more than the id. */
let idBytes = Buffer.alloc(0);
let idAt = 0;

/** A fresh 24-hex-digit identifier, the form of every id of the marketplace. */
export function newObjectId(): string {
  if (idAt + 12 > idBytes.length) {
    idBytes = randomBytes(12 * 512);
    idAt = 0;
  }
  idAt += 12;
  return idBytes.toString('hex', idAt - 12, idAt);
}

/** The passenger id of the request's session (401 when there is none). */
export function me(request: FastifyRequest): string {
  return requirePassenger(request).passengerId;
}

/** An identifier as it may appear in a path, query or body. */
export const idText = () =>
  text(LIMITS.id).pipe(
    z
      .string()
      .trim()
      .min(1, 'is empty')
      .regex(/^[A-Za-z0-9_-]+$/, 'is not an identifier'),
  );

/** Validates a single path parameter (an id) and refuses a malformed one with `status`. */
export function pathId(value: unknown, status = 200): string {
  return parseInput(z.object({ id: idText() }), { id: value }, status).id;
}

// The features' kit hands on the one way to refuse a request.
export { refuse } from '../http/envelope';

export function parseJson<T>(value: string | null | undefined, fallback: T): T {
  if (value === null || value === undefined) return fallback;
  try {
    return JSON.parse(value) as T;
  } catch {
    return fallback;
  }
}

/** The position the app sends in its "latitude"/"longitude" headers, when both are valid. */
export function headerPosition(
  request: FastifyRequest,
): { latitude: number; longitude: number } | null {
  const lat = Number(request.headers.latitude);
  const lng = Number(request.headers.longitude);
  const given = request.headers.latitude !== undefined && request.headers.longitude !== undefined;
  if (!given || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}

/** Passengers created for the simulation have this uid prefix and can never sign in. */
export const SIMULATED_UID_PREFIX = 'simulated:';

/** The demo passengers of the core seed that exist in this database. */
export function seededPassengerIds(db: import('better-sqlite3').Database): string[] {
  return DEMO_PASSENGERS.map((p) => p.id).filter((id) => getPassenger(db, id) !== null);
}

/** A small deterministic generator, so that seeded data is the same on every run. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
