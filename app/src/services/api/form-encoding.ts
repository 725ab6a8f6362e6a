/**
 * The form encoding the passenger interface expects, byte for byte:
 * nested maps as bracketed keys, list elements repeated under the list's key
 * (an index only for an element that is itself a map or a list), null as the
 * bare key, keys and values in query-component encoding with "+" for spaces.
 * In a body the brackets are percent-encoded; in a URL query they stay literal.
 */

export type FormValue =
  | string
  | number
  | boolean
  | bigint
  | null
  | undefined
  | Date
  | readonly FormValue[]
  | { readonly [key: string]: FormValue };

export type FormParams = { readonly [key: string]: FormValue };

/** Query-component encoding: only A-Z a-z 0-9 - . _ ~ stay as they are; space is "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function isList(value: unknown): value is readonly FormValue[] {
  return Array.isArray(value);
}

function isPlainMap(value: unknown): value is { readonly [key: string]: FormValue } {
  return typeof value === 'object' && value !== null && !isList(value) && !(value instanceof Date);
}

function scalarText(value: string | number | boolean | bigint | Date): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function encode(params: FormParams, left: string, right: string): string {
  const pairs: string[] = [];
  const walk = (value: FormValue, path: string): void => {
    if (isList(value)) {
      value.forEach((element, index) => {
        const nested = isList(element) || isPlainMap(element);
        walk(element, nested ? `${path}${left}${index}${right}` : path);
      });
    } else if (isPlainMap(value)) {
      for (const [key, child] of Object.entries(value)) {
        walk(child, `${path}${left}${encodeQueryComponent(key)}${right}`);
      }
    } else if (value === null || value === undefined) {
      pairs.push(path);
    } else {
      pairs.push(`${path}=${encodeQueryComponent(scalarText(value))}`);
    }
  };
  for (const [key, value] of Object.entries(params)) {
    walk(value, encodeQueryComponent(key));
  }
  return pairs.filter((pair) => pair.trim() !== '').join('&');
}

/** Encodes a request body ("application/x-www-form-urlencoded"). */
export function encodeFormBody(params: FormParams): string {
  return encode(params, '%5B', '%5D');
}

/** Encodes a URL query (without the leading "?"). */
export function encodeFormQuery(params: FormParams): string {
  return encode(params, '[', ']');
}
