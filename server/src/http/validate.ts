import { z } from 'zod';
import { refuse } from './envelope';

/** Upper bounds of free texts, so that no field can carry more than it needs. */
export const LIMITS = {
  id: 64,
  short: 100,
  name: 100,
  text: 2000,
  url: 2048,
  token: 8192,
} as const;

function describe(issue: z.core.$ZodIssue): string {
  const path = issue.path.map(String).join('.');
  const field = path ? `"${path}"` : 'The request';
  if (issue.code === 'invalid_type' && /received (undefined|null)/.test(issue.message)) {
    return path ? `The field ${field} is missing` : 'The request is empty';
  }
  if (issue.code === 'too_big' && issue.origin === 'string') {
    return `The field ${field} is too long (at most ${String(issue.maximum)} characters)`;
  }
  if (issue.code === 'too_big' && issue.origin === 'array') {
    return `The field ${field} has too many entries (at most ${String(issue.maximum)})`;
  }
  if (issue.code === 'invalid_type') {
    return path ? `The field ${field} has the wrong type` : 'The request has the wrong form';
  }
  return path ? `The field ${field} is not valid: ${issue.message}` : issue.message;
}

/** The clear text of a failed validation: the first problem found. */
export function describeIssues(error: z.ZodError): string {
  return error.issues.length ? describe(error.issues[0]) : 'The request is not valid';
}

/**
 * Validates untrusted input. A bad value becomes a Refusal: status 200 with
 * "success": false and a clear "msg", or `status` for calls whose client tests the status.
 */
export function parseInput<S extends z.ZodType>(
  schema: S,
  value: unknown,
  status = 200,
): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) refuse(describeIssues(result.error), status);
  return result.data;
}

// Form values arrive as texts: these schemas read them as the app writes them.

/** A text of at most `max` characters (numbers written by a JSON client are taken as their text). */
export const text = (max: number = LIMITS.text) =>
  z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.string().max(max));

/** A decimal number written as text ("12.5") or a JSON number. */
export const num = () =>
  z.preprocess(
    (v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v),
    z.number({ error: 'expected a number' }).finite(),
  );

export const int = () => num().pipe(z.number().int());

/** "true"/"false" (also 1/0) as the app writes truth values. */
export const bool = () =>
  z.preprocess(
    (v) => {
      if (v === 'true' || v === '1' || v === 1) return true;
      if (v === 'false' || v === '0' || v === 0) return false;
      return v;
    },
    z.boolean({ error: 'expected true or false' }),
  );

/**
 * A list: the form encoding writes one element as a single key, so a lone value is a list of
 * one, and an absent or null list is empty.
 */
export const list = <S extends z.ZodType>(item: S, max = 100) =>
  z.preprocess(
    (v) => (v === undefined || v === null || v === '' ? [] : Array.isArray(v) ? v : [v]),
    z.array(item).max(max),
  );

/** An absent value or a bare key (null) both read as null. */
export const nullable = <S extends z.ZodType>(schema: S) =>
  z.preprocess((v) => (v === undefined ? null : v), schema.nullable());

export const httpUrl = (max: number = LIMITS.url) =>
  z
    .string()
    .max(max)
    .refine((v) => {
      try {
        const u = new URL(v);
        return u.protocol === 'https:' || u.protocol === 'http:';
      } catch {
        return false;
      }
    }, 'expected an http(s) address');
