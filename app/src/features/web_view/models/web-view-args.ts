/** The argument of "/web-view": a title key and the address of the page to show. */
export class WebViewArgs {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}

  /** The route argument when it is one (a `WebViewArgs` or an object with both texts). */
  static from(arg: unknown): WebViewArgs | undefined {
    if (arg instanceof WebViewArgs) return arg;
    if (arg === null || typeof arg !== 'object') return undefined;
    const { title, url } = arg as Record<string, unknown>;
    if (typeof title !== 'string' || typeof url !== 'string' || url === '') return undefined;
    return new WebViewArgs(title, url);
  }
}
