/**
 * The member name of an enumeration value: the text after the last "." of
 * its text form ("TaskStatus.pending" gives "pending"); undefined when absent.
 */
export function enumToString(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return text.slice(text.lastIndexOf('.') + 1);
}
