/**
 * The one error a record reader throws: `path` names the failing key from the
 * outermost record down, for example `passenger.personalInfo.gender`.
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
  }
}

/** Joins a parent path and a key (or list index) the way `FormatError.path` shows it. */
export function childPath(parent: string, key: string | number): string {
  if (typeof key === 'number') return `${parent}[${key}]`;
  return parent === '' ? key : `${parent}.${key}`;
}
