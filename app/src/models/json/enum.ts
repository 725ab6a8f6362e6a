/**
 * An enumeration whose members travel as their own names. `enumOf('a', 'b')`
 * gives `{ a: 'a', b: 'b' }`; the member type is `EnumMember<typeof E>`.
 * Members keep their declaration order.
 */
export type EnumOf<N extends string> = { readonly [K in N]: K };
export type EnumMember<E> = E[keyof E];

// Kept on the enumeration object itself under symbols, which neither
// Object.keys nor JSON see; reading them is much cheaper than a lookup keyed
// by the (frozen) object.
const MEMBERS = Symbol('members');
const BY_NAME = Symbol('byName');

interface EnumInternals {
  [MEMBERS]?: readonly string[];
  [BY_NAME]?: Map<string, string>;
}

export function enumOf<const N extends string>(...names: N[]): EnumOf<N> {
  const e = Object.fromEntries(names.map((n) => [n, n]));
  // The first member of each name wins. A name with a "." can never be
  // named (only the text after the last "." counts), so it stays out: then a
  // hit on the whole value is always right and most values need no search
  // for a ".".
  const lookup = new Map<string, string>();
  for (const n of names) if (!n.includes('.') && !lookup.has(n)) lookup.set(n, n);
  Object.defineProperty(e, MEMBERS, { value: Object.freeze([...names]) });
  Object.defineProperty(e, BY_NAME, { value: lookup });
  return Object.freeze(e) as EnumOf<N>;
}

/** The members of an enumeration made by `enumOf`, in declaration order. */
export function enumMembers<N extends string>(e: EnumOf<N>): readonly N[] {
  return ((e as EnumInternals)[MEMBERS] ?? Object.values(e)) as readonly N[];
}

/**
 * The enumeration name lookup: the name is the text after the last "." (so
 * "male" and "Gender.male" both name `male`); gives the first member of that
 * name, or undefined when none matches or the value is absent. The caller
 * applies its own fallback.
 */
export function enumByName<N extends string>(
  e: EnumOf<N>,
  value: string | null | undefined,
): N | undefined {
  if (value === undefined || value === null) return undefined;
  const lookup = (e as EnumInternals)[BY_NAME];
  if (lookup === undefined) {
    const name = value.slice(value.lastIndexOf('.') + 1);
    return enumMembers(e).find((member) => member === name);
  }
  // Most values are bare names, found without looking for a ".".
  const member = lookup.get(value);
  if (member !== undefined) return member as N;
  const dot = value.lastIndexOf('.');
  return dot < 0 ? undefined : (lookup.get(value.slice(dot + 1)) as N | undefined);
}
