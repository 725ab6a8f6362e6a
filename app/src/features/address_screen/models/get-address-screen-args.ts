/** What "/get-address" is opened with; the screen answers with a `LocationAddress` or nothing. */
export class GetAddressScreenArgs {
  /** What the address is for ("Pick up", "Where do you live?"); shown under the title bar. */
  readonly title: string;
  /** Translation key of the map panel's confirm button. */
  readonly confirmText: string;
  readonly zoom: number;
  /** Image at the map centre and in the panel; a small dot when absent. */
  readonly markerAsset: string | undefined;

  constructor(f: { title: string; confirmText: string; zoom?: number; markerAsset?: string }) {
    this.title = f.title;
    this.confirmText = f.confirmText;
    this.zoom = f.zoom ?? 15;
    this.markerAsset = f.markerAsset;
  }

  /** Used when the route carries no argument. */
  static readonly defaults = new GetAddressScreenArgs({
    title: 'Search Address',
    confirmText: 'Confirm',
    zoom: 15,
  });

  /**
   * The route argument: these arguments, or an object with their fields (each
   * field of the wrong type, or missing, takes its default); anything else
   * gives the defaults.
   */
  static of(arg: unknown): GetAddressScreenArgs {
    if (arg instanceof GetAddressScreenArgs) return arg;
    if (typeof arg !== 'object' || arg === null) return GetAddressScreenArgs.defaults;
    const f = arg as Record<string, unknown>;
    const d = GetAddressScreenArgs.defaults;
    return new GetAddressScreenArgs({
      title: typeof f.title === 'string' ? f.title : d.title,
      confirmText: typeof f.confirmText === 'string' ? f.confirmText : d.confirmText,
      zoom: typeof f.zoom === 'number' && Number.isFinite(f.zoom) ? f.zoom : d.zoom,
      markerAsset:
        typeof f.markerAsset === 'string' && f.markerAsset !== '' ? f.markerAsset : undefined,
    });
  }
}
