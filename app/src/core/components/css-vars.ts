import type { CSSProperties } from 'react';

/** A length for a custom property: a number is pixels, as React reads it for ordinary properties. */
export function cssLength(value: string | number | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

/**
 * The values a component's props give to its style sheet, as custom properties
 * (the sheet says what they do and what holds when they are absent), merged
 * under a caller's own `style`. Absent values are left out; nothing left gives
 * no style attribute at all.
 */
export function cssVars(
  vars: Record<`--${string}`, string | number | undefined>,
  style?: CSSProperties,
): CSSProperties | undefined {
  const out: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(vars)) {
    if (value !== undefined && value !== '') out[name] = value;
  }
  if (Object.keys(out).length === 0) return style;
  return { ...(out as CSSProperties), ...style };
}

/** Joins class names, leaving out the absent ones. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
