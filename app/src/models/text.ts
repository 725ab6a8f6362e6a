/**
 * A text a record derives for a screen: either a fixed text, or a translation
 * key with its arguments (and the count that picks a plural form).
 */
export type DisplayText =
  | { readonly text: string }
  | { readonly key: string; readonly args: readonly string[]; readonly count?: number };
