import type { ServiceCategory } from '../../../models';

/** A service menu tile's category name by language code. */
export type CategoryNames = Partial<Record<string, string>>;

function isNames(value: unknown): value is CategoryNames {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/**
 * The names the create-booking route was opened with: the home menu's tile
 * (`{title, icon, names}`) or its `names` map alone; nothing otherwise.
 */
export function categoryNamesOf(arg: unknown): CategoryNames | undefined {
  if (typeof arg !== 'object' || arg === null) return undefined;
  const names = 'names' in arg ? (arg as { names: unknown }).names : arg;
  if (!isNames(names) || Object.keys(names).length === 0) return undefined;
  return names;
}

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/**
 * The server category whose name is the tile's name in `language` or in English,
 * with all its subcategories; nothing when the server has none of that name.
 */
export async function findMenuCategory(
  names: CategoryNames,
  language: string,
  search: (query: string) => Promise<readonly ServiceCategory[]>,
): Promise<ServiceCategory | undefined> {
  const wanted = [names[language], names.en].filter((n): n is string => !!n?.trim());
  for (const name of [...new Set(wanted)]) {
    const found = (await search(name)).find((c) => wanted.some((w) => fold(w) === fold(c.id)));
    if (found) return found;
  }
  return undefined;
}
