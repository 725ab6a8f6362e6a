/**
 * Reads the app's form encoding (bodies and queries): nested maps as bracketed keys
 * (token[deviceInfo][model]=x), lists as repeated keys, indices only for maps or lists inside
 * lists (items[0][name]=a), null as a bare key, "+" as a space.
 */

export class FormError extends Error {}

export type FormValue = string | null | FormValue[] | { [key: string]: FormValue };

const MAX_PAIRS = 2000;
const MAX_DEPTH = 10;
const MAX_KEY_LENGTH = 300;
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Each field name as read before (decoded, split, checked), by its encoded text: the app
 * sends the same few names on every call. Bounded, it starts again empty once full; a name
 * refused or skipped is never kept, so it is checked again each time.
 */
const keyPaths = new Map<string, readonly string[]>();
const MAX_KEPT_KEYS = 1000;

function decode(text: string): string {
  // String searches and replaceAll, not regular expressions: a request's dozen fields are
  // read on every call, and the expressions cost more than the rest of the reading.
  const spaced = text.includes('+') ? text.replaceAll('+', ' ') : text;
  // Only a "%" sequence can change (or be malformed): most names and many values have none.
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    throw new FormError('The request is not correctly encoded');
  }
}

/** "a[b][]" → ["a", "b", ""]; a key whose brackets do not pair up is one name. */
function splitKey(key: string): string[] {
  const open = key.indexOf('[');
  if (open <= 0 || !key.endsWith(']')) return [key];
  const path = [key.slice(0, open)];
  let at = open;
  while (at < key.length) {
    if (key[at] !== '[') return [key];
    const close = key.indexOf(']', at + 1);
    const segment = key.slice(at + 1, close);
    if (segment.includes('[')) return [key];
    path.push(segment);
    at = close + 1;
  }
  return path;
}

type Node = { [key: string]: FormValue };

function forbidden(path: readonly string[]): boolean {
  for (const segment of path) if (FORBIDDEN.has(segment)) return true;
  return false;
}

function isMap(value: FormValue | undefined): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function put(target: Node, key: string, value: FormValue) {
  // Own keys only: "toString" or "valueOf" are field names like any other, not Object's methods.
  if (!Object.hasOwn(target, key)) {
    target[key] = value;
    return;
  }
  const existing = target[key];
  if (Array.isArray(existing)) existing.push(value);
  else if (isMap(existing) || isMap(value)) {
    throw new FormError(`The field "${key}" is given both as a value and as a group`);
  } else target[key] = [existing, value];
}

/** One to six digits. */
function isIndex(key: string): boolean {
  if (key.length === 0 || key.length > 6) return false;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** Turns maps whose keys are all indices (items[0], items[1]) into lists, in index order. */
function listify(value: FormValue): FormValue {
  if (Array.isArray(value)) return value.map(listify);
  if (!isMap(value)) return value;
  const keys = Object.keys(value);
  for (const key of keys) value[key] = listify(value[key]);
  if (keys.length > 0 && keys.every(isIndex)) {
    return keys
      .map(Number)
      .sort((a, b) => a - b)
      .map((i) => value[String(i)]);
  }
  return value;
}

export function parseForm(text: string): Record<string, FormValue> {
  const root: Node = {};
  if (!text) return root;
  const pairs = text.split('&');
  if (pairs.length > MAX_PAIRS) throw new FormError('The request has too many fields');
  for (const pair of pairs) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    let path = keyPaths.get(rawKey);
    let value: string | null;
    if (path !== undefined) value = eq < 0 ? null : decode(pair.slice(eq + 1));
    else {
      const key = decode(rawKey);
      if (key === '') continue;
      if (key.length > MAX_KEY_LENGTH) throw new FormError('A field name is too long');
      value = eq < 0 ? null : decode(pair.slice(eq + 1));
      const split = splitKey(key);
      // "a[]=1" is the repeated-key form some encoders use for lists.
      if (split.length > 1 && split[split.length - 1] === '') split.pop();
      if (split.length > MAX_DEPTH) throw new FormError('The request is nested too deeply');
      if (forbidden(split)) continue;
      path = split;
      if (rawKey.length <= 3 * MAX_KEY_LENGTH) {
        if (keyPaths.size >= MAX_KEPT_KEYS) keyPaths.clear();
        keyPaths.set(rawKey, path);
      }
    }
    let node = root;
    for (let i = 0; i < path.length - 1; i++) {
      const segment = path[i];
      const next = Object.hasOwn(node, segment) ? node[segment] : undefined;
      if (next === undefined) {
        const child: Node = {};
        node[segment] = child;
        node = child;
      } else if (isMap(next)) {
        node = next;
      } else {
        throw new FormError(
          `The field "${path.slice(0, i + 1).join('.')}" is given both as a value and as a group`,
        );
      }
    }
    put(node, path[path.length - 1], value);
  }
  return listify(root) as Record<string, FormValue>;
}

/** Writes a value in the same encoding (used by tests and the benchmark to talk like the app). */
export function encodeForm(value: Record<string, unknown>, literalBrackets = false): string {
  const parts: string[] = [];
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  const encKey = (s: string) => {
    const e = enc(s);
    return literalBrackets ? e.replace(/%5B/g, '[').replace(/%5D/g, ']') : e;
  };
  const walk = (key: string, v: unknown) => {
    if (v === null || v === undefined) parts.push(encKey(key));
    else if (Array.isArray(v)) {
      v.forEach((item, i) => {
        const nested = typeof item === 'object' && item !== null;
        walk(nested ? `${key}[${i}]` : key, item);
      });
    } else if (typeof v === 'object') {
      for (const [k, child] of Object.entries(v)) walk(`${key}[${k}]`, child);
    } else parts.push(`${encKey(key)}=${enc(String(v))}`);
  };
  for (const [k, v] of Object.entries(value)) walk(k, v);
  return parts.join('&');
}
