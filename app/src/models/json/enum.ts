/**
 * An enumeration whose members travel as their own names. `enumOf('a', 'b')`
 * gives `{ a: 'a', b: 'b' }`; the member type is `EnumMember<typeof E>`.
 * Members keep their declaration order.
 */
export type EnumOf<N extends string> = { readonly [K in N]: K };
export type EnumMember<E> = E[keyof E];

const hasOwn = Object.prototype.hasOwnProperty;
const membersOf = new WeakMap<object, readonly string[]>();

export function enumOf<const N extends string>(...names: N[]): EnumOf<N> {
  const e = Object.freeze(Object.fromEntries(names.map((n) => [n, n]))) as EnumOf<N>;
  membersOf.set(e, Object.freeze([...names]));
  return e;
}

/** The members of an enumeration made by `enumOf`, in declaration order. */
export function enumMembers<N extends string>(e: EnumOf<N>): readonly N[] {
  return (membersOf.get(e) ?? Object.values(e)) as readonly N[];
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
  const dot = value.lastIndexOf('.');
  const name = dot < 0 ? value : value.slice(dot + 1);
  // Each member maps to its own name; inherited members never equal a name.
  return hasOwn.call(e, name) && (e as Record<string, unknown>)[name] === name
    ? (name as N)
    : undefined;
}
