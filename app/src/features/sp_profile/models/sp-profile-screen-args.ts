/** The argument of "/sp-profile": the provider to show. */
export class SPProfileScreenArgs {
  constructor(readonly id: string) {}

  /** The argument as pushed: the args record, or the provider id as a text. */
  static from(arg: unknown): SPProfileScreenArgs | undefined {
    if (arg instanceof SPProfileScreenArgs) return arg.id === '' ? undefined : arg;
    if (typeof arg === 'string' && arg !== '') return new SPProfileScreenArgs(arg);
    if (
      typeof arg === 'object' &&
      arg !== null &&
      typeof (arg as { id?: unknown }).id === 'string'
    ) {
      const id = (arg as { id: string }).id;
      return id === '' ? undefined : new SPProfileScreenArgs(id);
    }
    return undefined;
  }
}
