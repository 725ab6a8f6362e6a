/**
 * A text a record derives for a screen: either a fixed text, or a translation
 * key with its arguments (and the count that picks a plural form). The
 * arguments are named after the placeholders of the translation files
 * ("{{date}}"), so a text can put them in any order its language needs.
 */
export type DisplayText =
  | { readonly text: string }
  | {
      readonly key: string;
      readonly args: Readonly<Record<string, string>>;
      readonly count?: number;
    };

/** Shows a display text through a translation function (the translation store's `t`). */
export function showDisplayText(
  value: DisplayText,
  t: (key: string, options: Record<string, unknown>) => string,
): string {
  if ('text' in value) return value.text;
  const options: Record<string, unknown> = { ...value.args };
  if (value.count !== undefined) options.count = value.count;
  return t(value.key, options);
}
